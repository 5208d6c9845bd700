/*
 * Runs the order page and the reply sheet against a simulated server, checking which actions each
 * person gets, how a pending order is taken, and what notices do to an open page. A test prepares
 * orders directly on the simulator, signs somebody in, then renders with a model built from the
 * server's JSON. Signing in has to come before rendering, because the page reads the role and user
 * id once, when it mounts. The unread store, the simulator and the toast list are shared through
 * the file, and the store is reset after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { workOrderJson } from '../../../sim/http/work_orders.ts'
import { actAsResident, signInWith } from '../../../test/community_login.ts'
import { communityPeople } from '../../../test/community_people.ts'
import { simServerForFile } from '../../../test/sim_http.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { WorkOrderTab } from '../../controllers/work_order_page_controller.ts'
import { MyDbHandler } from '../../handler/my_db_handler.ts'
import { WorkOrder } from '../../models/work_order.ts'
import { SystemNotifyEvent } from '../../providers/system_notify_event.ts'
import { WorkOrderMessageUnreadNotifier } from '../../providers/work_order_message_unread_notifier.ts'
import { DBManager } from '../../velka/db/db_manager.ts'
import { WorkOrderDetails } from './work_order_details.tsx'
import { WorkOrderMessageSubmit } from './work_order_message_submit.tsx'

// Community 1 of the simulator: 林晓 (resident 1) and 周川 (2) are owners, 陈物业 (3) is property
// staff and 王师傅 (5) the work-order manager. Order 2 is 周川's, in progress with 王师傅.
const server = simServerForFile()
const toasts = toastsPerTest()
/**
 * The same singleton the app uses, so the tests can seed unread counts and read back what the page
 * did to them.
 */
const store = MyDbHandler.getInstance()

const people = communityPeople

// The storage has to be open before the store is initialised on it.
beforeAll(async () => {
  await openTestStorage()
  await store.init()
})
// Reset alone is not enough: the store is initialised again so that the next test finds it ready.
afterEach(async () => {
  await store.reset()
  await store.init()
})
afterAll(async () => {
  await Promise.all([store.reset(), DBManager.reset()])
})

/**
 * Signs the person in on both sides, the simulator by mobile number and the app by user id and
 * role. The app's side decides `isManager` and `isCreator` on the page.
 */
async function as(who: keyof typeof people) {
  const person = people[who]
  await actAsResident(server.sim, person.mobile)
  signInWith(person.userId, [{ communityId: 1, role: person.role, roomId: 101 }])
}

/**
 * Builds a model from the order's state at this moment. Later changes on the simulator do not
 * reach it, which the test of the stale order relies on.
 */
function order(id: number): WorkOrder {
  const stored = server.sim.state.http.workOrders.find((o) => o.id === id)
  if (!stored) throw new Error(`no order ${id}`)
  return WorkOrder.fromJson(workOrderJson(stored))
}

/**
 * Created by user 1, so the manager who opens it is not also its creator.
 */
function newOrder(title: string): number {
  return server.sim.workOrders.create(1, {
    communityId: 1,
    userId: 1,
    title,
    content: `${title}，请尽快处理`,
  }).order.id
}

/**
 * Waits for the first thread entry, so that a test does not look at the page before its messages
 * have loaded.
 */
async function open(workOrder: WorkOrder, tab: WorkOrderTab) {
  const view = render(<WorkOrderDetails order={workOrder} tabIndex={tab} />)
  await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0))
  return view
}

/**
 * Keeps just the three order actions, in page order; the back button and the tappable pictures are
 * buttons as well.
 */
const actions = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.textContent ?? '')
    .filter((text) => ['完成工单', '留言回复', '立即处理'].includes(text))
/**
 * The thread is drawn oldest first, so the last item is the newest.
 */
const lastEntry = () => screen.getAllByRole('listitem').at(-1)?.textContent ?? ''
/**
 * Gives undefined when the order has no row, so an expected 0 also proves that the row is still
 * there.
 */
const unreadOf = async (id: number) =>
  (await store.getUnreadByCommunityId(1)).find((row) => row.workOrderId === id)?.unread

describe('the actions of the page', () => {
  // The first two rows use the same order in progress. The manager is involved and the status is
  // below 2, so it is the tab that withholds 完成工单 in the second row.
  it.each([
    [
      'the creator, an order in progress, from 我创建的',
      'zhouChuan',
      2,
      WorkOrderTab.mine,
      ['完成工单', '留言回复'],
    ],
    ['the manager, the same order, from 处理中', 'wangManager', 2, WorkOrderTab.inProgress, ['留言回复']],
    ['the property staff, from 最近', 'chenStaff', 2, WorkOrderTab.recent, []],
  ] as const)('%s', async (_name, who, id, tab, expected) => {
    await as(who)
    await open(order(id), tab)
    expect(actions()).toEqual(expected)
  })

  // Status 0 offers taking and no reply; status 1 turns that round. The page changes the very
  // object it was given, which is why `workOrder.status` can be checked afterwards.
  it('the manager opening a pending order may only take it; taken, it can be answered', async () => {
    const user = userEvent.setup()
    const id = newOrder('天台漏水')
    await as('wangManager')
    const workOrder = order(id)
    await open(workOrder, WorkOrderTab.pending)
    expect(actions()).toEqual(['立即处理'])
    await user.click(screen.getByRole('button', { name: '立即处理' }))
    await user.click(await screen.findByRole('button', { name: '确认' }))
    await waitFor(() => expect(actions()).toEqual(['留言回复']))
    expect(workOrder.status).toBe(1)
    expect(server.sim.state.http.workOrders.find((o) => o.id === id)?.managerId).toBe(5)
  })

  it('an order another manager took first: the server’s message, and the order shows in progress', async () => {
    const user = userEvent.setup()
    const id = newOrder('楼道灯坏了')
    await as('wangManager')
    const stale = order(id)
    // Dealt after `stale` was built: the server has the order in progress while the page still
    // starts from status 0 and offers 立即处理.
    server.sim.workOrders.deal(5, 1, id)
    await open(stale, WorkOrderTab.pending)
    await user.click(screen.getByRole('button', { name: '立即处理' }))
    await user.click(await screen.findByRole('button', { name: '确认' }))
    await waitFor(() => expect(actions()).toEqual(['留言回复']))
    expect(toasts).toEqual(['该工单已被其他管理员处理'])
    expect(stale.status).toBe(1)
  })
})

