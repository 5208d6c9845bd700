/*
 * Checks how the work-order lists follow events, first by firing them on the bus and then by
 * passing on the simulator's notices. A helper builds a real list controller holding three orders,
 * subscribes it for one tab and counts its publications and refreshes. The bus delivers in a
 * microtask, so a test fires, waits for delivery and then reads the list. The bus outlives each
 * test, so whatever a list registers goes into a shared array of release functions that is emptied
 * after the test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Notice } from '../../sim/http/resident_notices.ts'
import { signInWith } from '../../test/community_login.ts'
import { residentSession } from '../../test/resident_session.ts'
import { MyDbHandler } from '../handler/my_db_handler.ts'
import { eventBus } from '../kit/state/event_bus.ts'
import { Role } from '../models/community.ts'
import { PendingWorkOrderEvent, WordOrderChangeEvent, WordOrderEvent } from '../models/events.ts'
import { WorkOrder } from '../models/work_order.ts'
import { WorkOrderMessage, WorkOrderMessageEvent } from '../models/work_order_message.ts'
import { PendingWorkOrderNotifier } from '../providers/pending_work_order_notifier.ts'
import { SystemNotifyEvent } from '../providers/system_notify_event.ts'
import { DBManager } from '../velka/db/db_manager.ts'
import { createRefreshDelayMs, followWorkOrderEvents } from './work_order_list_events.ts'
import { WorkOrderPageListController, WorkOrderTab } from './work_order_page_controller.ts'

const session = residentSession()
const released: (() => void)[] = []

afterEach(() => {
  // Taking the functions out with splice leaves the array empty, so each runs once even when a
  // test has already released its own list. A follower left subscribed would go on reacting to the
  // events of later tests.
  for (const release of released.splice(0)) release()
  // Two tests install fake timers; the ones after them need the real clock back.
  vi.useRealTimers()
})

function order(id: number, status = 0): WorkOrder {
  const made = new WorkOrder(id, 1, 1)
  made.status = status
  return made
}

/** A list on screen holding orders 1, 2 and 3 and following the events as tab `tab`. */
function listOn(tab: WorkOrderTab) {
  // The arguments mirror what WorkOrderPageController passes for the two flags: tabs 2 to 4 use
  // the manager path, and tab 1 alone asks for the resident's own orders. The list kind stays 0
  // because no page is requested here.
  const controller = new WorkOrderPageListController(
    0,
    tab >= WorkOrderTab.pending,
    tab === WorkOrderTab.mine,
  )
  const refreshes = { count: 0 }
  released.push(controller.listProvider.watch())
  // The bound refresh action just counts, so a refresh shows up as a number and sends no request.
  released.push(
    controller.refreshController.bind({ onRefresh: () => (refreshes.count += 1), onLoad: () => {} }),
  )
  controller.list.addAll([order(1), order(2, 1), order(3)])
  let publications = 0
  const count = () => (publications += 1)
  // Added after the three orders are in place, so filling the list does not count as a
  // publication.
  controller.list.addListener(count)
  released.push(() => controller.list.removeListener(count))
  released.push(followWorkOrderEvents(controller, tab))
  return {
    controller,
    refreshes,
    shown: () => controller.list.state.map((o) => `${o.id}:${o.status}`),
    // A getter, because a plain property would copy the count as it stood when the list was made,
    // which is 0.
    get publications() {
      return publications
    },
  }
}

/** Lets the bus deliver what was fired: it does so in a microtask queued at the firing. */
const delivered = () => Promise.resolve()

const { recent, mine, pending, inProgress, managed } = WorkOrderTab
/**
 * The starting orders as `id:status`; order 2 is already in progress with status 1.
 */
const unchanged = ['1:0', '2:1', '3:0']

