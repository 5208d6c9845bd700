/*
 * Drives the paged vote list as a page on screen would: the refresh controller calls the list
 * controller's handlers, these request pages from the simulated server, and the tests read the
 * list, the next page number and the reported indicator result. Community 1 starts with four
 * votes, which is a short page; ten more fill the first page and leave the four for the second.
 * Server faults stand for answers that are empty, malformed or failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { actAsResident, signInWith } from '../../test/community_login.ts'
import { whenNotified } from '../../test/notified.ts'
import { simServerForFile } from '../../test/sim_http.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import { Role } from '../models/community.ts'
import { IndicatorResult } from './refresh_controller.ts'
import { loadedVotesDelayMs, VotePageController } from './vote_page_controller.ts'

// Community 1 of the simulator has votes 1 to 4; 林晓 (resident 1) owns room 101.
const server = simServerForFile()
const toasts = toastsPerTest()
/**
 * What onScreen subscribed and bound, undone after each test.
 */
const released: (() => void)[] = []

beforeEach(async () => {
  await actAsResident(server.sim, '13800000001')
  // Loading reads the community from CommunityNotifier and not from the controller's own field, so
  // community 1 has to be selected here as well.
  signInWith(1, [{ communityId: 1, role: Role.owner, roomId: 101 }])
})
afterEach(() => {
  // Taking the functions out while running them leaves the array empty for the next test.
  for (const release of released.splice(0)) release()
  server.sim.faults.clear()
  vi.useRealTimers()
  const [community] = server.sim.state.seed.communities
  // Cuts the list back to the four seeded votes, dropping what addVotes pushed.
  if (community) community.votes.splice(4)
})

/**
 * Binds the handlers as the page does, so that a refresh or load asked of the refresh controller
 * reaches them. The returned function reads the ids at the time it is called.
 */
function onScreen(controller: VotePageController) {
  released.push(controller.listProvider.watch())
  released.push(
    controller.refreshController.bind({ onRefresh: controller.onRefresh, onLoad: controller.onLoad }),
  )
  return () => controller.list.state.map((vote) => vote.id)
}

/** Adds votes to community 1; the newest come first in its list. */
function addVotes(count: number): number[] {
  const votes = server.sim.state.seed.communities[0]?.votes ?? []
  const ids: number[] = []
  for (let n = 0; n < count; n += 1) {
    // The length grows with each push, so ids do not repeat: with four votes present, ten
    // additions get 104 to 113.
    const id = 100 + votes.length
    votes.push({
      id,
      title: `议题${id}`,
      options: ['同意', '不同意'],
      startTime: 1900000000000 + id,
      endTime: 1924920000000,
    })
    ids.push(id)
  }
  // Pushed oldest first, returned newest first, to compare directly with the server's order.
  return ids.reverse()
}

describe('the vote list, ten at a time', () => {
  it('a short first page shows its votes and reports the end', async () => {
    const controller = new VotePageController()
    const ids = onScreen(controller)
    const { refreshController } = controller
    // The wait is set up before the refresh starts, so the notification cannot be missed.
    const done = whenNotified(refreshController, () => refreshController.header.phase === 'done')
    controller.refresh(1)
    await done
    // Four votes are fewer than ten, hence the end is reported; the next page number still moves
    // to 2.
    expect([ids(), controller.page, controller.refreshController.header.result]).toEqual([
      [3, 2, 1, 4],
      2,
      IndicatorResult.noMore,
    ])
  })

  it('a full page allows a load; loaded votes join 300 ms after the load ended; an empty load keeps the page', async () => {
    const added = addVotes(10)
    const controller = new VotePageController()
    const ids = onScreen(controller)
    controller.setCommunityId(1)
    expect(await controller.refreshController.refresh()).toBe(IndicatorResult.success)
    expect([ids(), controller.page]).toEqual([added, 2])

    // Only the timeouts are faked: the request can still finish while the joining of the loaded
    // votes waits for the clock to be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(await controller.refreshController.load()).toBe(IndicatorResult.noMore)
    // The load has ended and the page number has moved, but the four votes are not in the list
    // yet.
    expect([ids().length, controller.page]).toEqual([10, 3])
    vi.advanceTimersByTime(loadedVotesDelayMs)
    expect(ids().slice(10)).toEqual([3, 2, 1, 4])

    // The end was reported; a load asked for again goes to the same page.
    await controller.getPageData(1, controller.page, false)
    // Page 3 is empty, so the number stays and a later load asks for page 3 again.
    expect(controller.page).toBe(3)
  })

  it.each([
    ['an answer without data', { body: { code: 0, msg: '成功' } }, IndicatorResult.none],
    [
      'a page without its counts',
      { body: { code: 0, msg: '成功', data: { list: [] } } },
      IndicatorResult.fail,
    ],
    ['an HTTP error', { status: 500, body: 'down' }, IndicatorResult.fail],
  ])('%s ends the refresh without a message', async (_case, fault, result) => {
    const controller = new VotePageController()
    onScreen(controller)
    controller.setCommunityId(1)
    server.sim.faults.set('GET /nestwick/app/vote/getVotes', fault)
    // An answer without data is taken as nothing to show; a page that cannot be read ends the same
    // way as a failed request.
    expect(await controller.refreshController.refresh()).toBe(result)
    expect(toasts).toEqual([])
  })

  it('a vote that does not parse is left out of its page', async () => {
    const controller = new VotePageController()
    const ids = onScreen(controller)
    controller.setCommunityId(1)
    const good = {
      id: 9,
      communityId: 1,
      startTime: 's',
      endTime: 'e',
      title: 't',
      description: 'd',
      type: 0,
      status: 0,
      createTime: 'c',
    }
    // The second vote lacks its title. The counts still say two, and the readable vote is shown
    // all the same.
    const data = {
      list: [good, { ...good, id: 10, title: undefined }],
      totalCount: 2,
      pageSize: 10,
      totalPage: 1,
      currPage: 1,
    }
    server.sim.faults.set('GET /nestwick/app/vote/getVotes', { body: { code: 0, msg: '成功', data } })
    await controller.refreshController.refresh()
    expect(ids()).toEqual([9])
  })
})
