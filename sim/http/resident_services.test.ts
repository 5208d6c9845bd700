/*
 * Drives a simulated server over HTTP as two signed-in residents and checks doors, announcements
 * and feedback, both by the replies and by what the `__sim` control routes report as kept. One
 * server serves the whole file, so its records pile up from test to test, and the checks that
 * compare a whole list depend on the tests running in the order written. A refusal is read from
 * `code` in the JSON body, not from the HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSimServer, type SimServer } from '../server.ts'
import { credentialOf } from './envelope.ts'

// 林晓 (resident 1) lives in 鹭汀湾花园 (community 1) and 鹭汀湾二期; 周川 (resident 2) only in the first.
let sim: SimServer
/**
 * Mobile number to access token, filled once before the tests; `call` looks the sender up here.
 */
const tokens = new Map<string, string>()

beforeAll(async () => {
  sim = await createSimServer({ port: 0, udpPort: 0 })
  for (const mobile of ['13800000001', '13800000002']) {
    const reply = await fetch(`${sim.url}/nestwick/app/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, password: credentialOf('abc12345') }),
    })
    tokens.set(mobile, ((await reply.json()) as { data: { token: string } }).data.token)
  }
})
afterAll(() => sim.close())

/**
 * A string body goes out as it stands, anything else as JSON. The content type is left out when
 * there is no body, as for `openDoor`, because Fastify's JSON parser refuses an empty body
 * declared as JSON.
 */
async function call(mobile: string, method: string, path: string, body?: unknown) {
  const reply = await fetch(`${sim.url}/nestwick/app/${path}`, {
    method,
    headers: {
      authorization: tokens.get(mobile) ?? '',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return (await reply.json()) as { code: number; msg: string; data?: unknown }
}

const control = async (path: string) => (await fetch(`${sim.url}/__sim/${path}`)).json()

describe('doors', () => {
  it('lists the doors of a community of the resident, and only of one', async () => {
    const reply = await call('13800000002', 'GET', 'accessControl/getAccessControls?communityId=1')
    expect(reply.code).toBe(0)
    // The whole list is compared, so door 3, which belongs to another community, must be absent,
    // while door 4 must be listed even though its status is 0 and it cannot be opened.
    expect(reply.data).toEqual([
      {
        id: 1,
        communityId: 1,
        buildingId: 0,
        name: '东门',
        type: 0,
        status: 1,
        createTime: '2025-12-01 08:00:00',
      },
      {
        id: 2,
        communityId: 1,
        buildingId: 1,
        name: '1栋1单元',
        type: 0,
        status: 1,
        createTime: '2025-12-01 08:00:00',
      },
      {
        id: 4,
        communityId: 1,
        buildingId: 0,
        name: '地下车库',
        type: 0,
        status: 0,
        createTime: '2025-12-01 08:00:00',
      },
    ])
    expect(await call('13800000002', 'GET', 'accessControl/getAccessControls?communityId=2')).toMatchObject({
      code: 10007,
    })
  })

  // Just the first row succeeds, and the next test counts on that: adding another row that opens a
  // door changes the list it expects.
  it.each([
    ['an available door opens', '13800000002', 1, 0],
    ['an offline lock answers 11106', '13800000002', 4, 11106],
    ['a door of another community is refused', '13800000002', 3, 10007],
    ['an unknown door', '13800000001', 99, 10009],
  ])('%s', async (_name, mobile, id, code) => {
    expect((await call(mobile, 'POST', `accessControl/openDoor?id=${id}`)).code).toBe(code)
  })

  it('records only the openings that happened', async () => {
    // Four attempts were made above and one got code 0, so one record remains. Run alone, this
    // test would find an empty list.
    expect(await control('door-openings')).toEqual([{ residentId: 2, doorId: 1 }])
  })
})

describe('announcements', () => {
  it('a read report is kept for its reader, and the history shows it read for them only', async () => {
    await fetch(`${sim.url}/__sim/notices/announcement`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ communityId: 1, title: '电梯检修', content: '周一 2 号电梯停用' }),
    })
    const published = (await call('13800000002', 'GET', 'notify/history?communityId=1')).data as {
      id: number
      title: string
      read: number
    }[]
    // The new announcement comes before the seeded one, which is why `published[0]` below is the
    // one just posted.
    expect(published.map((a) => [a.title, a.read])).toEqual([
      ['电梯检修', 0],
      ['停水通知', 0],
    ])
    expect((await call('13800000002', 'GET', `notify/read/${published[0]?.id}`)).code).toBe(0)
    expect(await control('announcement-reads')).toEqual([{ residentId: 2, announcementId: published[0]?.id }])
    const mine = (await call('13800000002', 'GET', 'notify/history?communityId=1')).data as { read: number }[]
    const theirs = (await call('13800000001', 'GET', 'notify/history?communityId=1')).data as {
      read: number
    }[]
    // Both residents see the same announcement first, but its read mark is worked out per reader:
    // 1 for resident 2, 0 for resident 1.
    expect([mine[0]?.read, theirs[0]?.read]).toEqual([1, 0])
  })

  // 999 does not exist and gives 10008; announcement 2 exists outside the resident's community and
  // gives 10007, so the two cases stay distinguishable.
  it.each([
    ['an unknown announcement', 'notify/read/999', 10008],
    ['an announcement of another community', 'notify/read/2', 10007],
    ['the history of another community', 'notify/history?communityId=2', 10007],
  ])('refuses %s', async (_name, path, code) => {
    expect((await call('13800000002', 'GET', path)).code).toBe(code)
  })
})

describe('feedback', () => {
  it('keeps the body exactly as sent, blanks included', async () => {
    const body = { des: '   ', createTime: 1766275200123, type: 1 }
    expect(await call('13800000002', 'POST', 'feedback/submit', body)).toMatchObject({ code: 0 })
    // Three blanks are accepted and come back untrimmed. The list has exactly one entry, so no
    // feedback may be accepted earlier in the file.
    expect(await control('feedback')).toEqual([{ residentId: 2, body }])
  })

  it('takes a report of any length: its text is the report record', async () => {
    const des = JSON.stringify({
      userId: 10002,
      toUserId: 20001,
      reason: '存在其他违规行为',
      descRibe: '意'.repeat(300),
    })
    const body = { des, createTime: 1766275200123, type: 2 }
    expect(await call('13800000002', 'POST', 'feedback/submit', body)).toMatchObject({ code: 0 })
    // The last entry is taken because the previous test's feedback is still in the list.
    expect((await control('feedback')).at(-1)).toEqual({ residentId: 2, body })
  })

  // 201 characters is one past the limit for type 1; the type 2 report above passed with more than
  // 300.
  it.each([
    ['no text', { des: '', createTime: 1, type: 1 }, 10011],
    ['a text over 200 characters', { des: '意'.repeat(201), createTime: 1, type: 1 }, 10012],
    ['a time that is not a whole number', { des: '好', createTime: '1', type: 1 }, 10013],
    ['a report that is no JSON record', { des: '举报', createTime: 1, type: 2 }, 10013],
  ])('refuses %s', async (_name, body, code) => {
    expect((await call('13800000002', 'POST', 'feedback/submit', body)).code).toBe(code)
  })
})
