import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { logDuring } from '../../test/log_capture.ts'
import { residentSession } from '../../test/resident_session.ts'
import { MyDbHandler } from '../handler/my_db_handler.ts'
import { eventBus } from '../kit/state/event_bus.ts'
import { type OverlayRequest, setOverlayPresenter } from '../kit/ui/overlay_presenter.ts'
import { Community, Role } from '../models/community.ts'
import {
  AnnouncementEvent,
  PendingWorkOrderEvent,
  UsedGoodsEvent,
  UsedGoodsEventType,
  VoteUnreadEvent,
  WordOrderChangeEvent,
  WordOrderEvent,
} from '../models/events.ts'
import { LoginData } from '../models/login_data.ts'
import { WorkOrderMessageEvent } from '../models/work_order_message.ts'
import { ChatDao } from '../velka/dao/chat_dao.ts'
import { DBManager } from '../velka/db/db_manager.ts'
import { ChatDetailModel } from '../velka/provider/chat_detail_model.ts'
import { CommunityNotifier } from './community_provider.ts'
import { hasCommunity, LoginDataNotifier, setHasCommunity } from './login_data_provider.ts'
import { PendingWorkOrderNotifier } from './pending_work_order_notifier.ts'
import { SystemNotifyEvent } from './system_notify_event.ts'
import { WorkOrderMessageUnreadNotifier } from './work_order_message_unread_notifier.ts'

// 林晓 belongs to community 1 (the simulator's, room 101) and community 8 (room 802), and has
// community 1 selected. Each notice is handled for real: the store, the notifiers, the bus,
// the community API of the simulator and the chat store.

const session = residentSession()
const store = MyDbHandler.getInstance()
const loginDataNotifier = LoginDataNotifier.getInstance()
const communityNotifier = CommunityNotifier.getInstance()
const pending = PendingWorkOrderNotifier.getInstance()

let toasts: string[] = []
let events: string[] = []
let loginDataNotices = 0
let chatDetailNotices = 0
let ringsAtStart = 0
const countLoginData = () => (loginDataNotices += 1)
const countChatDetail = () => (chatDetailNotices += 1)

function row(
  communityId: number,
  role: Role,
  roomId: number,
  id: number,
  extra: Record<string, unknown> = {},
) {
  return {
    id,
    communityId,
    communityName: `小区${communityId}`,
    groupId: communityId * 100,
    role,
    roomId,
    buildName: '1栋',
    roomNo: String(roomId),
    ...extra,
  }
}

function signIn(rows: unknown[]): void {
  const loginData = LoginData.fromJson({ data: rows, expire: 7200, userId: 1, token: 'tk' })
  loginDataNotifier.setState(loginData)
  setHasCommunity(true)
  communityNotifier.setState(loginData.data[0] ?? Community.empty())
}

beforeAll(() => {
  setOverlayPresenter((request: OverlayRequest) => {
    if ('text' in request) toasts.push(request.text)
  })
  const describe = (name: string, detail: string) => events.push(`${name} ${detail}`.trim())
  eventBus.on(WorkOrderMessageEvent, (e) =>
    describe('WorkOrderMessageEvent', `${e.message.workOrderId} ${e.status}`),
  )
  eventBus.on(WordOrderChangeEvent, (e) =>
    describe('WordOrderChangeEvent', `${WordOrderEvent[e.type]} ${e.workOrder.id}`),
  )
  eventBus.on(PendingWorkOrderEvent, (e) => describe('PendingWorkOrderEvent', String(e.workOrder.id)))
  eventBus.on(VoteUnreadEvent, () => describe('VoteUnreadEvent', ''))
  eventBus.on(AnnouncementEvent, (e) =>
    describe('AnnouncementEvent', `${e.announcement.communityId} ${e.announcement.title || '(empty)'}`),
  )
  eventBus.on(UsedGoodsEvent, (e) => describe('UsedGoodsEvent', `${e.id} ${UsedGoodsEventType[e.type]}`))
})

beforeEach(async () => {
  await store.init()
  signIn([row(1, Role.owner, 101, 1), row(8, Role.owner, 802, 2)])
  toasts = []
  events = []
  ringsAtStart = session.rings
  loginDataNotices = 0
  chatDetailNotices = 0
  loginDataNotifier.addListener(countLoginData)
  ChatDetailModel.getInstance().addListener(countChatDetail)
})

afterEach(async () => {
  loginDataNotifier.removeListener(countLoginData)
  ChatDetailModel.getInstance().removeListener(countChatDetail)
  for (const id of pending.state.ids) pending.remove(id)
  session.sim.faults.clear()
  await Promise.all([store.reset(), DBManager.reset()])
})

