/*
 * Runs the paged work-order lists against the simulated community server and checks how a refresh
 * or load ends, what the list then holds and which page comes next. Each test signs a resident in,
 * puts a list on screen by watching and binding it, and drives it through its refresh controller.
 * The simulator is shared by the whole file, so orders filed in one test are still there in the
 * next and the order of the tests matters.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { actAsResident, signInWith } from '../../test/community_login.ts'
import { simServerForFile } from '../../test/sim_http.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import { Role } from '../models/community.ts'
import { WorkOrder } from '../models/work_order.ts'
import { IndicatorResult } from './refresh_controller.ts'
import { WorkOrderPageController, type WorkOrderPageListController } from './work_order_page_controller.ts'

// Community 1 of the simulator: 林晓 (resident 1) owns orders 1 and 3, 周川 (2) orders 2 and 4,
// 陈物业 (3, property manager) none; 王师傅 (5) is the work-order manager.
const server = simServerForFile()
const toasts = toastsPerTest()
const released: (() => void)[] = []

afterEach(() => {
  for (const release of released.splice(0)) release()
  // A fault stays set on its route until it is cleared, and would otherwise fail the requests of
  // the next test.
  server.sim.faults.clear()
})

/** A list on screen: watched, bound to its actions; counts the page requests it starts. */
function onScreen(controller: WorkOrderPageListController) {
  const counts = { refreshes: 0, loads: 0 }
  released.push(controller.listProvider.watch())
  // The wrappers count each call and then pass it to the controller, which sends the real request.
  // The counts thus tell a request that was started from a call that was turned away.
  released.push(
    controller.refreshController.bind({
      onRefresh: () => {
        counts.refreshes += 1
        controller.onRefresh()
      },
      onLoad: () => {
        counts.loads += 1
        controller.onLoad()
      },
    }),
  )
  const ids = () => controller.list.state.map((order) => order.id)
  return { counts, ids }
}

/**
 * The mobile number and the user id must belong to the same resident, since one is given to the
 * simulator and the other to the client's own sign-in.
 */
async function residentOf(mobile: string, userId: number, role: Role) {
  await actAsResident(server.sim, mobile)
  signInWith(userId, [{ communityId: 1, role, roomId: 101 }])
}

function fileOrders(residentId: number, count: number): number[] {
  const ids: number[] = []
  for (let n = 0; n < count; n += 1) {
    const { order } = server.sim.workOrders.create(residentId, {
      communityId: 1,
      userId: residentId,
      title: `报修${n}`,
      content: '请处理',
    })
    ids.push(order.id)
  }
  // Oldest first, whereas the server lists the newest first; callers reverse the ids to compare.
  return ids
}

