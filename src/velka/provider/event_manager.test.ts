/*
 * Drives the simulated server and checks what reaches the notifiers and the local store, with
 * nothing mocked in between. The cases share one session and one store and run in order: the first
 * needs an account without communities, so it must come before anything that adds a membership.
 * Delivery is asynchronous, so effects are polled with `vi.waitFor`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { publish, stamp } from '../../../sim/engine/chat/publish.ts'
import { residentSession } from '../../../test/resident_session.ts'
import { MyDbHandler } from '../../handler/my_db_handler.ts'
import { CommunityNotifier } from '../../providers/community_provider.ts'
import { hasCommunity, LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { WorkOrderMessageUnreadNotifier } from '../../providers/work_order_message_unread_notifier.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { ContentType } from '../models/content_type.ts'
import { EventManager } from './event_manager.ts'

// The server's actions reach the resident-app state the whole way: the simulator publishes the
// notice, the engine transport delivers the event, the event manager hands it on.
const session = residentSession()
const store = MyDbHandler.getInstance()

beforeAll(async () => {
  // The store is ready before the manager listens, so no event is handled against an unopened
  // store.
  await store.init()
  EventManager.init()
})
afterAll(async () => {
  // Listening stops first, so no new event starts a handler while the stores are being reset.
  EventManager.dispose()
  await Promise.all([store.reset(), DBManager.reset()])
})

describe('system notices from the simulated community server', () => {
  it('joining a community selects it; a work order taken there is counted and shown', async () => {
    expect([LoginDataNotifier.getInstance().state.data, hasCommunity()]).toEqual([[], false])
    session.sim.notices.addMembership({ residentId: 1, communityId: 1, roomId: 102, role: 3 })
    await vi.waitFor(() => expect(CommunityNotifier.getInstance().state.communityId).toBe(1))
    const community = LoginDataNotifier.getInstance().state.getCommunityById(1)
    expect(community?.rooms.map((r) => [r.roomId, r.roomNo])).toEqual([[102, '1单元102']])
    // Polls the object taken above, so the title must be filled into that same community, not into
    // a replacement.
    await vi.waitFor(() => expect(community?.appNotifiesDto?.title).toBe('停水通知'))

    session.sim.workOrders.deal(5, 1, 1)
    await vi.waitFor(() => expect(WorkOrderMessageUnreadNotifier.getInstance().state.unreadLength).toBe(1))
    // Read once, without polling: the row must already be stored when the count turns 1.
    expect((await store.getUnreadByCommunityId(1)).map((r) => r.toJson())).toEqual([
      { workOrderId: 1, workOrderStatus: 1, unread: 1 },
    ])
  })

  it('a new vote marks the community in the store', async () => {
    session.sim.notices.createVote({ communityId: 1, title: '是否加装充电桩' })
    await vi.waitFor(async () => expect(await store.getVoteUnread(1)).toBe(1))
  })

  it('a notice that is not a JSON object is kept in the system conversation', async () => {
    const { chat } = session.sim.state
    publish(chat, session.sim.engine.sessions, [10001], stamp(chat), {
      event: 'systemNotify',
      data: '系统维护',
    })
    await vi.waitFor(async () => {
      const rows = await new ChatDao().getUserList(0)
      // The whole list is compared, so the notices of the earlier cases must have left no row
      // here.
      expect(rows.map((m) => [m.content, m.contentType, m.readStatus, m.direct])).toEqual([
        ['系统维护', ContentType.system_tz, 0, 0],
      ])
    })
  })
})