describe('the events that move orders between the lists', () => {
  // In the rows, order 2 is in the list and order 9 is not. A take on the pending tab therefore
  // removes 2, giving 1 and 3, while on the in-progress and managed tabs it puts 9 in front of the
  // three.
  it.each([
    [
      'taken: leaves the pending list',
      new WordOrderChangeEvent(WordOrderEvent.deal, order(2, 1)),
      pending,
      ['1:0', '3:0'],
    ],
    [
      'taken: heads the in-progress list',
      new WordOrderChangeEvent(WordOrderEvent.deal, order(9, 1)),
      inProgress,
      ['9:1', ...unchanged],
    ],
    [
      'taken: heads the managed list',
      new WordOrderChangeEvent(WordOrderEvent.deal, order(9, 1)),
      managed,
      ['9:1', ...unchanged],
    ],
    [
      'taken: the recent list is only drawn again',
      new WordOrderChangeEvent(WordOrderEvent.deal, order(2, 1)),
      recent,
      unchanged,
    ],
    [
      'completed: leaves the pending list',
      new WordOrderChangeEvent(WordOrderEvent.finish, WorkOrder.placeholder(2)),
      pending,
      ['1:0', '3:0'],
    ],
    [
      'completed: leaves the in-progress list',
      new WordOrderChangeEvent(WordOrderEvent.finish, WorkOrder.placeholder(2)),
      inProgress,
      ['1:0', '3:0'],
    ],
    [
      'completed: keeps its place in the managed list',
      new WordOrderChangeEvent(WordOrderEvent.finish, WorkOrder.placeholder(2)),
      managed,
      unchanged,
    ],
    [
      'a status carried by a thread notice',
      new WorkOrderMessageEvent(WorkOrderMessage.fromJson({ workOrderId: 2 }), 2),
      mine,
      ['1:0', '2:2', '3:0'],
    ],
    [
      'a new order waiting to be taken heads the pending list',
      new PendingWorkOrderEvent(order(9)),
      pending,
      ['9:0', ...unchanged],
    ],
  ])('%s', async (_name, event, tab, expected) => {
    const list = listOn(tab)
    eventBus.fire(event)
    await delivered()
    expect(list.shown()).toEqual(expected)
    // Removing or prepending edits the list's state directly, which publishes nothing; the single
    // update afterwards does. A count of 0 would mean a screen that is not redrawn, and 2 a
    // needless second drawing.
    expect(list.publications).toBe(1)
  })

  // Status 0 means the notice carries no status, so the handler returns before it touches an order
  // or publishes. A waiting order is inserted on the pending tab and ignored on the others.
  it.each([
    [
      'a thread notice without a status',
      new WorkOrderMessageEvent(WorkOrderMessage.fromJson({ workOrderId: 2 }), 0),
      managed,
    ],
    ['a new order in a list other than pending', new PendingWorkOrderEvent(order(9)), inProgress],
  ])('%s changes nothing', async (_name, event, tab) => {
    const list = listOn(tab)
    eventBus.fire(event)
    await delivered()
    expect([list.shown(), list.publications]).toEqual([unchanged, 0])
  })

  it('a created order refreshes the recent and own lists after the delay, and no other list', async () => {
    // Must come before the event is fired, or the handler would start its delay on the real clock.
    vi.useFakeTimers()
    const lists = [recent, mine, pending, inProgress].map((tab) => listOn(tab))
    // The created order's id of 0 does not matter: this event starts a refresh and inserts
    // nothing.
    eventBus.fire(new WordOrderChangeEvent(WordOrderEvent.create, WorkOrder.placeholder(0, 1)))
    // With a delay of 300 ms, the clock stops at 299 with no refresh started, and the next single
    // millisecond sets it off.
    await vi.advanceTimersByTimeAsync(createRefreshDelayMs - 1)
    expect(lists.map((l) => l.refreshes.count)).toEqual([0, 0, 0, 0])
    await vi.advanceTimersByTimeAsync(1)
    expect(lists.map((l) => l.refreshes.count)).toEqual([1, 1, 0, 0])
  })

  it('a list that leaves the screen before the delay is over refreshes nothing', async () => {
    vi.useFakeTimers()
    const list = listOn(recent)
    eventBus.fire(new WordOrderChangeEvent(WordOrderEvent.create, WorkOrder.placeholder(0, 1)))
    // Moves no time but lets the bus deliver, so the refresh is already waiting when the list is
    // released. Without this step the subscription would end before any timer existed.
    await vi.advanceTimersByTimeAsync(0)
    for (const release of released.splice(0)) release()
    await vi.advanceTimersByTimeAsync(createRefreshDelayMs)
    expect(list.refreshes.count).toBe(0)
  })
})

/** A notice as the engine hands it on: the JSON of the server's, decoded. */
const arrive = (notice: Notice) => SystemNotifyEvent.processing(JSON.parse(JSON.stringify(notice)))

describe('the server’s notices, handled as they arrive', () => {
  const store = MyDbHandler.getInstance()
  const pendingSet = PendingWorkOrderNotifier.getInstance()

  beforeAll(async () => {
    await store.init()
    // Resident 5 is signed in as the work-order manager of community 1, the community in which the
    // order below is filed.
    signInWith(5, [{ communityId: 1, role: Role.workOrderManager }])
  })
  afterAll(async () => {
    await Promise.all([store.reset(), DBManager.reset()])
  })

  it('a new order heads the pending list; taken elsewhere it shows in progress; completed it leaves', async () => {
    const waiting = listOn(pending)
    const { sim } = session
    const { order: filed, notice } = sim.workOrders.create(1, {
      communityId: 1,
      userId: 1,
      title: '空调漏水',
      content: '客厅空调滴水',
    })
    await arrive(notice)
    await delivered()
    expect([waiting.shown()[0], pendingSet.state.count, pendingSet.contains(filed.id)]).toEqual([
      `${filed.id}:0`,
      1,
      true,
    ])

    // Resident 3 needs the manager role to take the order. The signed-in manager is 5, so the take
    // reaches this client purely as a notice.
    sim.notices.addMembership({ residentId: 3, communityId: 1, role: Role.workOrderManager })
    await arrive(sim.workOrders.deal(3, 1, filed.id))
    await delivered()
    // The order keeps its place in the pending list and its status goes from 0 to 1, as a thread
    // notice with a status does. The set of waiting orders drops it at once, so the two differ
    // until the order is completed.
    expect([waiting.shown()[0], pendingSet.state.count]).toEqual([`${filed.id}:1`, 0])

    await arrive(sim.workOrders.complete(1, 1, filed.id, ''))
    await delivered()
    expect(waiting.shown()).toEqual(unchanged)
  })
})
