/*
 * Renders the conversation list and the system-notification page against real test storage, with
 * the models and DAOs the app uses. A test typically stores messages, has `ChatModel` load the
 * list and only then renders, since rows come from the loaded list and not from the database
 * directly. The account, the database and the sign-in flag are set again before each test, while
 * the singletons, such as the models and the navigator, are shared by all of them. Rows are found
 * through their `data-list-row` attribute.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildUser, signIn } from '../../../../test/account_builders.ts'
import { openTestStorage } from '../../../../test/storage.ts'
import { toastsPerTest } from '../../../../test/toasts.ts'
import { navigatorKey, setNamedRoutes } from '../../../kit/app/app_globals.ts'
import { PageRoute } from '../../../kit/ui/navigator/route.ts'
import { ZVSize } from '../../../kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../../platform/screen.ts'
import { ChatDao } from '../../dao/chat_dao.ts'
import { ContactApplyDao } from '../../dao/contact_apply_dao.ts'
import { DBManager } from '../../db/db_manager.ts'
import { StateManager } from '../../manager/state_manager.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { ContactApply } from '../../models/contact_apply.ts'
import { Content } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import { ZVMessage } from '../../models/zv_message.ts'
import { ChatModel } from '../../provider/chat_model.ts'
import { LoginModel } from '../../provider/login_model.ts'
import { saveDraft } from '../../util/draft_store.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import { noMarks, previewPieces } from './conversation_entry.ts'
import { ChatIndexPage } from './index.tsx'
import { SystemNotificationPage } from './system_notification.tsx'

const me = 10001
const system = ChatWith.systemNotification()
const toasts = toastsPerTest()
const model = ChatModel.getInstance()

beforeAll(() => {
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } })
})

// A test that needs messages, pins, drafts or requests adds them after this hook, for the account
// signed in here. The two contacts supply the names that the rows show.
beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  // The chat is signed in unless a test says otherwise: the banner shows nothing.
  LoginModel.getInstance().loggedIn = true
  signIn({
    Id: String(me),
    Contacts: [buildUser({ Id: '10002', Name: '周川' }), buildUser({ Id: '10003', Name: '陈物业' })],
  })
})

/**
 * Inserts received, unread text messages one minute apart, in the order of `texts`, so the last
 * one is the newest. With the default `start`, the third text gets a time 120,000 ms after the
 * first. Nothing reaches the list until `loadIndexMessageList` runs.
 */
async function store(chatWith: ChatWith, texts: string[], start = 1_700_000_000_000): Promise<void> {
  const dao = new ChatDao()
  for (const [i, text] of texts.entries()) {
    const message = ZVMessage.build(chatWith, ContentType.text, Content.text(text).toString(), {
      direct: 0,
      time: start + i * 60_000,
      readStatus: 0,
    })
    // Marks the message as delivered, so no sending state is involved.
    message.sendStatus = 1
    await dao.insert(message)
  }
}

/**
 * The test DOM has no layout, so the virtual list would measure a height of zero and draw no rows.
 * The mock gives it sizes instead: 812 / 72 leaves room for about 11 rows, more than the tests
 * here store.
 */
const withList = (children: ReactNode) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 812, itemHeight: 72 }}>
    {children}
  </VirtuosoMockContext.Provider>
)

