/*
 * Runs one simulated server for the whole file and checks the work-order routes over HTTP, along
 * with the notices that reach each person's engine connection. `beforeAll` signs everyone in on
 * both sides, after which `call` sends requests with the stored token and `notices` reads the
 * engine log. Orders, answers and logged notices pile up from test to test, so the order of the
 * tests matters: the lists are compared with the bare seed first, and later tests mostly filter by
 * the id of the order they made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type CommunityPerson, communityPeople } from '../../test/community_people.ts'
import { RawEngineClient } from '../../test/sim_engine_client.ts'
import { createSimServer, type SimServer } from '../server.ts'
import { credentialOf } from './envelope.ts'

// Community 1: 林晓 (resident 1, owner, chat 10001), 周川 (2, owner, 10002), 陈物业 (3,
// property manager, 10003) and 王师傅 (5, work-order manager, 10005), each listening on the
// engine. Seeded orders: 1 (林晓, waiting), 2 (周川, in progress with 王师傅), 3 (林晓, done by
// 王师傅), 4 (周川, private, waiting).
const people = communityPeople
type Person = CommunityPerson

let sim: SimServer
const clients = new Map<Person, RawEngineClient>()
const tokens = new Map<Person, string>()

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses are read from `sim` and not written
  // down here.
  sim = await createSimServer({ port: 0, udpPort: 0 })
  for (const [name, person] of Object.entries(people) as [Person, (typeof people)[Person]][]) {
    // Each connection opens before any test acts, so its log holds the notices from the first
    // order on.
    const client = await RawEngineClient.open(sim.engineUrl)
    expect(await client.signIn(person.mobile, 'abc12345')).toMatchObject({ code: 0 })
    clients.set(name, client)
    // The app's HTTP login is separate from the engine sign-in and takes the password as
    // `credentialOf` encodes it, not in plain form.
    const reply = await fetch(`${sim.url}/nestwick/app/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: person.mobile, password: credentialOf('abc12345') }),
    })
    tokens.set(name, ((await reply.json()) as { data: { token: string } }).data.token)
  }
})
afterAll(async () => {
  // The clients are closed before the server they are connected to.
  for (const client of clients.values()) client.close()
  await sim.close()
})

interface Envelope {
  code: number
  msg: string
  data?: unknown
}

async function call(
  who: Person,
  method: 'GET' | 'POST',
  path: string,
  query: Record<string, string | number | boolean> = {},
  body?: unknown,
): Promise<Envelope> {
  // Query values travel as strings, so `onlyUser: true` arrives as 'true', the one spelling the
  // server's `listQuery` takes as true.
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  // The JSON content type is sent only along with a body, because Fastify refuses an empty body
  // declared as JSON. Taking and completing an order are POST requests with their values in the
  // query.
  const reply = await fetch(`${sim.url}/nestwick/app/${path}?${search}`, {
    method,
    headers: {
      authorization: tokens.get(who) ?? '',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as Envelope
}

/**
 * A complete, valid list query. `extra` can replace a key but not drop one, so the case without a
 * page size spells out its own query.
 */
const listQuery = (extra: Record<string, string | number | boolean> = {}) => ({
  communityId: 1,
  page: 1,
  pageSize: 10,
  type: 0,
  onlyUser: false,
  ...extra,
})

async function ids(who: Person, path: string, extra: Record<string, string | number | boolean> = {}) {
  const reply = await call(who, 'GET', path, listQuery(extra))
  // Checked first, so a refusal fails on its code and not on a missing `list`.
  expect(reply.code).toBe(0)
  return (reply.data as { list: { id: number }[] }).list.map((o) => o.id)
}

/** The notices the account has received so far, decoded; everything sent before now has arrived. */
async function notices(who: Person): Promise<{ type: number; body: Record<string, unknown> }[]> {
  // The log is never cleared, so callers filter by type or order id, or look at the last entry.
  const client = clients.get(who)
  await client?.roundTrip()
  return (client?.log.events ?? [])
    .filter((event) => event.event === 'systemNotify')
    .map((event) => JSON.parse(String(event.data)))
}

