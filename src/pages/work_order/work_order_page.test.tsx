/*
 * Renders the work-order page against a simulated server and checks what each role gets: tab
 * labels, the create button, order lists, badges, red dots and the two messages shown instead of
 * lists. `showAs` signs a person in and then renders, and `cards` waits for the load and turns the
 * visible cards into short strings to compare. The notifiers and the message store are singletons
 * that outlive a test, so the hooks empty them between tests. The tests of one role start from
 * `showAs`; the others set up login data themselves before they render.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { actAsResident, signInWith } from '../../../test/community_login.ts'
import { communityPeople } from '../../../test/community_people.ts'
import { simServerForFile } from '../../../test/sim_http.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { MyDbHandler } from '../../handler/my_db_handler.ts'
import { Role } from '../../models/community.ts'
import { CommunityNotifier } from '../../providers/community_provider.ts'
import { LoginDataNotifier, setHasCommunity } from '../../providers/login_data_provider.ts'
import { PendingWorkOrderNotifier } from '../../providers/pending_work_order_notifier.ts'
import { SystemNotifyEvent } from '../../providers/system_notify_event.ts'
import { WorkOrderMessageUnreadNotifier } from '../../providers/work_order_message_unread_notifier.ts'
import { DBManager } from '../../velka/db/db_manager.ts'
import { WorkOrderPage } from './work_order_page.tsx'

// Community 1 of the simulator: 林晓 (resident 1, owner) filed orders 1 and 3, 周川 (2, owner)
// orders 2 and 4 (private); 陈物业 (3) is property staff; 王师傅 (5) is the work-order manager
// and took 2 (in progress) and 3 (done).
const server = simServerForFile()
const toasts = toastsPerTest()
const store = MyDbHandler.getInstance()
const pendingSet = PendingWorkOrderNotifier.getInstance()

const people = communityPeople

beforeAll(async () => {
  // The storage has to be open before the store initialises on it.
  await openTestStorage()
  await store.init()
})
afterEach(async () => {
  // Pending ids left by one test would show up as a badge and red dots in the next.
  for (const id of pendingSet.state.ids) pendingSet.remove(id)
  await store.reset()
  await store.init()
  // Runs after the store was emptied, so the unread counts are taken from the fresh store and not
  // from the last test's messages.
  await WorkOrderMessageUnreadNotifier.getInstance().update(1)
})
afterAll(async () => {
  await Promise.all([store.reset(), DBManager.reset()])
})

/**
 * Signs in at the simulator and in the app's login data before rendering, because the page reads
 * the selected community on its first render.
 */
async function showAs(who: keyof typeof people) {
  const person = people[who]
  await actAsResident(server.sim, person.mobile)
  signInWith(person.userId, [{ communityId: 1, role: person.role, roomId: 101 }])
  render(<WorkOrderPage />)
}

const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.textContent)
/** Each card as "title status" with its private mark and red dot, once the first page is in. */
async function cards(): Promise<string[]> {
  // A tab's list starts its first load as it appears, which the renderer may run a frame later.
  await waitFor(() => expect(screen.queryByText(/没有更多啦|获取数据中/)).not.toBeNull())
  // This would pass at once if the load had not begun yet, which is why the wait above first asks
  // for one of the two texts.
  await waitFor(() => expect(screen.queryByText('获取数据中')).toBeNull())
  // The pattern takes labels such as `工单 4` and leaves out the create button, whose label has no
  // number. A private unread order 4 becomes `#4 私密 •`; an empty list gives an empty array.
  return screen.queryAllByRole('button', { name: /^工单 \d+$/ }).map((card) => {
    const number = card.getAttribute('aria-label')?.replace('工单 ', '#')
    const mark = card.textContent?.includes('(私密)') ? ' 私密' : ''
    const dot = within(card).queryByRole('img', { name: '未读' }) ? ' •' : ''
    return `${number}${mark}${dot}`
  })
}

describe('the tabs of each role', () => {
  it.each([
    ['a resident', 'zhouChuan', ['最近', '我创建的'], true, ['#4 私密', '#2', '#1', '#3']],
    ['the property staff', 'chenStaff', ['最近'], false, ['#4 私密', '#2', '#1', '#3']],
    // The manager tabs never mark a private order.
    ['a work-order manager', 'wangManager', ['待处理', '处理中', '管理工单'], false, ['#4', '#1']],
  ] as const)('%s sees %j', async (_name, who, labels, plus, firstList) => {
    await showAs(who)
    expect(tabLabels()).toEqual(labels)
    expect(screen.queryByRole('button', { name: '创建新的工单' }) !== null).toBe(plus)
    expect(await cards()).toEqual(firstList)
  })

  it('a resident’s own orders, the private one marked', async () => {
    const user = userEvent.setup()
    await showAs('zhouChuan')
    await user.click(screen.getByRole('tab', { name: '我创建的' }))
    expect(await cards()).toEqual(['#4 私密', '#2'])
  })

  // The manager took orders 2 and 3, and 3 is done, so 处理中 holds 2 alone while 管理工单 holds both.
  it.each([
    ['处理中', ['#2']],
    ['管理工单', ['#2', '#3']],
  ])('the manager’s %s list', async (label, expected) => {
    const user = userEvent.setup()
    await showAs('wangManager')
    await user.click(screen.getByRole('tab', { name: label }))
    expect(await cards()).toEqual(expected)
  })
})