/** Everything a notice may change. */
async function observe() {
  const loginData = loginDataNotifier.state
  const first = loginData.getCommunityById(1)
  const messages = await new ChatDao().getUserList(0)
  return {
    unread: {
      1: (await store.getUnreadByCommunityId(1)).map((r) => r.toJson()),
      8: (await store.getUnreadByCommunityId(8)).map((r) => r.toJson()),
    },
    votes: await store.getVoteUnread(1),
    communities: loginData.data.map((c) => [c.communityId, c.role, c.rooms.map((r) => r.roomId)]),
    selected: communityNotifier.state.communityId,
    hasCommunity: hasCommunity(),
    pending: [...pending.state.ids],
    announcement: first?.appNotifiesDto
      ? `${first.appNotifiesDto.title} read ${first.appNotifiesDto.read}`
      : null,
    buildingGroups: first?.buildingGroupIds ?? [],
    systemMessages: messages.map((m) => m.content),
    unreadShown: WorkOrderMessageUnreadNotifier.getInstance().state.unreadLength,
    events,
    rings: session.rings - ringsAtStart,
    loginDataNotices,
    chatDetailNotices,
    toasts,
  }
}

type Observation = Awaited<ReturnType<typeof observe>>

function pick(observation: Observation, keys: readonly (keyof Observation)[]): Partial<Observation> {
  return Object.fromEntries(keys.map((key) => [key, observation[key]]))
}

/**
 * Handles the notice, then waits until the expected part of the state is reached (some steps
 * finish after the handling returns) and checks that nothing else moved.
 */
async function expectNotice(notice: Record<string, unknown>, expected: Partial<Observation>): Promise<void> {
  const before = await observe()
  const handling = SystemNotifyEvent.processing(notice)
  expect(events).toEqual([])
  await handling
  const keys = Object.keys(expected) as (keyof Observation)[]
  await vi.waitFor(async () => expect(pick(await observe(), keys)).toEqual(expected))
  const after = await observe()
  const unchanged = (Object.keys(before) as (keyof Observation)[]).filter((key) => !keys.includes(key))
  expect(pick(after, unchanged)).toEqual(pick(before, unchanged))
}

const reply = (workOrderId: number, role: number) => ({
  id: 9,
  content: '已处理',
  type: 0,
  role,
  workOrderId,
})