/** Files an order of community 1 as `who`; `fields` change the form the app sends. */
function fileOrder(who: Person, fields: Record<string, unknown>): Promise<Envelope> {
  // `fields` is spread last, so a test can replace even `userId` to file in someone else's name.
  const form = { communityId: 1, userId: people[who].userId, level: 0, showStatus: 1, ...fields }
  return call(who, 'POST', 'workOrders/create', {}, form)
}

async function newOrder(who: Person, title: string): Promise<number> {
  // Returns the new id, which lets later steps pick this order out among those left by earlier
  // tests.
  const reply = await fileOrder(who, { title, content: `${title}，请尽快处理` })
  expect(reply).toMatchObject({ code: 0 })
  return (reply.data as { id: number }).id
}

/** A text entry in the thread of order `workOrderId` (of 林晓) as `who`, in `role`. */
function answerAs(who: Person, workOrderId: number, role: number, content: string): Promise<Envelope> {
  // `userId` names the order's creator, not the writer, so it stays 1 when a manager answers;
  // `role` tells the two sides apart.
  const entry = { content, type: 0, role, userId: 1, workOrderId, communityId: 1 }
  return call(who, 'POST', 'workorderanswer/answer', {}, entry)
}

describe('the lists', () => {
  // These need the untouched seed. The expected order follows creation time and not id, which is
  // why 4 comes first and 3 last. Order 4 is private, so it is missing from 林晓's list but present
  // for its creator and the staff.
  it.each([
    [
      'a resident’s recent list: public orders and their own private ones',
      'zhouChuan',
      'getWorkOrdersPage',
      {},
      [4, 2, 1, 3],
    ],
    ['another resident does not see a private order', 'linXiao', 'getWorkOrdersPage', {}, [2, 1, 3]],
    ['a resident’s own orders', 'linXiao', 'getWorkOrdersPage', { onlyUser: true }, [1, 3]],
    ['the staff see every order', 'chenStaff', 'getWorkOrdersPage', {}, [4, 2, 1, 3]],
    ['a manager’s waiting orders', 'wangManager', 'getManagerWorkOrdersPage', { type: 0 }, [4, 1]],
    ['a manager’s orders in progress', 'wangManager', 'getManagerWorkOrdersPage', { type: 1 }, [2]],
    ['every order a manager took', 'wangManager', 'getManagerWorkOrdersPage', { type: 2 }, [2, 3]],
  ] as const)('%s', async (_name, who, path, extra, expected) => {
    expect(await ids(who, `workOrders/${path}`, extra)).toEqual(expected)
  })

  // Each case breaks one condition: 13001 for a missing role, 10007 for a community the resident
  // is not in, 10011 for bad arguments. The manager's list checks the role before `type`, so only
  // a manager can reach the refusal of type 3.
  it.each([
    ['a resident asks for a manager’s list', 'linXiao', 'getManagerWorkOrdersPage', listQuery(), 13001],
    [
      'a community the resident is not of',
      'linXiao',
      'getWorkOrdersPage',
      listQuery({ communityId: 8 }),
      10007,
    ],
    ['page 0', 'linXiao', 'getWorkOrdersPage', listQuery({ page: 0 }), 10011],
    ['no page size', 'linXiao', 'getWorkOrdersPage', { communityId: 1, page: 1 }, 10011],
    ['an unknown manager list', 'wangManager', 'getManagerWorkOrdersPage', listQuery({ type: 3 }), 10011],
  ] as const)('refuses %s', async (_name, who, path, query, code) => {
    expect(await call(who, 'GET', `workOrders/${path}`, query)).toMatchObject({ code })
  })
})