describe('a community switch', () => {
  it('gives a manager of one community and owner in another their tabs there, each time with fresh lists', async () => {
    const { sim } = server
    // Resident 5 manages community 1 and now also owns a room in community 2, so one login covers
    // two roles. The membership is taken back at the end of the test.
    sim.notices.addMembership({ residentId: 5, communityId: 2, roomId: 302, role: Role.owner })
    const { order } = sim.workOrders.create(5, {
      communityId: 2,
      userId: 5,
      title: '南门门禁失灵',
      content: '刷卡没反应',
    })
    await actAsResident(sim, people.wangManager.mobile)
    const loginData = signInWith(5, [
      { communityId: 1, role: Role.workOrderManager },
      { communityId: 2, role: Role.owner, roomId: 302 },
    ])
    render(<WorkOrderPage />)
    expect([tabLabels(), await cards()]).toEqual([
      ['待处理', '处理中', '管理工单'],
      ['#4', '#1'],
    ])

    // Selects a community the way the app does, through the notifier, and waits until the list
    // request named by `path` has reached the simulator.
    const switchTo = async (communityId: number, path: string) => {
      // Asked for before the switch, so that a request sent during the render is not missed.
      const asked = sim.faults.arrival(`GET /nestwick/app/workOrders/${path}`)
      const community = loginData.getCommunityById(communityId)
      if (community) act(() => CommunityNotifier.getInstance().setState(community))
      await asked
    }
    await switchTo(2, 'getWorkOrdersPage')
    expect([tabLabels(), await cards()]).toEqual([['最近', '我创建的'], [`#${order.id}`]])
    expect(screen.getByRole('button', { name: '创建新的工单' })).toBeInTheDocument()

    // Waiting for a second manager request shows that the return to community 1 loads its lists
    // again instead of reusing those of the first visit.
    await switchTo(1, 'getManagerWorkOrdersPage')
    expect([tabLabels(), await cards()]).toEqual([
      ['待处理', '处理中', '管理工单'],
      ['#4', '#1'],
    ])
    sim.notices.removeMembership({ residentId: 5, communityId: 2, roomId: 302 })
  })
})

describe('badges and red dots', () => {
  it('counts pending orders on 待处理, unread replies of orders in progress on 处理中 and all on 管理工单', async () => {
    await showAs('wangManager')
    await cards()
    // Counts of zero draw no badge, so the labels are bare text here.
    expect(tabLabels()).toEqual(['待处理', '处理中', '管理工单'])
    // Three pending ids give 待处理3. Order 2, in progress, gets two unread replies and order 3,
    // done, gets one: 处理中 counts 2 and 管理工单 counts 2 + 1 = 3.
    await act(async () => {
      for (const id of [1, 4, 9]) pendingSet.add(id)
      await store.updateUnread(1, 2, 1, 1)
      await store.updateUnread(1, 2, 1, 1)
      await store.updateUnread(1, 3, 2, 1)
      await WorkOrderMessageUnreadNotifier.getInstance().update(1)
    })
    expect(tabLabels()).toEqual(['待处理3', '处理中2', '管理工单3'])
    // Ids 1 and 4 are pending and carry the dot. Id 9 has no card in this list but still counts in
    // the badge.
    expect(await cards()).toEqual(['#4 •', '#1 •'])
  })

  it('a new order of the community heads 待处理 with the badge; opening it there lowers the badge', async () => {
    const user = userEvent.setup()
    await showAs('wangManager')
    await cards()
    // Created after the first load has finished, so its card cannot come from that load and has to
    // follow from the notice.
    const { order, notice } = server.sim.workOrders.create(1, {
      communityId: 1,
      userId: 1,
      title: '天台漏水',
      content: '下雨天漏水',
    })
    // The JSON round trip hands the handler plain parsed data, as a message from the network would
    // be.
    await act(() => SystemNotifyEvent.processing(JSON.parse(JSON.stringify(notice))))
    expect(tabLabels()[0]).toBe('待处理1')
    expect((await cards())[0]).toBe(`#${order.id} •`)
    await user.click(screen.getByRole('button', { name: `工单 ${order.id}` }))
    // With its one pending order opened, the count falls to 0 and the number disappears from the
    // label.
    expect(tabLabels()[0]).toBe('待处理')
    expect((await cards())[0]).toBe(`#${order.id}`)
  })
})

describe('without a community', () => {
  it('a resident of no community sees 未加入小区 and no button', async () => {
    LoginDataNotifier.getInstance().reset()
    render(<WorkOrderPage />)
    expect(screen.getByText('未加入小区')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '创建新的工单' })).toBeNull()
  })

  it('a page opened before any community was selected says 数据出错啦', async () => {
    LoginDataNotifier.getInstance().reset()
    CommunityNotifier.getInstance().reSet()
    // Gets the page past the membership check, which would otherwise answer with 未加入小区 first.
    setHasCommunity(true)
    render(<WorkOrderPage />)
    expect(screen.getByText('数据出错啦')).toBeInTheDocument()
    // The error appears in the page body alone, without a toast.
    expect(toasts).toEqual([])
  })
})