describe('the conversation list', () => {
  it('without conversations shows only "暂无数据"', async () => {
    await model.loadIndexMessageList()
    render(withList(<ChatIndexPage />))
    expect(screen.getByText('暂无数据')).toBeTruthy()
    expect(document.querySelectorAll('[data-list-row="item"]')).toHaveLength(0)
    expect(screen.queryByRole('button', { name: '搜索框' })).toBeNull()
  })

  it('shows the loading ring, not "暂无数据", until the account’s list has been read', async () => {
    // Another account signs in: nothing of it has been read yet.
    signIn({ Id: '10021' })
    render(withList(<ChatIndexPage />))
    const list = within(document.querySelector('[data-conversation-list]') as HTMLElement)
    expect(list.getByRole('progressbar', { name: '加载中' })).toBeTruthy()
    expect(list.queryByText('暂无数据')).toBeNull()
    // Reading finds no conversations for this account, so the ring gives way to the empty text. A
    // list not yet read and a list read as empty are thus told apart.
    await act(() => model.loadIndexMessageList())
    expect(list.getByText('暂无数据')).toBeTruthy()
    expect(list.queryByRole('progressbar', { name: '加载中' })).toBeNull()
  })

  it('shows the loading ring, not "暂无数据" under the banner’s spinner, while an empty list’s chat signs in', async () => {
    await model.loadIndexMessageList()
    // Set after the list was read and before rendering: the ring can then only come from the
    // missing sign-in, and the banner picks the flag up for its first frame.
    LoginModel.getInstance().loggedIn = false
    render(withList(<ChatIndexPage />))
    const list = within(document.querySelector('[data-conversation-list]') as HTMLElement)
    const banner = () => screen.queryByRole('status')
    expect(within(banner() as HTMLElement).getByRole('progressbar')).toBeTruthy()
    expect(list.getByRole('progressbar', { name: '加载中' })).toBeTruthy()
    expect(list.queryByText('暂无数据')).toBeNull()
    // Ending the banner's login error also has to end the ring in the list, although `loggedIn`
    // itself is still false here.
    act(() => StateManager.getInstance().changeChatErrorWidgetState({ isLoginError: false }))
    expect(banner()).toBeNull()
    expect(list.getByText('暂无数据')).toBeTruthy()
    expect(list.queryByRole('progressbar', { name: '加载中' })).toBeNull()
  })

  it('has the search bar as its first item, scrolling with the rows, and a line above the first unpinned row', async () => {
    await store(ChatWith.contact(10002), ['早'])
    await model.loadIndexMessageList()
    render(withList(<ChatIndexPage />))
    const list = document.querySelector('[data-conversation-list]') as HTMLElement
    // Takes header and item rows together in document order, to show that the search bar is a row
    // of the list and not something fixed above it.
    const [first, second] = [...list.querySelectorAll<HTMLElement>('[data-list-row]')]
    expect(first?.dataset.listRow).toBe('header')
    expect(within(first as HTMLElement).getByRole('button', { name: '搜索框' })).toBeTruthy()
    expect(second?.dataset.listRow).toBe('item')
    expect((second?.firstElementChild as HTMLElement | null)?.style.height).toBe('1px')
  })

  it('puts pinned ones first, with no line above them, and a line above the others', async () => {
    // The second conversation starts 900,000 ms, or 15 minutes, after the first, so by time alone
    // it would come first. Pinning the older one has to reverse that; with equal times the test
    // would prove little.
    await store(ChatWith.contact(10002), ['早'], 1_700_000_000_000)
    await store(ChatWith.contact(10003), ['晚'], 1_700_000_900_000)
    SharedUtil.instance.setSettings('chat_sticky_', ChatWith.contact(10002))
    await model.loadIndexMessageList()
    render(withList(<ChatIndexPage />))
    const rows = [...document.querySelectorAll<HTMLElement>('[data-list-row="item"]')]
    // A name may occur more than once in a row, hence the first match of each.
    expect(rows.map((row) => within(row).getAllByText(/周川|陈物业/)[0]?.textContent)).toEqual([
      '周川',
      '陈物业',
    ])
    // The line between two rows is drawn at the top of the lower one.
    expect((rows[1]?.firstElementChild as HTMLElement | null)?.style.height).toBe('1px')
    expect(rows[1]?.firstElementChild?.childElementCount).toBe(1)
    // Above the pinned row the gap keeps its height, in the row's colour, with no line in it.
    const pinned = rows[0] as HTMLElement
    const gapAbovePinned = pinned.firstElementChild as HTMLElement
    const pinnedRow = pinned.querySelector('[role="button"]') as HTMLElement
    // Compares the gap with the row's own background instead of a fixed colour, so a change of the
    // pinned colour does not break the test.
    expect([
      gapAbovePinned.style.height,
      gapAbovePinned.style.background,
      gapAbovePinned.childElementCount,
    ]).toEqual(['1px', pinnedRow.style.background, 0])
    expect(within(rows[0] as HTMLElement).getByText('早')).toBeTruthy()
  })
})

describe('a tap on a row’s avatar', () => {
  // The third value lists the routes that a tap on the avatar pushes. For the two contacts it is
  // empty, which also shows that the tap does not pass through to the row, as that would open the
  // conversation.
  it.each([
    ['customer service', ChatWith.contact(100000000), []],
    ['a person', ChatWith.contact(10002), []],
    ['a group', ChatWith.group(30001), ['/chatDetail']],
  ])('of %s', async (_, chatWith, opened) => {
    const navigator = navigatorKey.currentState
    // Turns a named route into an empty page route that keeps its name, so the test can read what
    // was opened without drawing the real page.
    setNamedRoutes((settings) => new PageRoute(settings.name ?? '', { settings }))
    // The navigator is shared between the cases: the first one pushes a home route, and later ones
    // drop what the case before them left open. `slice(1)` below skips that home route.
    if (navigator.routes.length === 0) void navigator.push(new PageRoute('home'))
    navigator.popUntilFirst()
    await store(chatWith, ['在吗'])
    await model.loadIndexMessageList()
    render(withList(<ChatIndexPage />))
    const row = document.querySelector<HTMLElement>('[data-list-row="item"]') as HTMLElement
    await userEvent.click(row.querySelector('img, [role="img"]') as HTMLElement)
    expect(navigator.routes.slice(1).map((route) => route.name)).toEqual(opened)
    // The row itself still opens the conversation.
    await userEvent.click(within(row).getByText(/在吗/))
    // The avatar's routes are not popped in between, so a group ends with '/chatDetail' twice and
    // a contact with it once.
    expect(navigator.routes.slice(1).map((route) => route.name)).toEqual([...opened, '/chatDetail'])
  })
})

