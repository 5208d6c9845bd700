/*
 * These tests render the details page against a simulated server and check what it shows, when it
 * closes and which chat it opens. Before each test a resident with chat account 10002 is signed
 * in, which makes the viewer a buyer of item 2; the seller's case signs in again as 10001. The
 * item handed to the page carries old list data, so values that differ from it prove that the
 * fetched item was merged in. Toasts are compared as whole lists, which also catches unexpected
 * ones.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { buildGroup, buildMember, signIn } from '../../../test/account_builders.ts'
import { actAsResident, signInWith } from '../../../test/community_login.ts'
import { showPages } from '../../../test/page_view.tsx'
import { simServerForFile } from '../../../test/sim_http.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { eventBus } from '../../kit/state/event_bus.ts'
import { Navigator } from '../../kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute, type RouteSettings } from '../../kit/ui/navigator/route.ts'
import { Role } from '../../models/community.ts'
import { UsedGoods, UsedGoodsEvent, UsedGoodsEventType } from '../../models/used_goods.ts'
import { ChatWith, ChatWithType } from '../../velka/models/chat_with.ts'
import { UsedDetails } from './used_details.tsx'

// Item 2 of community 1 is 林晓's desk (chat 10001) with three pictures, item 1 周川's bicycle
// (chat 10002). The list hands over an item without pictures and with an older price.
const server = simServerForFile()
const toasts = toastsPerTest()
const seller = buildMember({ Id: 10001, Name: '林晓', RemarkName: '' })
/**
 * Holds the seller of item 2 as its member, so the name 林晓 can be looked up; the group's id
 * returns in the chat expected by the last test.
 */
const group = buildGroup({ Id: 20001, Members: [seller] })

beforeEach(async () => {
  await actAsResident(server.sim, '13800000002')
  signInWith(2, [{ communityId: 1, role: Role.owner, roomId: 102 }])
  // Ownership is decided by this chat id, not by the community login above: 10002 differs from
  // item 2's 10001 but equals item 1's.
  signIn({ Id: '10002' })
})

function listed(id: number, chatId: number): UsedGoods {
  // Price 1 and this description are recognisable list values: the page later shows the server's
  // 80.0 but keeps the description.
  return UsedGoods.fromJson({ id, chatId, des: '列表里的描述', currentPrice: 1 })
}

function showDetails(item: UsedGoods) {
  // The market page lies underneath, so the details have something to close onto.
  const navigator = showPages(<main aria-label="市场" />, <UsedDetails item={item} group={group} />)
  // A function rather than an element, because the page may vanish during the test; it then
  // answers null.
  return { navigator, page: () => screen.queryByRole('main', { name: '闲置详情' }) }
}

describe('the item details', () => {
  it('show the fresh price, seller and every picture', async () => {
    const { page } = showDetails(listed(2, 10001))
    const details = within(page() as HTMLElement)
    // Has to be checked before waiting: the seller is looked up after the item has been fetched,
    // so the name is still unknown here.
    expect(details.getByText('未知')).toBeTruthy()
    await waitFor(() => expect(details.getAllByRole('button', { name: /^第\d张图片$/ })).toHaveLength(3))
    // getByText throws when a text is missing, so the lookups themselves are the check and the
    // length merely wraps them.
    expect([
      details.getByText('林晓'),
      details.getByText('¥ 80.0'),
      details.getByText('列表里的描述'),
    ]).toHaveLength(3)
    expect(details.queryByRole('button', { name: '更多' })).toBeNull()
  })

  it('for the seller carry the take-down menu and no "我想要"', async () => {
    // Replaces the buyer from beforeEach and must come before rendering, which is when the page
    // decides whose item it is.
    signIn({ Id: '10001' })
    const { page } = showDetails(listed(2, 10001))
    const details = within(page() as HTMLElement)
    expect(details.getByRole('button', { name: '更多' })).toBeTruthy()
    expect(details.queryByRole('button', { name: '我想要' })).toBeNull()
  })

  // Each row gives the event's item id, its type, the expected toasts and whether the page stays
  // open. The page shows item 2, so the event for 3 has to pass it by.
  it.each([
    [
      'a violation of this item closes it with its toast',
      2,
      UsedGoodsEventType.violations,
      ['该物品违规'],
      false,
    ],
    [
      'a take-down of this item, seen by a buyer, closes it with its toast',
      2,
      UsedGoodsEventType.remove,
      ['该物品已下架'],
      false,
    ],
    ['an event of another item leaves it open', 3, UsedGoodsEventType.violations, [], true],
  ])('on %s', async (_case, id, type, expectedToasts, open) => {
    const { page } = showDetails(listed(2, 10001))
    // The pictures appear once the fetch has been handled, so the event meets a settled page that
    // is already listening.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^第\d张图片$/ })).toHaveLength(3))
    // The awaited promise gives pending reactions to the event a turn inside act, so React applies
    // their updates before the checks.
    await act(async () => {
      eventBus.fire(new UsedGoodsEvent(id, type))
      await Promise.resolve()
    })
    await waitFor(() => expect(page() !== null).toBe(open))
    expect(toasts).toEqual(expectedToasts)
  })

  it('close with "该物品已下架" when the item is gone from the server', async () => {
    const item = server.sim.state.seed.communities[0]?.marketItems.find((i) => i.id === 1)
    if (item) item.status = 2
    // Item 1 belongs to the signed-in account 10002, yet the toast appears: a fetch that finds the
    // item gone tells the seller too, while a take-down event closes the seller's page silently.
    const { page } = showDetails(listed(1, 10002))
    await waitFor(() => expect(page()).toBeNull())
    expect(toasts).toEqual(['该物品已下架'])
    if (item) item.status = undefined
  })

  it('open a temporary chat with the seller through the group for a buyer', async () => {
    const asked: RouteSettings[] = []
    // A navigator of the test's own records the settings of each named route, so the chat request
    // can be inspected without the real chat page.
    const navigator = new Navigator({
      onGenerateRoute: (settings) => {
        asked.push(settings)
        return new PageRoute(<main aria-label="会话" />, { settings })
      },
    })
    void navigator.push(new PageRoute(<UsedDetails item={listed(2, 10001)} group={group} />))
    render(<NavigatorView navigator={navigator} />)
    await userEvent.click(screen.getByRole('button', { name: '我想要' }))
    // Compared as strings, so two separate ChatWith objects with the same content match: seller
    // 10001, reached through group 20001.
    expect(asked.map((r) => [r.name, String(r.arguments?.chatWith)])).toEqual([
      ['/chatDetail', String(new ChatWith(ChatWithType.temp, 10001, 20001))],
    ])
    expect(toasts).toEqual([])
  })
})