describe('SystemNotifyEvent.processing, type by type', () => {
  it.each([
    [
      '0: a bare reply changes no count and carries status 0',
      { type: 0, body: reply(5, 1) },
      { events: ['WorkOrderMessageEvent 5 0'], rings: 1 },
    ],
    [
      '0: a reply that finishes an order counts, refreshes the shown count and announces the finish',
      { type: 0, body: { communityId: 1, status: 2, workOrderAnswer: reply(5, 1) } },
      {
        unread: { 1: [{ workOrderId: 5, workOrderStatus: 2, unread: 1 }], 8: [] },
        unreadShown: 1,
        events: ['WordOrderChangeEvent finish 5', 'WorkOrderMessageEvent 5 2'],
        rings: 1,
      },
    ],
    [
      '0: a reply for a community not selected counts without refreshing the shown count',
      { type: 0, body: { communityId: 8, status: 1, workOrderAnswer: reply(6, 1) } },
      {
        unread: { 1: [], 8: [{ workOrderId: 6, workOrderStatus: 1, unread: 1 }] },
        events: ['WorkOrderMessageEvent 6 1'],
        rings: 1,
      },
    ],
    [
      '2: another room of a community already there is added and raises the role',
      { type: 2, body: row(1, Role.propertyManager, 102, 3) },
      {
        communities: [
          [1, 4, [101, 102]],
          [8, 2, [802]],
        ],
        loginDataNotices: 1,
        rings: 1,
      },
    ],
    [
      '2: a room already there is not added twice',
      { type: 2, body: row(1, Role.owner, 101, 4) },
      { loginDataNotices: 1, rings: 1 },
    ],
    [
      '4: leaving the last room of a community not selected keeps the selection',
      { type: 4, body: row(8, Role.owner, 802, 2) },
      { communities: [[1, 2, [101]]], loginDataNotices: 1, rings: 1 },
    ],
    [
      '6: a new vote marks the community',
      { type: 6, body: voteBody(1) },
      { votes: 1, events: ['VoteUnreadEvent'] },
    ],
    [
      '10: a new announcement becomes the community’s, unread',
      {
        type: 10,
        body: { id: 3, communityId: 1, title: '电梯检修', description: '周日', createTime: 0, read: 1 },
      },
      { announcement: '电梯检修 read 0', events: ['AnnouncementEvent 1 电梯检修'], rings: 1 },
    ],
    [
      '12: a new building group joins the community and the open conversation looks again',
      { type: 12, body: { communityId: 1, groupId: 77 } },
      { buildingGroups: [77], chatDetailNotices: 1 },
    ],
    [
      '14: the latest announcement is asked for and becomes the community’s',
      { type: 14, body: { communityId: 1 } },
      { announcement: '停水通知 read 0', events: ['AnnouncementEvent 1 停水通知'], rings: 1 },
    ],
    [
      '16: a new work order of the selected community waits for the manager',
      { type: 16, body: { id: 12, communityId: 1, userId: 2, title: '灯坏了' } },
      { pending: [12], events: ['PendingWorkOrderEvent 12'], rings: 1 },
    ],
    [
      '16: a new work order of another community changes nothing',
      { type: 16, body: { id: 13, communityId: 8, userId: 2 } },
      {},
    ],
    [
      '20: a feedback answer is kept in the system conversation',
      { type: 20, body: { des: '门口路灯不亮', answer: '已修好', replyTime: 1764554400000 } },
      { systemMessages: ['{"feedback":{"des":"门口路灯不亮","answer":"已修好","replyTime":1764554400000}}'] },
    ],
    [
      '22: an item taken down is announced and kept in the system conversation',
      {
        type: 22,
        body: { product: { id: 4, des: '自行车', createTime: 1764554400000 }, remark: '违规' },
      },
      {
        events: ['UsedGoodsEvent 4 violations'],
        systemMessages: [
          '{"type":"violationsUsedGoods","des":"自行车","createTime":1764554400000,"remark":"违规"}',
        ],
      },
    ],
  ] as [string, Record<string, unknown>, Partial<Observation>][])('%s', async (_name, notice, expected) => {
    await expectNotice(notice, expected)
  })

  it('0: a system reply takes the order out of the pending set', async () => {
    pending.add(5)
    await expectNotice(
      { type: 0, body: { communityId: 1, status: 1, workOrderAnswer: reply(5, 0) } },
      {
        pending: [],
        unread: { 1: [{ workOrderId: 5, workOrderStatus: 1, unread: 1 }], 8: [] },
        unreadShown: 1,
        events: ['WorkOrderMessageEvent 5 1'],
        rings: 1,
      },
    )
  })

  it('14: with no announcement left the community has none and an empty one is announced', async () => {
    await SystemNotifyEvent.processing({
      type: 10,
      body: { id: 3, communityId: 1, title: 't', description: 'd' },
    })
    await vi.waitFor(() => expect(events).toEqual(['AnnouncementEvent 1 t']))
    events = []
    ringsAtStart = session.rings
    session.sim.faults.set('GET /nestwick/app/notify/info', { body: { code: 0, msg: '成功' } }, 1)
    await expectNotice(
      { type: 14, body: { communityId: 1 } },
      { announcement: null, events: ['AnnouncementEvent 1 (empty)'], rings: 1 },
    )
  })

  it('14: a failed request shows its toast and changes nothing', async () => {
    session.sim.faults.set('GET /nestwick/app/notify/info', { status: 500 })
    await expectNotice({ type: 14, body: { communityId: 1 } }, { toasts: ['获取最新公告失败'], rings: 1 })
  })

  it('18: a group created for the resident refreshes the account and notes it in the group', async () => {
    const { body: groupId } = session.sim.notices.createGroupFor({ residentId: 1, name: '新群' })
    await SystemNotifyEvent.processing({ type: 18, body: String(groupId) })
    const { loginData } = await import('../velka/common/directory_lookup.ts')
    expect(loginData().getGroup(groupId as number)?.Name).toBe('新群')
    const alerts = await new ChatDao().getGroupList(groupId as number, 0)
    expect(alerts.map((m) => [m.content, m.contentType, m.direct])).toEqual([['我创建了群聊', 4, 1]])
  })

  it.each(['0', 'abc', 0])('18: group id %j only refreshes the account', async (body) => {
    await expectNotice({ type: 18, body }, {})
  })
})

function voteBody(communityId: number) {
  return {
    id: 2,
    communityId,
    startTime: '2025-12-01 08:00:00',
    endTime: '2025-12-08 08:00:00',
    title: '更换电梯',
    description: '',
    type: 0,
    status: 0,
    createTime: '2025-12-01 08:00:00',
  }
}

