/*
 * Drives the market list controller end to end: a refresh or load on its refresh controller runs
 * the bound action, which fetches a page from the simulated server and reports the result that the
 * awaited promise settles with. The tests then compare that result with the ids in the list and
 * the next page number. Server state is shared between the tests, so items and faults added by one
 * are undone after it. The request builder is checked on its own, without a server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { actAsResident, signInWith } from '../../test/community_login.ts'
import { captureLog } from '../../test/log_capture.ts'
import { simServerForFile } from '../../test/sim_http.ts'
import { Role } from '../models/community.ts'
import { UsedGoodsType } from '../models/used_goods.ts'
import { IndicatorResult } from './refresh_controller.ts'
import { UsedGoodsWaterfallFlowController, usedGoodsRequest } from './used_goods_waterfall_flow_controller.ts'

// Community 1 of the simulator sells items 3, 2, 1 (newest first); 周川 (resident 2) sells 3 and 1.
const server = simServerForFile()
/**
 * Filled by `onScreen` and emptied after each test; `splice(0)` hands back the entries and clears
 * the array in one step, so no release runs twice.
 */
const released: (() => void)[] = []

beforeEach(async () => {
  await actAsResident(server.sim, '13800000002')
  signInWith(2, [{ communityId: 1, role: Role.owner, roomId: 102 }])
})
// Added items are pushed behind the three seeded ones, so cutting from index 3 restores the seed.
// Without it the counts of a later test would include them.
afterEach(() => {
  for (const release of released.splice(0)) release()
  server.sim.faults.clear()
  const [community] = server.sim.state.seed.communities
  if (community) community.marketItems.splice(3)
})

/**
 * Stands in for the list widget. Without the `bind`, `refresh()` and `load()` would settle with
 * undefined and fetch nothing. The returned function reads the ids anew at each call.
 */
function onScreen(controller: UsedGoodsWaterfallFlowController) {
  released.push(controller.listProvider.watch())
  released.push(
    controller.refreshController.bind({ onRefresh: controller.onRefresh, onLoad: controller.onLoad }),
  )
  return () => controller.list.state.map((item) => item.id)
}

/**
 * Times rise with n, so the last item added is the newest: after 25 items, id 124 leads the list
 * and the seeded three end it.
 */
function addItems(count: number): void {
  const items = server.sim.state.seed.communities[0]?.marketItems ?? []
  for (let n = 0; n < count; n += 1)
    items.push({
      id: 100 + n,
      sellerId: 1,
      title: `台灯${n}`,
      price: 5,
      pictures: [],
      time: 1900000000000 + n,
    })
}

describe('the market lists', () => {
  it.each([
    ['the latest items', { communityId: 0, type: UsedGoodsType.recentUsedGoods }, 'spareProduct/list', {}],
    [
      'the own items, always sorted by time',
      { communityId: 0, type: UsedGoodsType.myUsedGoods, sort: 'create_time' },
      'spareProduct/list/owner',
      { sort: 'create_time' },
    ],
    [
      'a search, whatever the type',
      { communityId: 0, type: UsedGoodsType.myUsedGoods, key: '书桌' },
      'spareProduct/search',
      { key: '书桌' },
    ],
  ])('ask for %s', (_case, query, path, extra) => {
    expect(usedGoodsRequest(query, 2, 20)).toEqual({
      path,
      queryParameters: { communityId: 0, page: 2, limit: 20, ...extra },
    })
  })

  it('page twenty at a time until a short page ends the list', async () => {
    // 25 added and 3 seeded make 28: a full page of 20, then a short one of 8.
    addItems(25)
    const controller = new UsedGoodsWaterfallFlowController({
      communityId: 1,
      type: UsedGoodsType.recentUsedGoods,
    })
    const ids = onScreen(controller)
    expect(await controller.refreshController.refresh()).toBe(IndicatorResult.success)
    expect([ids().length, ids()[0], controller.page]).toEqual([20, 124, 2])
    expect(await controller.refreshController.load()).toBe(IndicatorResult.noMore)
    // The short page moves the page number on as well, from 2 to 3.
    expect([ids().length, ids().slice(-3), controller.page]).toEqual([28, [3, 2, 1], 3])
    // A refresh is still allowed after the end was reported; it starts again at page 1 and
    // replaces the 28 items with the first 20.
    expect(await controller.refreshController.refresh()).toBe(IndicatorResult.success)
    expect([ids().length, controller.page]).toEqual([20, 2])
  })

  it('show the own items and the search hits, and drop a taken-down item without a request', async () => {
    const own = new UsedGoodsWaterfallFlowController({
      communityId: 1,
      type: UsedGoodsType.myUsedGoods,
      sort: 'create_time',
    })
    const search = new UsedGoodsWaterfallFlowController({
      communityId: 1,
      type: UsedGoodsType.recentUsedGoods,
      key: '推车',
    })
    const ownIds = onScreen(own)
    const hits = onScreen(search)
    // Each controller has its own refresh controller, so the two runs don't block each other.
    await Promise.all([own.refreshController.refresh(), search.refreshController.refresh()])
    expect([ownIds(), hits()]).toEqual([[3, 1], [3]])
    for (const list of [own, search]) list.removeItem(3)
    expect([ownIds(), hits()]).toEqual([[1], []])
  })

  it('keep the items and the page on a failed load', async () => {
    // 23 items make the first page full. With the seeded three alone the refresh would report the
    // end, and the load would settle with undefined instead of failing.
    addItems(20)
    const controller = new UsedGoodsWaterfallFlowController({
      communityId: 1,
      type: UsedGoodsType.recentUsedGoods,
    })
    const ids = onScreen(controller)
    await controller.refreshController.refresh()
    server.sim.faults.set('GET /nestwick/app/spareProduct/list', { status: 500 })
    expect(await controller.refreshController.load()).toBe(IndicatorResult.fail)
    // The page moves on only when a list arrives, so it stays at 2 and the next load asks for the
    // missed page again.
    expect([ids().length, controller.page]).toEqual([20, 2])
  })

  it('leave out an item without an id and keep the readable ones around it', async () => {
    // The unreadable entry sits in the middle to show that reading goes on behind it; the id '9'
    // given as text comes out as the number 9.
    const list = [{ id: 8, des: '台灯' }, { des: '没有编号' }, { id: '9', des: '书架' }]
    server.sim.faults.set('GET /nestwick/app/spareProduct/list', {
      body: { code: 0, msg: '成功', data: { list } },
    })
    const controller = new UsedGoodsWaterfallFlowController({
      communityId: 1,
      type: UsedGoodsType.recentUsedGoods,
    })
    const ids = onScreen(controller)
    // Capturing has to start before the refresh, since the entry is logged while the answer is
    // read.
    const log = captureLog()
    expect(await controller.refreshController.refresh()).toBe(IndicatorResult.noMore)
    expect(ids()).toEqual([8, 9])
    expect(log.lines()).toContain(
      '[UsedGoodsWaterfallFlowController] TypeError: UsedGoods.id: missing or not a int',
    )
  })
})
