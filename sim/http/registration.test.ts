/*
 * Drives a running simulator over HTTP through the path of a newcomer: ask for an SMS code,
 * register with it, then sign in to the community server and the engine. All tests share one
 * server, so numbers registered in one test stay registered in the next, and each scenario uses
 * mobile numbers of its own. Time is a variable that the tests move by hand, which lets them stand
 * exactly on the edge of the resend and expiry limits. Codes are read from the simulator's state,
 * never from a reply.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { RawEngineClient } from '../../test/sim_engine_client.ts'
import { createSimServer, type SimServer } from '../server.ts'
import { credentialOf } from './envelope.ts'

// Seed: 13900000004 (吴桐) was entered by the property staff in room 102 of 鹭汀湾花园 (family)
// and room 302 of 鹭汀湾二期 (owner) and has not registered; 13800000001 (林晓) has.
const newcomer = '13900000004'
let sim: SimServer
let clock = 1_766_275_200_000

beforeAll(async () => {
  sim = await createSimServer({ port: 0, udpPort: 0 })
  // The function reads the variable at each call, so a later change to clock takes effect in the
  // server at once. Token expiry is measured on this clock too.
  sim.state.chat.now = () => clock
})
afterAll(async () => {
  await sim.close()
})
beforeEach(() => {
  // An hour is longer than both the one-minute resend limit and the five-minute validity, so no
  // code from an earlier test can block or satisfy a request in this one.
  clock += 3_600_000
})

async function askCode(mobile: string): Promise<Record<string, unknown>> {
  return (await fetch(`${sim.url}/nestwick/code/sendSmsCode?mobile=${mobile}`)).json()
}

async function post(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await fetch(`${sim.url}/nestwick/app/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return reply.json()
}

/**
 * Reads the store of the community server's codes, which is separate from the one the password
 * service fills. Call it after askCode has resolved, because each accepted request replaces the
 * stored code.
 */
const codeOf = (mobile: string) => sim.state.http.smsCodes.get(mobile)?.code ?? ''

describe('sim community server: SMS codes', () => {
  it('sends one code per number per minute, never in the reply', async () => {
    const first = await askCode('13700000001')
    expect(first).toEqual({ code: 0, msg: '成功' })
    const sent = codeOf('13700000001')
    expect(sent).toMatch(/^[1-9]\d{5}$/)
    // The limit refuses while less than 60,000 ms have passed: 59,999 is still refused, and the
    // single millisecond added further down makes exactly 60,000, which is allowed.
    clock += 59_999
    expect(await askCode('13700000001')).toMatchObject({ code: 10017 })
    // A refused request must leave the stored code alone, or the one already sent to the phone
    // would stop working.
    expect(codeOf('13700000001')).toBe(sent)
    expect(await askCode('13700000002')).toMatchObject({ code: 0 })
    clock += 1
    expect(await askCode('13700000001')).toMatchObject({ code: 0 })
    // The control route looks in the password service's codes first and falls back to these. This
    // number never asked that service for one, so the answer is the registration code.
    expect(JSON.stringify(await (await fetch(`${sim.url}/__sim/sms-codes/13700000001`)).json())).toBe(
      JSON.stringify({ code: codeOf('13700000001') }),
    )
  })

  // A mobile number is 1, then a digit from 3 to 9, then nine more digits. These are too short,
  // wrong in the first digit, and twelve digits long.
  it.each([['12345'], ['23800000001'], ['138000000011']])('refuses the number %s', async (mobile) => {
    expect(await askCode(mobile)).toMatchObject({ code: 10016 })
    expect(sim.state.http.smsCodes.has(mobile)).toBe(false)
  })
})