describe('SystemNotifyEvent.processing: community selection', () => {
  it('a resident whose sign-in brought no community gets the first added one selected', async () => {
    // regression: with an empty list at sign-in the flag was already set, so the selection stayed empty
    for (const rows of [[], undefined]) {
      signIn(rows ?? [])
      setHasCommunity(rows !== undefined)
      await SystemNotifyEvent.processing({ type: 2, body: row(1, Role.owner, 101, 1) })
      expect([communityNotifier.state.communityId, hasCommunity()]).toEqual([1, true])
      expect(loginDataNotifier.state.getCommunityById(1)?.appNotifiesDto?.title).toBe('停水通知')
      loginDataNotifier.reset()
      communityNotifier.reSet()
    }
  })

  it('a second community added later leaves the selection alone', async () => {
    await SystemNotifyEvent.processing({ type: 2, body: row(9, Role.owner, 901, 5) })
    expect(communityNotifier.state.communityId).toBe(1)
    expect(toasts).toEqual(['获取最新公告失败'])
  })

  it('removing a community that is not selected keeps the selection', async () => {
    // regression: any removal selected the first community again
    signIn([row(1, Role.owner, 101, 1), row(8, Role.owner, 802, 2), row(9, Role.workOrderManager, 0, 3)])
    communityNotifier.setState(loginDataNotifier.state.getCommunityById(8) as Community)
    await SystemNotifyEvent.processing({ type: 4, body: row(9, Role.workOrderManager, 0, 3) })
    expect(communityNotifier.state.communityId).toBe(8)
    expect(loginDataNotifier.state.data.map((c) => c.communityId)).toEqual([1, 8])
  })

  it('removing the last room of the selected community selects the first one left', async () => {
    signIn([row(7, Role.owner, 701, 7), row(1, Role.owner, 101, 1), row(8, Role.owner, 802, 2)])
    await SystemNotifyEvent.processing({ type: 4, body: row(7, Role.owner, 701, 7) })
    expect(communityNotifier.state.communityId).toBe(1)
  })

  it('removing the only community clears the flag and selects the empty community', async () => {
    signIn([row(1, Role.owner, 101, 1)])
    await SystemNotifyEvent.processing({ type: 4, body: row(1, Role.owner, 101, 1) })
    expect([loginDataNotifier.state.data, communityNotifier.state.communityId, hasCommunity()]).toEqual([
      [],
      0,
      false,
    ])
  })

  it('a manager leaving needs the community’s own row id; an owner leaving a room he never had keeps the community', async () => {
    signIn([row(1, Role.owner, 101, 1), row(9, Role.workOrderManager, 0, 3)])
    await SystemNotifyEvent.processing({ type: 4, body: row(9, Role.workOrderManager, 0, 99) })
    await SystemNotifyEvent.processing({ type: 4, body: row(9, Role.owner, 902, 98) })
    expect(loginDataNotifier.state.data.map((c) => c.communityId)).toEqual([1, 9])
  })
})

describe('SystemNotifyEvent.processing: notices that do not fit', () => {
  it.each([
    ['an unknown type', { type: 7, body: {} }, '未配对'],
    ['a type given as text', { type: '0', body: reply(5, 1) }, '未配对'],
    ['no body', { type: 0 }, 'without a body'],
    ['a body that is not a map', { type: 10, body: 'x' }, 'not an object'],
    [
      '0: a community id that is not an integer',
      { type: 0, body: { communityId: '1', workOrderAnswer: reply(5, 1) } },
      'communityId',
    ],
    ['0: a status without the reply', { type: 0, body: { communityId: 1, status: 1 } }, 'not an object'],
    ['2: a role outside 0 to 4', { type: 2, body: row(9, 9 as Role, 901, 5) }, '角色错误'],
    ['4: a role outside 0 to 4', { type: 4, body: row(8, 7 as Role, 802, 2) }, '角色错误'],
    [
      '6: a vote without its community',
      { type: 6, body: { ...voteBody(1), communityId: undefined } },
      'Vote.communityId',
    ],
    [
      '10: an announcement without a title',
      { type: 10, body: { communityId: 1, description: 'd' } },
      'title',
    ],
    ['12: a group id as text', { type: 12, body: { communityId: 1, groupId: '77' } }, 'groupId'],
    ['14: no community id', { type: 14, body: {} }, 'communityId'],
    ['16: a work order without its creator', { type: 16, body: { id: 1, communityId: 1 } }, 'userId'],
    ['18: a group id that is a map', { type: 18, body: { id: 1 } }, 'not an integer'],
    ['22: a product id as text', { type: 22, body: { product: { id: '4' }, remark: '' } }, 'product.id'],
    ['22: no product', { type: 22, body: { remark: '' } }, 'not an object'],
  ])('%s fails with nothing changed', async (_name, notice, message) => {
    const before = await observe()
    let failure: unknown
    const lines = await logDuring(async () => {
      failure = await SystemNotifyEvent.processing(notice).then(
        () => undefined,
        (error: unknown) => error,
      )
    })
    expect(String(failure)).toContain(message)
    expect(lines.slice(0, 2)).toEqual([
      '[SystemNotifyEvent] 收到系统通知:',
      `[SystemNotifyEvent] ${JSON.stringify(notice)}`,
    ])
    expect(await observe()).toEqual(before)
  })
})
