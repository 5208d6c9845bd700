import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { showPages } from '../../../test/page_view.tsx'
import { openTestStorage } from '../../../test/storage.ts'
import { MyDbHandler } from '../../handler/my_db_handler.ts'
import { eventBus } from '../../kit/state/event_bus.ts'
import { VoteUnreadEvent } from '../../models/events.ts'
import { LoginData } from '../../models/login_data.ts'
import { CommunityNotifier } from '../../providers/community_provider.ts'
import { LoginDataNotifier } from '../../providers/login_data_provider.ts'
import { PendingWorkOrderNotifier } from '../../providers/pending_work_order_notifier.ts'
import { chatBadge } from './chat_unread.tsx'
import { bottomBarHeight } from './home_bottom_bar.tsx'
import { HomePage, nextPageKey } from './home_page.tsx'
import { workOrderCount } from './work_order_badge.tsx'

const store = MyDbHandler.getInstance()
const row = (communityId: number, appNotifiesDto?: Record<string, unknown>) => ({
  id: communityId,
  communityId,
  communityName: `小区${communityId}`,
  role: 2,
  appNotifiesDto,
})
const loginData = (...rows: ReturnType<typeof row>[]) =>
  LoginData.fromJson({ data: rows, expire: 0, userId: 1, token: '' })

beforeAll(() => store.init())
// The tabs' pages load their code when first shown; loading it is not what these tests look at,
// so it is in before them. A cold load of those modules on a busy machine can take most of a
// minute: the allowance is for that one bounded wait.
beforeAll(async () => {
  await Promise.all([
    import('../work_order/work_order_page.tsx'),
    import('../access_control/access_control_page.tsx'),
    import('../vote/vote_page.tsx'),
    import('../myself/myself.tsx'),
  ])
}, 120_000)
afterAll(() => store.reset())
beforeEach(async () => {
  await openTestStorage()
})
afterEach(() => {
  vi.useRealTimers()
  act(() => {
    LoginDataNotifier.getInstance().reset()
    CommunityNotifier.getInstance().reSet()
  })
})

describe('the tab badges', () => {
  it.each([
    ['3 unread messages, one community with an unread announcement and one without any', 3, 2, '5'],
    ['no unread message: unread announcements alone show nothing', 0, 2, undefined],
    ['99 unread messages and one announcement', 99, 1, '99'],
    ['150 unread messages', 150, 0, '99'],
    ['one unread message', 1, 0, '1'],
  ])('chat: %s', (_name, messages, announcements, label) => {
    expect(chatBadge(messages, announcements)).toBe(label)
  })

  it.each([
    [100, 20, 120],
    [0, 0, 0],
    [2, -5, 0],
  ])('work orders: %i pending and %i unread replies count %i', (pending, unread, count) => {
    expect(workOrderCount(pending, unread)).toBe(count)
  })

  it('votes: the selected community’s unread votes show until its tab is tapped', async () => {
    const user = userEvent.setup({ delay: null })
    const residents = loginData(row(7), row(8))
    await store.updateVoteUnread(7)
    await store.updateVoteUnread(7)
    act(() => {
      LoginDataNotifier.getInstance().setState(residents)
      CommunityNotifier.getInstance().setState(
        residents.data[0] ?? residents.data[1] ?? CommunityNotifier.getInstance().state,
      )
    })
    render(<HomePage />)
    const voteTab = screen.getByRole('button', { name: /投票/ })
    expect(await within(voteTab).findByRole('status')).toHaveTextContent('2')
    await user.click(voteTab)
    await waitFor(() => expect(within(voteTab).queryByRole('status')).toBeNull())
    expect(await store.getVoteUnread(7)).toBe(0)
    await store.updateVoteUnread(7)
    eventBus.fire(new VoteUnreadEvent())
    expect(await within(voteTab).findByRole('status')).toHaveTextContent('1')
  })

  it('work orders: the pending count shows on the tab', () => {
    render(<HomePage />)
    act(() => {
      for (const id of [1, 2, 3]) PendingWorkOrderNotifier.getInstance().add(id)
    })
    expect(within(screen.getByRole('button', { name: /工单/ })).getByRole('status')).toHaveTextContent('3')
    act(() => {
      for (const id of [1, 2, 3]) PendingWorkOrderNotifier.getInstance().remove(id)
    })
  })
})

