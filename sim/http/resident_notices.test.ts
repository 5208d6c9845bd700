/*
 * Changes what the simulated community server keeps through sim.notices and checks what three
 * signed-in engine clients receive as systemNotify events. Each action is verified from up to
 * three sides: the notice it returns, the events in the clients' logs, and the data a resident can
 * then fetch. Server, memberships and logs are shared and only grow or change from test to test,
 * so the order of the tests matters. The last group reaches the same actions through the HTTP
 * control route.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { RawEngineClient } from '../../test/sim_engine_client.ts'
import { createSimServer, type SimServer } from '../server.ts'
import { credentialOf } from './envelope.ts'

// 林晓 (chat 10001, resident 1, room 101), 周川 (10002, resident 2, room 102, seller of item 1)
// and 陈物业 (10003, resident 3, property manager) of community 1 listen on the engine.
let sim: SimServer
/**
 * Keyed by chat id, not resident id: resident 2 is found under 10002. The actions take resident
 * ids, the helpers below take chat ids.
 */
const clients = new Map<number, RawEngineClient>()

beforeAll(async () => {
  sim = await createSimServer({ port: 0, udpPort: 0 })
  for (const [userId, mobile] of [
    [10001, '13800000001'],
    [10002, '13800000002'],
    [10003, '13800000003'],
  ] as const) {
    const client = await RawEngineClient.open(sim.engineUrl)
    expect(await client.signIn(mobile, 'abc12345')).toMatchObject({ code: 0 })
    clients.set(userId, client)
  }
})
afterAll(async () => {
  for (const client of clients.values()) client.close()
  await sim.close()
})

/** The notices each account has received so far, decoded. */
function received(userId: number): { type: number; body: unknown }[] {
  // The log holds everything since sign-in, including notices caused by earlier tests, so a test
  // has to filter by type or know what came before it.
  return (clients.get(userId)?.log.events ?? [])
    .filter((event) => event.event === 'systemNotify')
    .map((event) => JSON.parse(String(event.data)))
}

/** Waits until each account has received a notice of that type. */
async function arrived(type: number, userIds: number[]): Promise<void> {
  // Delivery is asynchronous, so the check is repeated until it passes or times out. The id is
  // part of the compared pair so that a failure names the account that went without.
  await vi.waitFor(() => {
    for (const id of userIds)
      expect([id, received(id).map((n) => n.type)]).toEqual([id, expect.arrayContaining([type])])
  })
}

/**
 * Signs in afresh on each call, which works for a resident without any membership in community 1
 * too.
 */
