/*
 * Exercises the `/__sim/` controls that open communities, add rooms, file work orders and link
 * chat accounts. Requests go over HTTP through `post`, while results are checked partly in the
 * replies and partly in the simulator's state, read directly. `registered` takes a new resident
 * through entry, SMS code, registration and sign-in. One simulator serves all the tests, so what a
 * test adds stays for the later ones, and checks compare with counts or ids taken during the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSimServer, type SimServer } from '../server.ts'
import { credentialOf } from './envelope.ts'

// The controls that give a journey's attempt places of its own, checked through what the
// community API then answers the residents entered into them.
let sim: SimServer

beforeAll(async () => {
  sim = await createSimServer({ port: 0, udpPort: 0 })
})
afterAll(async () => {
  await sim.close()
})

/**
 * Gives back the HTTP status beside the JSON, because the controls refuse by status while the
 * app's API refuses by a `code` in the body.
 */
async function post(path: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await fetch(`${sim.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return { status: reply.status, json: (await reply.json()) as Record<string, unknown> }
}

/** Enters and registers the number; answers its sign-in reply's data. */
async function registered(mobile: string, name: string, rooms: unknown[]) {
  // The resident is entered with rooms before registering, so that the sign-in reply can already
  // list them.
  const entered = await post('/__sim/residents', { mobile, name, rooms })
  expect(entered.status).toBe(200)
  await fetch(`${sim.url}/nestwick/code/sendSmsCode?mobile=${mobile}`)
  // No message is really received here: the code is read from the simulator's state, where the
  // request above left it.
  const code = sim.state.http.smsCodes.get(mobile)?.code
  expect((await post('/nestwick/app/register', { mobile, password: 'abc12345', code })).json.code).toBe(0)
  // Sign-in sends the password through `credentialOf`, whereas registration sends it plain.
  const signedIn = await post('/nestwick/app/login', { mobile, password: credentialOf('abc12345') })
  return {
    residentId: entered.json.residentId as number,
    data: signedIn.json.data as { data: Record<string, unknown>[]; userId: number },
  }
}

/**
 * Both rooms share unit and number and differ only in the building, so an answer naming 2栋 can
 * only mean the second.
 */
const rooms = [
  { building: '1栋', unit: '1单元', number: '101' },
  { building: '2栋', unit: '1单元', number: '101' },
]

describe('sim controls: places of an attempt of its own', () => {
  it('opens a community whose owner and roomless manager sign in to it, and files an order for its manager only', async () => {
    const opened = await post('/__sim/communities', { name: '鹭汀湾花园', rooms })
    expect(opened.status).toBe(200)
    const { communityId, roomIds } = opened.json as { communityId: number; roomIds: number[] }
    // Every community but the new one, gathered to show that the new ids collide with none of
    // theirs.
    const seeded = sim.state.seed.communities.filter((c) => c.communityId !== communityId)
    expect(seeded.map((c) => c.communityId)).not.toContain(communityId)
    // Room ids have to be unique over all communities, not only inside one, since a resident is
    // entered by `roomId` alone.
    const seededRooms = seeded.flatMap((c) => c.rooms.map((r) => r.roomId))
    expect(roomIds).toHaveLength(2)
    for (const id of roomIds) expect(seededRooms).not.toContain(id)

    // Uses the second id: getting 2栋 back shows that `roomIds` follows the order in which the
    // rooms were sent.
    const owner = await registered('13711110001', '林晓', [{ roomId: roomIds[1], role: 2 }])
    expect(owner.data.data).toEqual([
      expect.objectContaining({
        communityId,
        communityName: '鹭汀湾花园',
        roomId: roomIds[1],
        buildName: '2栋',
      }),
    ])
    // Room id 0 stands for no room, so the community cannot be derived from it and is passed
    // along.
    const manager = await registered('13711110002', '王师傅', [{ roomId: 0, role: 1, communityId }])
    expect(manager.data.data).toEqual([expect.objectContaining({ communityId, role: 1, roomId: 0 })])

    const filed = await post(`/__sim/communities/${communityId}/work-orders`, {
      residentId: owner.residentId,
      title: '天台门关不上',
      content: '风一吹就开',
    })
    expect(filed.status).toBe(200)
    const query = { communityId, page: 1, pageSize: 10, type: 0, onlyUser: false }
    // Asks the work-order service directly, without HTTP, and searches the serialised reply so the
    // test does not depend on the shape of a record.
    const pending = sim.workOrders.managerList(manager.residentId, query) as { records?: unknown[] }
    expect(JSON.stringify(pending)).toContain('天台门关不上')
    // The seeded community's manager sees none of it.
    const seededPending = sim.workOrders.managerList(5, { ...query, communityId: 1 })
    expect(JSON.stringify(seededPending)).not.toContain('天台门关不上')
  })

  it('adds rooms of the same numbers to a seeded community under ids of their own', async () => {
    // Taken before the request, so the test does not depend on how many rooms the seed gives
    // community 3.
    const before = sim.state.seed.communities.find((c) => c.communityId === 3)?.rooms.length ?? 0
    const added = await post('/__sim/communities/3/rooms', { rooms })
    expect(added.status).toBe(200)
    const { roomIds } = added.json as { roomIds: number[] }
    const community = sim.state.seed.communities.find((c) => c.communityId === 3)
    expect(community?.rooms).toHaveLength(before + 2)
    // New rooms are appended, so the last two are the ones just added, in the order sent and under
    // the ids answered.
    expect(community?.rooms.slice(-2)).toEqual([
      { roomId: roomIds[0], ...rooms[0] },
      { roomId: roomIds[1], ...rooms[1] },
    ])
    // A set drops duplicates; reaching the full count proves that no id occurs twice in the
    // community.
    expect(new Set(community?.rooms.map((r) => r.roomId)).size).toBe(before + 2)
  })

  it('makes two accounts each other’s contact once', async () => {
    const [a, b] = [10043, 10002]
    // Sent twice on purpose: the repeat has to succeed as well and must not enter the contact a
    // second time.
    for (let i = 0; i < 2; i += 1)
      expect((await post('/__sim/chat/contacts', { userIds: [a, b] })).status).toBe(200)
    // Keeps only the two accounts under test, as either may have other contacts; a duplicate would
    // still show up in the result.
    const contactsOf = (id: number) =>
      sim.state.chat.accounts.get(id)?.contacts.filter((c) => c === a || c === b)
    expect(contactsOf(a)).toEqual([b])
    expect(contactsOf(b)).toEqual([a])
  })

  // An unknown community in the path gives 404; faults in the body give 400, including a community
  // id that appears only there.
  it.each([
    ['a community without a name', '/__sim/communities', { rooms }, 400],
    ['a community without rooms', '/__sim/communities', { name: '无房小区', rooms: [] }, 400],
    [
      'a room without a unit',
      '/__sim/communities/1/rooms',
      { rooms: [{ building: '1栋', number: '1' }] },
      400,
    ],
    ['rooms of no community', '/__sim/communities/999/rooms', { rooms }, 404],
    [
      'an order of a stranger',
      '/__sim/communities/2/work-orders',
      { residentId: 2, title: 't', content: 'c' },
      400,
    ],
    ['an order without a title', '/__sim/communities/1/work-orders', { residentId: 1, content: 'c' }, 400],
    ['a contact of oneself', '/__sim/chat/contacts', { userIds: [10001, 10001] }, 400],
    ['a contact of no account', '/__sim/chat/contacts', { userIds: [10001, 99999] }, 400],
    [
      'a manager of no community',
      '/__sim/residents',
      { mobile: '13711110009', name: 'x', rooms: [{ roomId: 0, role: 1, communityId: 999 }] },
      400,
    ],
  ])('refuses %s', async (_, path, body, status) => {
    // Counted before the request, because earlier tests have already added to these lists. A
    // refused request must leave all three as long as they were, so a check made after a push
    // would fail here.
    const communities = sim.state.seed.communities.length
    const orders = sim.state.http.workOrders.length
    const residents = sim.state.seed.residents.length
    expect((await post(path, body)).status).toBe(status)
    expect(sim.state.seed.communities).toHaveLength(communities)
    expect(sim.state.http.workOrders).toHaveLength(orders)
    expect(sim.state.seed.residents).toHaveLength(residents)
  })
})