describe('paging through the community API, ten at a time', () => {
  it.each([
    ['an empty first page: nothing at all', '13800000003', 3, Role.propertyManager, IndicatorResult.none, []],
    ['a short first page: the end', '13800000001', 1, Role.owner, IndicatorResult.noMore, [1, 3]],
  ])('%s', async (_name, mobile, userId, role, result, ids) => {
    await residentOf(mobile, userId, role)
    const mine = new WorkOrderPageController().mine
    const list = onScreen(mine)
    expect(await mine.refreshController.refresh()).toBe(result)
    // The page is 2 even after an empty reply, because a refresh moves the counter on regardless
    // of what came. With 0 or 2 orders out of 10, nothing more can be loaded.
    expect([list.ids(), mine.page, mine.refreshController.canLoad]).toEqual([ids, 2, false])
  })

  it('a full page ends with success; the next, empty page marks the end and stays on its page', async () => {
    await residentOf('13800000002', 2, Role.owner)
    // Eight new orders and the seeded 2 and 4 make exactly ten, a full page that cannot show
    // whether another one follows.
    const newest = fileOrders(2, 8).reverse()
    const mine = new WorkOrderPageController().mine
    const list = onScreen(mine)

    expect(await mine.refreshController.refresh()).toBe(IndicatorResult.success)
    expect([list.ids(), mine.page]).toEqual([[...newest, 4, 2], 2])
    expect(await mine.refreshController.load()).toBe(IndicatorResult.noMore)
    // An empty page adds nothing and leaves the counter at 2, where a page with orders would have
    // moved it to 3.
    expect([list.ids().length, mine.page]).toEqual([10, 2])

    // Regression: an empty page used to end with success, so every pull-up asked again.
    expect(await mine.refreshController.load()).toBeUndefined()
    // The second load gave no result and never reached the bound action, so loads stays at 1.
    expect(list.counts).toEqual({ refreshes: 1, loads: 1 })
  })

  it('a short second page ends the load with no more and moves the page on', async () => {
    await residentOf('13800000002', 2, Role.owner)
    // The resident's two seeded orders, the eight filed in the test above and this one make
    // eleven, so the second page holds a single order.
    const [eleventh] = fileOrders(2, 1)
    const mine = new WorkOrderPageController().mine
    const list = onScreen(mine)
    await mine.refreshController.refresh()
    expect(await mine.refreshController.load()).toBe(IndicatorResult.noMore)
    expect([list.ids().length, list.ids()[0], list.ids().at(-1), mine.page]).toEqual([11, eleventh, 2, 3])
  })

  it('a refresh starts again from page 1 and replaces the list', async () => {
    await residentOf('13800000005', 5, Role.workOrderManager)
    const pending = new WorkOrderPageController().pending
    const list = onScreen(pending)
    await pending.refreshController.refresh()
    const first = list.ids()
    await pending.refreshController.refresh()
    // The second refresh sets the page back to 1 and clears the list before adding. Without the
    // clearing there would be twenty ids, and without the reset the page would be 3.
    expect([list.ids(), pending.page]).toEqual([first, 2])
    // The four seeded orders could not fill this page; it counts on the nine that the tests above
    // filed.
    expect(first).toHaveLength(10)
  })

  it.each([
    [
      'the server’s refusal, with its message',
      () => residentOf('13800000001', 1, Role.owner),
      undefined,
      '没有权限',
    ],
    [
      'a reply whose page cannot be read',
      () => residentOf('13800000005', 5, Role.workOrderManager),
      { body: { code: 0, msg: '成功', data: { totalCount: 1 } } },
      '请求异常',
    ],
    [
      'an HTTP error',
      () => residentOf('13800000005', 5, Role.workOrderManager),
      { status: 500, body: 'down' },
      '响应不正确',
    ],
  ])('%s fails the refresh with a centred toast and keeps the list', async (_name, signIn, fault, toast) => {
    await signIn()
    const pending = new WorkOrderPageController().pending
    const list = onScreen(pending)
    // One order is put in first, so that a list that was kept can be told from one that was
    // cleared. The reply is read before the list is touched, so a page that cannot be read leaves
    // it alone too.
    pending.list.addAll([WorkOrder.placeholder(99, 1)])
    if (fault) server.sim.faults.set('GET /nestwick/app/workOrders/getManagerWorkOrdersPage', fault)
    const before = list.ids()
    expect(await pending.refreshController.refresh()).toBe(IndicatorResult.fail)
    expect([list.ids(), toasts]).toEqual([before, [toast]])
  })
})

describe('WorkOrderPageController.update', () => {
  it('refreshes the lists of the role mode that are on screen, and no other', async () => {
    await residentOf('13800000005', 5, Role.workOrderManager)
    const page = new WorkOrderPageController()
    const shown = [page.pending, page.inProgress].map((c) => onScreen(c))
    const recent = onScreen(page.recent)
    page.update(1)
    // Joins the refreshes that update has started and waits for their end; the counts of 1 below
    // show that no second request went out.
    await Promise.all([page.pending, page.inProgress].map((c) => c.refreshController.refresh()))
    expect([...shown.map((l) => l.counts.refreshes), recent.counts.refreshes]).toEqual([1, 1, 0])
    expect(shown[1]?.ids()).toEqual([2])
    // Role mode 1 includes the managed list too, but it is not bound to a screen here, so the call
    // starts nothing.
    expect(page.managed.refreshController.isRefreshing).toBe(false)
  })
})