async function token(mobile: string): Promise<string> {
  const reply = await fetch(`${sim.url}/nestwick/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: credentialOf('abc12345') }),
  })
  return ((await reply.json()) as { data: { token: string } }).data.token
}

async function latestAnnouncement(mobile: string): Promise<unknown> {
  const reply = await fetch(`${sim.url}/nestwick/app/notify/info?communityId=1`, {
    headers: { authorization: await token(mobile) },
  })
  return reply.json()
}

describe('the residents’ system notices, sent through the engine', () => {
  it('a community added and left again reach the resident as community-room rows', async () => {
    // Without a roomId the membership is for room 0, a role in the community that has no room.
    const added = sim.notices.addMembership({ residentId: 2, communityId: 1, role: 1 })
    expect(added.body).toMatchObject({
      role: 1,
      communityId: 1,
      communityName: '鹭汀湾花园',
      roomId: 0,
      appNotifiesDto: { id: 1, communityId: 1, title: '停水通知' },
    })
    // Leaving out roomId matches only the room 0 membership just added, so resident 2 keeps room
    // 102 and still gets the community's notices in the next test.
    const left = sim.notices.removeMembership({ residentId: 2, communityId: 1 })
    // The row is built before the membership is removed, which is why it equals the one sent on
    // joining.
    expect(left).toEqual({ type: 4, body: added.body })
    await arrived(4, [10002])
    // An exact list is possible only because this test runs first; later ones add to the same log.
    expect(received(10002).map((n) => n.type)).toEqual([2, 4])
  })

  it('votes, building groups and announcements go to everyone of the community', async () => {
    sim.notices.createVote({ communityId: 1, title: '是否加装充电桩' })
    sim.notices.addBuildingGroup({ communityId: 1, groupId: 20001 })
    sim.notices.publishAnnouncement({ communityId: 1, title: '电梯检修', content: '周日全天' })
    // The types stand in the order of the three calls above, but arrived checks only that each is
    // present, not the order of arrival.
    for (const type of [6, 12, 10]) await arrived(type, [10001, 10002, 10003])
    expect(await latestAnnouncement('13800000001')).toMatchObject({ code: 0, data: { title: '电梯检修' } })
  })

  it('a new vote of a community without votes takes an id no other community’s vote has', () => {
    // Ballots are kept by vote id: a shared id would count one vote's ballots for the other.
    const taken = sim.state.seed.communities.flatMap((c) => c.votes.map((v) => v.id))
    // The ids in taken were gathered before this call; gathered afterwards they would include the
    // new vote's own id and the last check would fail.
    sim.notices.createVote({ communityId: 2, title: '是否更换垃圾桶' })
    const created = sim.state.seed.communities.find((c) => c.communityId === 2)?.votes.at(-1)
    expect(created?.title).toBe('是否更换垃圾桶')
    expect(taken).not.toContain(created?.id)
  })

  it('a withdrawn announcement is announced as a change; the latest one left is asked for', async () => {
    const published = sim.notices.publishAnnouncement({ communityId: 1, title: '临时停电', content: '今晚' })
    const id = (published.body as { id: number }).id
    expect(sim.notices.withdrawAnnouncement({ communityId: 1, id })).toEqual({
      type: 14,
      body: { communityId: 1 },
    })
    // Looks only for the withdrawn title to be gone, so the test does not depend on which
    // announcement is now the latest.
    expect(await latestAnnouncement('13800000002')).not.toMatchObject({ data: { title: '临时停电' } })
  })

  it('a group made for the resident is in the account record before the notice arrives', async () => {
    const notice = sim.notices.createGroupFor({ residentId: 1, name: '装修交流群' })
    await arrived(18, [10001])
    // Asked only after the notice has arrived, as a client would do on receiving it.
    // createGroupFor stores the group before it sends, so the record must already list it.
    const record = (await clients.get(10001)?.call('getUserData')) as { data: string }
    const groups = (JSON.parse(record.data) as { Groups: { Id: string; Name: string }[] }).Groups
    // The notice carries the group id as a number while the account record has it as text, hence
    // String.
    expect(groups).toContainEqual(expect.objectContaining({ Id: String(notice.body), Name: '装修交流群' }))
  })

  it('a feedback answer and a taken-down item go to the resident concerned', async () => {
    // The simulator's clock is not replaced in these tests, so its times can be compared with the
    // real one. A time in seconds would be far below this value and fail.
    const before = Date.now()
    const answer = sim.notices.answerFeedback({ residentId: 1, des: '路灯不亮', answer: '已修好' })
    const taken = sim.notices.takeDownUsedGoods({ itemId: 1, remark: '含联系方式' })
    // Times in milliseconds, as the cards read them.
    const ms = expect.toSatisfy((time: unknown) => Number.isInteger(time) && (time as number) >= before)
    expect(answer.body).toEqual({ des: '路灯不亮', answer: '已修好', replyTime: ms })
    expect(taken.body).toEqual({
      product: { id: 1, des: '九成新儿童自行车', createTime: ms },
      remark: '含联系方式',
    })
    // Item 1 belongs to resident 2, so its notice goes to 10002, while the feedback answer goes to
    // resident 1 at 10001.
    await arrived(22, [10002])
    await arrived(20, [10001])
    // Comparing with a list of one shows that the notice came exactly once and survived the trip
    // through JSON unchanged.
    expect(received(10002).filter((n) => n.type === 22)).toEqual([taken])
    expect(received(10001).filter((n) => n.type === 20)).toEqual([answer])
  })
})

describe('notify/info', () => {
  it('refuses a resident who is not of the community, and a community that does not exist', async () => {
    // The room has to be named, because the default of room 0 would find no membership here. It
    // was resident 2's last place in community 1, so tests that need them as a member must run
    // earlier.
    sim.notices.removeMembership({ residentId: 2, communityId: 1, roomId: 102 })
    expect(await latestAnnouncement('13800000002')).toMatchObject({ code: 10007 })
    const reply = await fetch(`${sim.url}/nestwick/app/notify/info?communityId=99`, {
      headers: { authorization: await token('13800000001') },
    })
    // The token is valid and the community is what is missing, so the code differs from the one
    // for a resident who does not belong.
    expect(await reply.json()).toMatchObject({ code: 10006 })
  })
})

describe('POST /__sim/notices/<action>', () => {
  const post = (action: string, body: unknown) =>
    fetch(`${sim.url}/__sim/notices/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })

  // A missing title and an unknown community both raise NoticeError, which the route turns into
  // 400; an action name it does not have is answered with 404 before any argument is read.
  it.each([
    ['a known action', 'vote', { communityId: 1, title: '绿化' }, 200],
    ['a missing argument', 'vote', { communityId: 1 }, 400],
    ['an unknown community', 'vote', { communityId: 5, title: '绿化' }, 400],
    ['an unknown action', 'noSuchAction', {}, 404],
  ])('%s answers %i', async (_name, action, body, status) => {
    const reply = await post(action, body)
    expect(reply.status).toBe(status)
    if (status === 200)
      expect(await reply.json()).toMatchObject({ notice: { type: 6, body: { title: '绿化' } } })
  })
})