describe('acting on orders', () => {
  it('a new order goes to the managers as notice 16 and pages by ten, newest first', async () => {
    const created: number[] = []
    // Eleven new orders and the two seeded ones make 13 for 林晓, enough to spill onto a second page
    // of ten.
    for (let n = 1; n <= 11; n += 1) created.push(await newOrder('linXiao', `报修${n}`))
    const waiting = (await notices('wangManager')).filter((n) => n.type === 16)
    // Compares every notice 16 received so far, so no earlier test may create an order in this
    // community.
    expect(waiting.map((n) => n.body.id)).toEqual(created)
    expect(waiting[0]?.body).toMatchObject({
      communityId: 1,
      userId: 1,
      status: 0,
      title: '报修1',
      showStatus: 1,
    })
    // 陈物业 is staff but not a work-order manager at this point, and new orders are announced to
    // managers only.
    expect((await notices('chenStaff')).filter((n) => n.type === 16)).toEqual([])

    const first = await call('linXiao', 'GET', 'workOrders/getWorkOrdersPage', listQuery({ onlyUser: true }))
    expect(first.data).toMatchObject({ totalCount: 13, pageSize: 10, totalPage: 2, currPage: 1 })
    // Page 1 takes the ten newest, `created[10]` down to `created[1]`. That leaves the first new
    // order and the seeded 1 and 3.
    expect(await ids('linXiao', 'workOrders/getWorkOrdersPage', { onlyUser: true, page: 2 })).toEqual([
      created[0],
      1,
      3,
    ])
    // A page past the end is an empty list, not a refusal.
    expect(await ids('linXiao', 'workOrders/getWorkOrdersPage', { onlyUser: true, page: 3 })).toEqual([])
  })

  // The first two cases fail on the right to file, the last two on the text. The blank title is
  // trimmed to nothing, and 16 characters is one over the limit of 15.
  it.each([
    ['a manager', 'wangManager', { title: '不该我报' }, 13001],
    ['another resident’s id', 'linXiao', { title: '冒名', userId: 2 }, 13001],
    ['an empty title', 'linXiao', { title: '  ' }, 10011],
    ['a title of 16 characters', 'linXiao', { title: '一二三四五六七八九十一二三四五六' }, 10011],
  ] as const)('refuses an order filed by %s', async (_name, who, extra, code) => {
    const reply = await fileOrder(who, { content: '说明', ...extra })
    expect(reply).toMatchObject({ code })
  })

  it('taking an order tells the creator and the other managers; a second take is refused with 13101', async () => {
    const id = await newOrder('zhouChuan', '水压太低')
    // Makes 陈物业 a second manager, so that there is someone to lose the race and to be told of the
    // taking. It comes after the order is filed, so no notice 16 for this order goes to 陈物业.
    sim.notices.addMembership({ residentId: 3, communityId: 1, role: 1 })
    const take = { communityId: 1, workOrderId: id }
    expect(await call('wangManager', 'POST', 'workOrders/dealWorkOrder', take)).toMatchObject({ code: 0 })
    expect(await call('chenStaff', 'POST', 'workOrders/dealWorkOrder', take)).toMatchObject({
      code: 13101,
      msg: '该工单已被其他管理员处理',
    })
    // The type is tested first because other notices have no `workOrderAnswer`, and reading its
    // `workOrderId` would throw.
    const told = (who: Person) =>
      notices(who).then((all) =>
        all.filter(
          (n) => n.type === 0 && (n.body.workOrderAnswer as { workOrderId: number }).workOrderId === id,
        ),
      )
    for (const who of ['zhouChuan', 'chenStaff'] as const) {
      // One system entry each, with role 0 and the status already 1. Its `userId` is 2, the
      // creator, although the manager caused it.
      expect(await told(who)).toEqual([
        {
          type: 0,
          body: {
            communityId: 1,
            status: 1,
            workOrderAnswer: expect.objectContaining({ workOrderId: id, role: 0, userId: 2, type: 0 }),
          },
        },
      ])
    }
    // The person who acts is left out of the recipients.
    expect(await told('wangManager')).toEqual([])
    expect(await ids('chenStaff', 'workOrders/getManagerWorkOrdersPage', { type: 0 })).not.toContain(id)
    // The order just taken is newer than seeded order 2, so it leads the list of those in
    // progress.
    expect((await ids('wangManager', 'workOrders/getManagerWorkOrdersPage', { type: 1 }))[0]).toBe(id)
    sim.notices.removeMembership({ residentId: 3, communityId: 1 })
  })

  it('answers go to the other side, newest first; completing tells the manager with status 2', async () => {
    const id = await newOrder('linXiao', '窗户关不上')
    await call('wangManager', 'POST', 'workOrders/dealWorkOrder', { communityId: 1, workOrderId: id })
    const answer = (who: Person, role: number, content: string) => answerAs(who, id, role, content)

    const reply = await answer('wangManager', 1, '明天上午上门')
    expect(reply).toMatchObject({ code: 0, data: expect.any(Number) })
    expect(await answer('linXiao', 2, '好的')).toMatchObject({ code: 0 })
    // Role 2 belongs to the creator alone; another owner of the same community is refused.
    expect(await answer('zhouChuan', 2, '我也来说两句')).toMatchObject({ code: 13001 })
    const entries = (who: Person) =>
      notices(who).then((all) =>
        all
          .filter(
            (n) => n.type === 0 && (n.body.workOrderAnswer as { workOrderId: number }).workOrderId === id,
          )
          .map((n) => (n.body.workOrderAnswer as { content: string }).content),
      )
    // Each side sees only what the other side or the system wrote. 王师傅 took the order, so the
    // system entry is missing from the manager's notices.
    expect(await entries('linXiao')).toEqual(['工单已受理，工作人员会尽快处理', '明天上午上门'])
    expect(await entries('wangManager')).toEqual(['好的'])

    const thread = await call('linXiao', 'GET', 'workorderanswer/getAnswer', { workOrderId: id, userId: 1 })
    // Three entries: the system's and the two accepted answers. The refused one was not stored.
    expect(thread.data).toMatchObject({ totalCount: 3, totalPage: 1, currPage: 1 })
    expect((thread.data as { list: { content: string; id: number }[] }).list.map((a) => a.content)).toEqual([
      '好的',
      '明天上午上门',
      '工单已受理，工作人员会尽快处理',
    ])

    const done = { communityId: 1, workOrderId: id, remark: '' }
    expect(await call('linXiao', 'POST', 'workOrders/completeWorkOrder', done)).toMatchObject({ code: 0 })
    // Completing is not repeatable, and the same code 13102 also closes the thread to further
    // answers below.
    expect(await call('linXiao', 'POST', 'workOrders/completeWorkOrder', done)).toMatchObject({ code: 13102 })
    expect((await notices('wangManager')).at(-1)?.body).toMatchObject({
      status: 2,
      workOrderAnswer: { workOrderId: id, role: 0 },
    })
    expect(await answer('linXiao', 2, '再补充一句')).toMatchObject({ code: 13102 })
  })

  it('a thread pages ten entries older than the last one seen', async () => {
    const id = await newOrder('linXiao', '外墙渗水')
    await call('wangManager', 'POST', 'workOrders/dealWorkOrder', { communityId: 1, workOrderId: id })
    // With the system entry from taking the order, the thread holds 12 entries: ten on the first
    // page and two on the second.
    for (let n = 1; n <= 11; n += 1) {
      await answerAs('wangManager', id, 1, `进度${n}`)
    }
    const first = (await call('linXiao', 'GET', 'workorderanswer/getAnswer', { workOrderId: id, userId: 1 }))
      .data as { list: { id: number; content: string }[]; totalPage: number; currPage: number }
    expect([first.list.length, first.totalPage, first.currPage, first.list[0]?.content]).toEqual([
      10,
      2,
      1,
      '进度11',
    ])
    // The oldest entry shown, 进度2, is the cursor: the next request gets entries with a smaller id,
    // so 进度1 and the system entry remain.
    const lastId = first.list.at(-1)?.id ?? 0
    const second = (
      await call('linXiao', 'GET', 'workorderanswer/getAnswer', { workOrderId: id, userId: 1, lastId })
    ).data as { list: { content: string }[]; totalPage: number; currPage: number }
    expect([second.list.map((a) => a.content), second.totalPage, second.currPage]).toEqual([
      ['进度1', '工单已受理，工作人员会尽快处理'],
      2,
      2,
    ])
    // Being a member is not enough to read a thread; the reader must be its creator or staff.
    expect(
      await call('zhouChuan', 'GET', 'workorderanswer/getAnswer', { workOrderId: id, userId: 1 }),
    ).toMatchObject({
      code: 13001,
    })
  })

  it('names the creator’s rooms', async () => {
    const reply = await call('wangManager', 'GET', 'workOrders/getCommunityRoomName', {
      communityId: 1,
      userId: 1,
    })
    // `roomNo` is the unit and the number joined without a separator.
    expect(reply).toMatchObject({ code: 0, data: [{ buildingName: '1栋', roomNo: '1单元101' }] })
  })
})