describe('the bottom bar', () => {
  // 55 of the 812-point design height, scaled by the screen's height; icon 28, gap 1, title line 16.
  it.each([
    [568, 51],
    [667, 51],
    [736, 51],
    [812, 55],
    [896, 60.69],
  ])('on a screen %i high is %d high, room for the icon and the title', (screenHeight, height) => {
    const bar = bottomBarHeight((55 * screenHeight) / 812)
    expect(bar).toBeCloseTo(height, 2)
    expect(bar).toBeGreaterThanOrEqual(28 + 1 + 16)
  })
})

describe('the home page', () => {
  it('shows five tabs, the middle one the raised door button, and each tab its page', async () => {
    const user = userEvent.setup({ delay: null })
    act(() => LoginDataNotifier.getInstance().setState(loginData(row(7))))
    render(<HomePage />)
    const tabs = within(screen.getByRole('navigation', { name: '首页标签' })).getAllByRole('button')
    expect(tabs.map((tab) => tab.getAttribute('aria-label') ?? tab.textContent)).toEqual([
      '讨论',
      '工单',
      '投票',
      '我的',
      '门禁',
    ])
    expect(screen.getByRole('region', { name: '消息' })).toBeVisible()
    await user.click(screen.getByRole('button', { name: '门禁' }))
    expect(await screen.findByRole('region', { name: '门禁' }, { timeout: 10_000 })).toBeVisible()
    expect(document.querySelector('section[aria-label="消息"]')).not.toBeVisible()
  })

  it.each([
    [1, 0, 0],
    [0, 2, 2],
    [2, 3, 2],
    [0, 0, 0],
  ])('the page key %i with %i communities becomes %i', (key, communities, next) => {
    expect(nextPageKey(key, communities)).toBe(next)
  })

  it('rebuilds its pages and shows the conversations 300 ms after a resident without communities gains one', async () => {
    // The 我的 tab opens pages: it needs the navigator the home page lives in.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    showPages(<HomePage />)
    // The start without a community has rebuilt the pages once already, and goes back to the
    // first tab 300 ms later.
    act(() => vi.advanceTimersByTime(300))
    fireEvent.click(screen.getByRole('button', { name: /我的/ }))
    // The 我的 page's code comes at its first showing, and it draws at once from then on.
    await act(() => vi.dynamicImportSettled())
    const before = screen.getByRole('region', { name: '我的' })
    act(() => LoginDataNotifier.getInstance().setState(loginData(row(7))))
    expect(screen.getByRole('region', { name: '我的' })).not.toBe(before)
    act(() => vi.advanceTimersByTime(299))
    expect(screen.getByRole('region', { name: '我的' })).toBeVisible()
    act(() => vi.advanceTimersByTime(1))
    expect(screen.getByRole('region', { name: '消息' })).toBeVisible()
    // More communities while some remain rebuild nothing.
    fireEvent.click(screen.getByRole('button', { name: /我的/ }))
    const kept = screen.getByRole('region', { name: '我的' })
    act(() => LoginDataNotifier.getInstance().setState(loginData(row(7), row(8))))
    act(() => vi.advanceTimersByTime(300))
    expect(screen.getByRole('region', { name: '我的' })).toBe(kept)
  })

  it('keeps a tab the resident taps while the pages are rebuilt for new communities', async () => {
    vi.useFakeTimers()
    showPages(<HomePage />)
    // The start without a community jumps to the conversations once.
    act(() => vi.advanceTimersByTime(300))
    act(() => LoginDataNotifier.getInstance().setState(loginData(row(7))))
    act(() => vi.advanceTimersByTime(100))
    fireEvent.click(screen.getByRole('button', { name: '门禁' }))
    act(() => vi.advanceTimersByTime(1000))
    vi.useRealTimers()
    expect(await screen.findByRole('region', { name: '门禁' }, { timeout: 10_000 })).toBeVisible()
    expect(document.querySelector('section[aria-label="消息"]')).not.toBeVisible()
  })
})