describe('a public order of another resident', () => {
  it('opens from 最近 to its own description and pictures, without asking for the thread', async () => {
    // One description and one file make the two entries expected below, text first and then the
    // picture.
    const id = server.sim.workOrders.create(2, {
      communityId: 1,
      userId: 2,
      title: '花园喷灌漏水',
      content: '花园东侧喷头一直漏水',
      file: '/files/spray.png',
    }).order.id
    await as('linXiao')
    await open(order(id), WorkOrderTab.recent)
    const entries = screen.getAllByRole('listitem')
    expect(entries).toHaveLength(2)
    expect(entries[0]).toHaveTextContent('花园东侧喷头一直漏水')
    expect(within(entries[1] as HTMLElement).getByRole('img', { name: '工单图片' })).toHaveAttribute(
      'src',
      expect.stringMatching(/\/files\/spray\.png$/),
    )
    // 林晓 is neither the creator nor the manager, so no action is offered.
    expect(actions()).toEqual([])
    // The creator is named by their room, as in any thread.
    expect(await screen.findAllByRole('listitem', { name: '1栋1单元102' })).toHaveLength(2)
    expect(toasts).toEqual([])
  })
})

describe('replies that arrive while the page is open', () => {
  it('show at the bottom, a completion hides the reply button, and none is left unread after opening or closing', async () => {
    await as('zhouChuan')
    // Unread replies are put in place before the page opens, so the 0 awaited below is the page's
    // doing.
    await store.updateUnread(1, 2, 1, 1)
    await store.updateUnread(1, 2, 1, 1)
    const view = await open(order(2), WorkOrderTab.mine)
    await waitFor(async () => expect(await unreadOf(2)).toBe(0))
    expect(WorkOrderMessageUnreadNotifier.getInstance().state.unreadLength).toBe(0)

    const { notice } = server.sim.workOrders.answer(5, {
      workOrderId: 2,
      communityId: 1,
      content: '明天上午来修',
      type: 0,
      role: 1,
      userId: 2,
    })
    // The JSON round trip hands over a plain copy, as a notice off the wire would be, sharing no
    // objects with the simulator.
    await act(() => SystemNotifyEvent.processing(JSON.parse(JSON.stringify(notice))))
    await waitFor(() => expect(lastEntry()).toContain('明天上午来修'))
    expect(
      within(screen.getAllByRole('listitem').at(-1) as HTMLElement).getByText('工单管理员'),
    ).toBeVisible()
    // The page clears the count when it opens and when it closes, not at each arrival, so this
    // reply counts as 1 until the unmount below.
    expect(await unreadOf(2)).toBe(1)

    const completed = server.sim.workOrders.complete(5, 1, 2, '')
    await act(() => SystemNotifyEvent.processing(JSON.parse(JSON.stringify(completed))))
    await waitFor(() => expect(lastEntry()).toContain('工单已完成'))
    // Both of the creator's buttons are gone, since completing needs a status below 2 and replying
    // needs exactly 1.
    expect(actions()).toEqual([])

    // The clearing at unmount is asynchronous and nobody awaits it, hence the wait on the store.
    view.unmount()
    await waitFor(async () => expect(await unreadOf(2)).toBe(0))
  })
})

describe('the reply sheet', () => {
  it('refuses an empty reply, and a second tap while the reply is sent does not send it again', async () => {
    const user = userEvent.setup()
    await as('wangManager')
    const id = newOrder('水压太低')
    server.sim.workOrders.deal(5, 1, id)
    // `onClose` merely records here, so the sheet stays mounted and the second click of the double
    // click still lands on its button.
    const closed: unknown[] = []
    render(<WorkOrderMessageSubmit order={order(id)} onClose={(sent) => closed.push(sent)} />)
    await user.click(screen.getByRole('button', { name: '留言回复' }))
    expect(toasts).toEqual(['请输入回复'])
    await user.type(screen.getByRole('textbox', { name: '留言内容' }), '  马上到  ')
    await user.dblClick(screen.getByRole('button', { name: '留言回复' }))
    await waitFor(() => expect(closed).toHaveLength(1))
    // One entry with role 0 and one copy of the reply, trimmed of its spaces. A second send would
    // add a third row.
    const texts = server.sim.state.http.workOrderAnswers.filter((a) => a.workOrderId === id && a.type === 0)
    expect(texts.map((a) => [a.role, a.content])).toEqual([
      [0, '工单已受理，工作人员会尽快处理'],
      [1, '马上到'],
    ])
  })
})