describe('sim community server: registration and sign-in', () => {
  it('registers a number the property staff entered; it then signs in with its rooms and to the engine', async () => {
    // Being entered by the staff is not enough: until register stores a password the resident does
    // not count as registered, and sign-in answers 10001.
    expect(await post('login', { mobile: newcomer, password: credentialOf('') })).toMatchObject({
      code: 10001,
    })
    await askCode(newcomer)
    // Codes are drawn from 100000 upwards, so 000000 can never be the one sent. A wrong code does
    // not use up the right one, which is why the next call succeeds without asking again.
    expect(await post('register', { mobile: newcomer, password: 'wt123456', code: '000000' })).toMatchObject({
      code: 10013,
    })
    const code = codeOf(newcomer)
    expect(await post('register', { mobile: newcomer, password: 'wt123456', code })).toEqual({
      code: 0,
      msg: '成功',
    })
    // The code was deleted by the success above, yet the answer is 10012 and not 10014, because
    // register checks for an existing account before it looks for a code.
    expect(await post('register', { mobile: newcomer, password: 'wt123456', code })).toMatchObject({
      code: 10012,
    })

    const reply = await post('login', { mobile: newcomer, password: credentialOf('wt123456') })
    expect(reply).toMatchObject({ code: 0, data: { userId: 4, expire: clock + 7 * 24 * 3600 * 1000 } })
    const data = reply.data as { token: string; data: Record<string, unknown>[] }
    expect(data.token).toMatch(/^simtk[0-9a-f]{32}$/)
    expect(data.data.map((row) => [row.communityId, row.communityName, row.role, row.roomNo])).toEqual([
      [1, '鹭汀湾花园', 3, '1单元102'],
      [2, '鹭汀湾二期', 2, '2单元302'],
    ])

    // Registration also creates the chat account, so the same number and password must work at the
    // engine without a further step.
    const engine = await RawEngineClient.open(sim.engineUrl)
    try {
      expect(await engine.signIn(newcomer, 'wt123456')).toMatchObject({
        code: 0,
        pwd: credentialOf('wt123456'),
      })
      // The reply carries the record as JSON text in its data field, hence the second parse. Name
      // is the one the staff entered; register makes up a name only for a resident without one.
      const record = JSON.parse(((await engine.call('getUserData')) as { data: string }).data)
      expect(record).toMatchObject({ Phone: newcomer, Name: '吴桐' })
    } finally {
      engine.close()
    }
  })

  it('signs a seeded resident in with the password digest, listing one row per room', async () => {
    // The plain password is refused even though it is the right one; sign-in expects the form
    // credentialOf makes of it.
    expect(await post('login', { mobile: '13800000001', password: 'abc12345' })).toMatchObject({
      code: 10002,
    })
    const reply = await post('login', { mobile: '13800000001', password: credentialOf('abc12345') })
    const rows = (reply.data as { data: Record<string, unknown>[] }).data
    expect(rows).toEqual([
      expect.objectContaining({ communityId: 1, role: 2, roomId: 101, buildName: '1栋', roomNo: '1单元101' }),
      expect.objectContaining({
        communityId: 2,
        role: 3,
        roomId: 301,
        appNotifiesDto: expect.objectContaining({ title: '消防演练通知', read: 0 }),
      }),
    ])
  })

  // register checks the number, the password length, an existing account and then the code, in
  // that order. Every row fails before codes are compared, so the made-up code 123456 plays no
  // part.
  it.each([
    ['a short password', { mobile: '13700000009', password: '12345' }, 10015],
    ['a long password', { mobile: '13700000009', password: '1234567890123456' }, 10015],
    ['a bad number', { mobile: '1370000000', password: '123456' }, 10016],
    ['no code asked for', { mobile: '13700000009', password: '123456' }, 10014],
    ['a registered number', { mobile: '13800000002', password: '123456' }, 10012],
  ])('refuses a registration with %s', async (_name, body, code) => {
    expect(await post('register', { ...body, code: '123456' })).toMatchObject({ code })
  })

  it('lets a code expire after five minutes; any other number registers without a community', async () => {
    await askCode('13700000010')
    // A code is still valid at exactly 300,000 ms; one more makes it too old. It stays in the
    // store after that, so codeOf still finds it and the refusal comes from its age alone.
    clock += 5 * 60_000 + 1
    expect(
      await post('register', { mobile: '13700000010', password: '123456', code: codeOf('13700000010') }),
    ).toMatchObject({ code: 10014 })
    clock += 60_000
    await askCode('13700000010')
    await post('register', { mobile: '13700000010', password: '123456', code: codeOf('13700000010') })
    const reply = await post('login', { mobile: '13700000010', password: credentialOf('123456') })
    // register creates a resident without rooms for a number nobody entered, so sign-in succeeds
    // with an empty list.
    expect((reply.data as { data: unknown[] }).data).toEqual([])
  })

  it('a number the staff enter in rooms registers and signs in with them; a number is entered once, in rooms of the seed', async () => {
    const enter = (body: unknown) =>
      fetch(`${sim.url}/__sim/residents`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    const entry = { mobile: '13700000012', name: '吴桐', rooms: [{ roomId: 302, role: 2 }] }
    expect((await enter(entry)).status).toBe(200)
    // The number has not registered yet, but being entered is enough for the conflict.
    expect((await enter(entry)).status).toBe(409)
    // A fresh number is used here so that only the unknown room can cause the refusal.
    expect(
      (await enter({ ...entry, mobile: '13700000013', rooms: [{ roomId: 99999, role: 2 }] })).status,
    ).toBe(400)
    expect((await enter({ ...entry, mobile: '1370000001' })).status).toBe(400)
    await askCode('13700000012')
    await post('register', { mobile: '13700000012', password: '123456', code: codeOf('13700000012') })
    const reply = await post('login', { mobile: '13700000012', password: credentialOf('123456') })
    const rows = (reply.data as { data: Record<string, unknown>[] }).data
    // The entry named only the room; the control found community 2 by searching for the one that
    // contains room 302.
    expect(rows.map((row) => [row.communityId, row.role, row.roomNo])).toEqual([[2, 2, '2单元302']])
  })

  it("tells the chat id of a number's account, a newcomer's a new one, and none of a number without one", async () => {
    // Gives the chat id, or the HTTP status when there is no account, so one helper serves both
    // outcomes.
    const chatId = async (mobile: string) => {
      const reply = await fetch(`${sim.url}/__sim/chat-ids/${mobile}`)
      return reply.ok ? ((await reply.json()) as { userId: number }).userId : reply.status
    }
    expect(await chatId('13800000001')).toBe(10001)
    expect(await chatId('13700000011')).toBe(404)
    await askCode('13700000011')
    await post('register', { mobile: '13700000011', password: '123456', code: codeOf('13700000011') })
    const given = await chatId('13700000011')
    // The id came from the live chat accounts and is looked up here in the seed's, so this shows
    // that register wrote both and that no other account shares the id.
    expect(sim.state.seed.chatAccounts.filter((a) => a.userId === given).map((a) => a.mobile)).toEqual([
      '13700000011',
    ])
  })
})

describe('sim community server: chat ids of newcomers', () => {
  it('never gives a deleted account’s chat id to the next newcomer', async () => {
    const registerAndId = async (mobile: string) => {
      await askCode(mobile)
      await post('register', { mobile, password: '123456', code: codeOf(mobile) })
      return sim.state.seed.chatAccounts.find((a) => a.mobile === mobile)?.userId ?? 0
    }
    const deleted = await registerAndId('13700000021')
    sim.chat.unregister(deleted)
    const next = await registerAndId('13700000022')
    // register takes one more than the highest id among the live and the seed's accounts. This
    // holds only while the deleted id, or a higher one, is still known to one of the two.
    expect(next).toBeGreaterThan(deleted)
  })
})

describe('sim agreement pages', () => {
  it.each([
    ['/doc/1.html', '用户协议'],
    ['/doc/2.html', '隐私政策'],
  ])('serves %s', async (path, title) => {
    const reply = await fetch(`${sim.url}${path}`)
    expect(reply.headers.get('content-type')).toContain('text/html')
    expect(await reply.text()).toContain(`<h1>${title}</h1>`)
  })
})