describe('a muted conversation', () => {
  it('carries the muted bell; one that is not muted does not', async () => {
    await store(ChatWith.contact(10002), ['早'], 1_700_000_000_000)
    await store(ChatWith.contact(10003), ['晚'], 1_700_000_900_000)
    SharedUtil.instance.setSettings('chat_quiet_', ChatWith.contact(10002))
    await model.loadIndexMessageList()
    render(withList(<ChatIndexPage />))
    const rows = [...document.querySelectorAll<HTMLElement>('[data-list-row="item"]')]
    const muted = rows.map((row) => within(row).queryByRole('img', { name: '消息免打扰' }) !== null)
    const names = rows.map((row) => within(row).getAllByText(/周川|陈物业/)[0]?.textContent)
    // Keyed by name, so the check does not depend on the order of the rows.
    expect(Object.fromEntries(names.map((name, i) => [name, muted[i]]))).toEqual({
      周川: true,
      陈物业: false,
    })
  })
})

describe('drafts', () => {
  it.each([
    ['a one-to-one chat', ChatWith.contact(10002)],
    ['a group', ChatWith.group(30001)],
  ])('the row of %s with a draft shows "[草稿]" and the draft', async (_, chatWith) => {
    await store(chatWith, ['早'])
    // The stored message gives the conversation its row; the draft then has to take the place of
    // that message's text.
    await saveDraft(chatWith, '明天见')
    await model.loadIndexMessageList()
    render(withList(<ChatIndexPage />))
    const row = document.querySelector<HTMLElement>('[data-list-row="item"]') as HTMLElement
    expect(within(row).getByText(/\[草稿\]/)).toBeTruthy()
    expect(within(row).getByText('明天见')).toBeTruthy()
  })
})

describe('the address-book button', () => {
  it('shows the unread friend requests stored before the list was drawn', async () => {
    const requests = new ContactApplyDao()
    // Two requests with different ids and times, so they cannot count as one and the badge must
    // read 2.
    for (const applyId of [10002, 10003]) {
      await requests.insert(
        new ContactApply({
          applyId,
          applyPhone: '',
          applyName: `用户${applyId}`,
          applyAvatar: '',
          applyReason: '',
          applyRemark: '',
          time: applyId,
        }),
      )
    }
    await model.loadIndexMessageList()
    render(withList(<ChatIndexPage />))
    const button = screen.getByRole('button', { name: '通讯录' })
    // The count is awaited because it may appear after the first render.
    await waitFor(() => expect(within(button).getByText('2')).toBeTruthy())
  })
})

describe('the system-notification page', () => {
  it('shows the newest 20 as cards, clears the badge, and "清空" leaves it empty and the list row "暂无通知"', async () => {
    // The fields are separated by `*`. For i = 24 the text is `1*反馈25*2026-12-07*已处理25`; the `% 9`
    // keeps the day at one digit, so the date stays valid.
    const texts = Array.from(
      { length: 25 },
      (_, i) => `1*反馈${i + 1}*2026-12-0${(i % 9) + 1}*已处理${i + 1}`,
    )
    await store(system, texts)
    await model.loadIndexMessageList()
    // In a list entry `readStatus` holds the number of unread messages, here all 25, while the
    // stored messages each have 0.
    expect(model.indexMessageList[0]?.readStatus).toBe(25)
    render(<SystemNotificationPage />)
    // The newest 20 of 25 are 反馈6 to 反馈25, so 反馈5 is the first one left out. A string query
    // matches the whole text, so 反馈15 or 反馈25 cannot be taken for it.
    await waitFor(() => expect(screen.getAllByRole('article', { name: '反馈结果通知' })).toHaveLength(20))
    expect(screen.getByText('反馈25')).toBeTruthy()
    expect(screen.queryByText('反馈5')).toBeNull()
    // Opening the page is enough to clear the badge; nothing was tapped.
    await waitFor(() => expect(model.indexMessageList[0]?.readStatus).toBe(0))

    await userEvent.click(screen.getByRole('button', { name: '清空' }))
    await waitFor(() => expect(screen.queryAllByRole('article')).toHaveLength(0))
    expect(toasts).toContain('已清空')
    // Read again from the database, so the check covers what was stored and not just what the page
    // shows.
    await model.loadIndexMessageList()
    const entry = model.indexMessageList[0] as ZVMessage
    // `String` serves for the name lookups, as the expected text contains no name.
    expect(previewPieces(entry, noMarks, { contact: String, group: String, member: String })).toEqual([
      { text: '暂无通知', tone: 'grey' },
    ])
  })
})
