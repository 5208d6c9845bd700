/*
 * Drives the search page, and the page of all hits, through a `Navigator` as a user would, with
 * messages really written by `ChatDao` and found by `MessageService`. A test signs in, stores the
 * messages it needs, opens a page with `openSearch` and types; the results are then read by
 * accessible role, as a region for each kind of hit and a button for each row. Routes the pages
 * ask for by name land in `opened` instead of building a real conversation page. The last test
 * alone replaces `searchMessage`, to hold back one answer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildGroup, buildMember, buildUser, signIn } from '../../../../test/account_builders.ts'
import { openTestStorage } from '../../../../test/storage.ts'
import { Navigator } from '../../../kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute, type RouteSettings } from '../../../kit/ui/navigator/route.ts'
import { ZVSize } from '../../../kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../../platform/screen.ts'
import { ChatDao, type SearchHit } from '../../dao/chat_dao.ts'
import { DBManager } from '../../db/db_manager.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { Content } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import { ZVMessage } from '../../models/zv_message.ts'
import { MessageService } from '../../service/message_service.ts'
import { SearchMorePage, SearchType } from './search_more_page.tsx'
import { SearchPage } from './search_page.tsx'

const me = 10001
/**
 * In milliseconds: 19:33:20 UTC, which at UTC+8 is 03:33:20 of the next day. The rows below expect
 * that next day, so the expected date depends on the time zone in which dates are written.
 */
const start = 1_766_000_000_000
/**
 * Replaced by a new array before each test, so `opened[0]` is the first route that the running
 * test asked for.
 */
let opened: RouteSettings[]

beforeAll(() => {
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } })
})

beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  opened = []
})

/**
 * Contact i has the id 10100 + i and group i the id 20100 + i, yet both names carry the contact's
 * number, so the keyword 邻居 finds `count` contacts and `count` groups. "amy" stays outside that
 * keyword; `account(0)` leaves her as the only contact, with no group.
 */
function account(count: number): void {
  const ids = Array.from({ length: count }, (_, i) => 10_100 + i)
  signIn({
    Id: String(me),
    Name: '林小溪',
    Contacts: [
      ...ids.map((id) => buildUser({ Id: String(id), Name: `邻居${id}` })),
      buildUser({ Id: '10002', Name: 'amy' }),
    ],
    Groups: ids.map((id) =>
      buildGroup({ Id: id + 10_000, Name: `邻居群${id}`, Members: [buildMember({ Id: me })] }),
    ),
  })
}

/**
 * Text i is stored at `start` plus i minutes. Each call counts from `start` again, so messages of
 * two calls can share a time.
 */
async function store(chatWith: ChatWith, texts: string[], options: { direct?: number; from?: number } = {}) {
  const dao = new ChatDao()
  for (const [i, text] of texts.entries()) {
    const message = ZVMessage.build(chatWith, ContentType.text, Content.text(text).toString(), {
      direct: options.direct ?? 0,
      time: start + i * 60_000,
    })
    // Compared with `undefined` so that a sender of 0 is set too; without `from` the message keeps
    // the contact id that `build` gave it.
    if (options.from !== undefined) message.contactId = options.from
    message.sendStatus = 1
    await dao.insert(message)
  }
}

/** The search page over a stand-in conversation list; "/chatDetail" opens a page that shows its arguments. */
function openSearch(page = <SearchPage />) {
  const navigator = new Navigator({
    onGenerateRoute: (settings) => {
      opened.push(settings)
      return new PageRoute(<div>会话页</div>, { settings })
    },
  })
  // A page beneath the search page, so that closing the search leaves something to show.
  void navigator.push(new PageRoute(<div>消息</div>))
  void navigator.push(new PageRoute(page))
  render(<NavigatorView navigator={navigator} />)
  return { navigator, user: userEvent.setup() }
}

/**
 * Answers null for a section that is not drawn, so it also serves to check that one is absent.
 */
const section = (name: string) => screen.queryByRole('region', { name })
/**
 * Does not wait, and throws when the section is missing: await the region first. The "更多" entry is
 * a button as well and is counted among the rows.
 */
const rowsOf = (name: string) => within(section(name) as HTMLElement).getAllByRole('button')

describe('the search page', () => {
  // Three hits are the most a section shows whole; the fourth is the first to bring the entry, and
  // the rows stay at three.
  it.each([
    [3, 3, false],
    [4, 3, true],
    [5, 3, true],
  ])('%i hits of each kind show %i rows; an entry for all of them: %s', async (count, rows, more) => {
    account(count)
    // One message in each contact's conversation makes `count` conversations with a hit, to match
    // the contacts and groups.
    for (let i = 0; i < count; i += 1) await store(ChatWith.contact(10_100 + i), ['问问邻居'])
    const { user } = openSearch()
    await user.type(screen.getByRole('searchbox'), '邻居')
    await screen.findByRole('region', { name: '联系人' })
    for (const [name, entry] of [
      ['联系人', '更多联系人'],
      ['群聊', '更多群聊'],
      ['聊天记录', '更多聊天记录'],
    ] as const) {
      const buttons = rowsOf(name)
      expect(buttons.filter((b) => !b.textContent?.startsWith('更多'))).toHaveLength(rows)
      expect(buttons.some((b) => b.textContent === entry)).toBe(more)
    }
  })

  it('lists every matching conversation behind "更多聊天记录"', async () => {
    account(5)
    for (let i = 0; i < 5; i += 1) await store(ChatWith.contact(10_100 + i), ['问问邻居'])
    const { user } = openSearch()
    await user.type(screen.getByRole('searchbox'), '问问')
    await user.click(await screen.findByRole('button', { name: '更多聊天记录' }))
    const all = await screen.findByRole('region', { name: '聊天记录' })
    // The search page's own section has the same name but would hold four buttons, three rows and
    // the entry, so five can only be the full list.
    await waitFor(() => expect(within(all).getAllByRole('button')).toHaveLength(5))
  })

  it('one matching message shows its time and text and opens the conversation there', async () => {
    account(1)
    await store(ChatWith.contact(10_100), ['明天早上停水'])
    const { user } = openSearch()
    await user.type(screen.getByRole('searchbox'), '停水')
    await screen.findByRole('region', { name: '聊天记录' })
    const [row] = rowsOf('聊天记录')
    // The title 邻居10100, the date and the message text follow one another without a separator,
    // because `textContent` joins the spans.
    expect(row?.textContent).toBe('邻居101002025年12月18日明天早上停水')
    expect(row?.querySelector('[data-highlight]')?.textContent).toBe('停水')
    await user.click(row as HTMLElement)
    // `startTime` is the time of the message found, which is how the conversation opens at that
    // message and not at its end.
    expect(opened).toEqual([
      { name: '/chatDetail', arguments: { chatWith: ChatWith.contact(10_100), startTime: start } },
    ])
  })

  it('several matching messages of a group give a count, and a page of that conversation with each sender', async () => {
    signIn({
      Id: String(me),
      Name: '林小溪',
      Groups: [
        buildGroup({
          Id: 20_300,
          Name: '楼栋群',
          Members: [buildMember({ Id: me }), buildMember({ Id: 10_301, Name: '何雨' })],
        }),
      ],
    })
    const group = ChatWith.group(20_300)
    await store(group, ['快递到了', '谁的快递'], { from: 10_301 })
    // The third text gets `start` + 120_000, later than both texts of 10301, and so comes first in
    // the list below. With `direct` 1 the row names the signed-in user even though the sender is
    // 0.
    await store(group, ['', '', '我的快递'], { direct: 1, from: 0 })
    const { user } = openSearch()
    await user.type(screen.getByRole('searchbox'), '快递')
    await user.click(await screen.findByRole('button', { name: /楼栋群.*3条相关聊天记录/ }))
    const page = await screen.findByRole('region', { name: '聊天记录' })
    // The heading of the page has a 的 that the count in the search row lacks, so this text cannot
    // be matched by the row just tapped.
    expect(within(page).getByText('3条相关的聊天记录')).toBeTruthy()
    const rows = within(page).getAllByRole('button')
    expect(rows.map((row) => row.textContent)).toEqual([
      '林小溪2025年12月18日我的快递',
      '何雨2025年12月18日谁的快递',
      '何雨2025年12月18日快递到了',
    ])
    // The first recorded route is already the conversation: the page listing its hits was opened
    // without going through `onGenerateRoute`.
    await user.click(rows[0] as HTMLElement)
    expect(opened[0]?.arguments).toEqual({ chatWith: group, startTime: start + 120_000 })
  })

  it('lists a group once for each matching member, each with its own reason', async () => {
    signIn({
      Id: String(me),
      Groups: [
        buildGroup({
          Id: 20_200,
          Name: '花友群',
          Members: [buildMember({ Id: 10_201, Name: '白露' }), buildMember({ Id: 10_202, Name: '白云' })],
        }),
      ],
    })
    const { user } = openSearch()
    await user.type(screen.getByRole('searchbox'), '白')
    await screen.findByRole('region', { name: '群聊' })
    // Both member names contain 白 while the group's name does not, so the one group gives two rows
    // that differ only in the member named.
    expect(rowsOf('群聊').map((row) => row.textContent)).toEqual(['花友群包含：白露', '花友群包含：白云'])
  })

  it('finds a lower-case name by an upper-case keyword and highlights it; a keyword with a quote is plain text', async () => {
    account(0)
    await store(ChatWith.contact(10002), ["it's amy"])
    const { user } = openSearch()
    await user.type(screen.getByRole('searchbox'), 'AMY')
    await screen.findByRole('region', { name: '联系人' })
    // The highlight keeps the letters as stored, not as typed.
    expect(rowsOf('联系人')[0]?.querySelector('[data-highlight]')?.textContent).toBe('amy')
    // Without this the second keyword would be typed on after the first, as "AMYit's".
    await user.clear(screen.getByRole('searchbox'))
    await user.type(screen.getByRole('searchbox'), "it's")
    await screen.findByRole('region', { name: '聊天记录' })
    expect(rowsOf('聊天记录')[0]?.querySelector('[data-highlight]')?.textContent).toBe("it's")
  })

  it('clearing shows "搜索指定内容" again, also when the cleared search answers late; nothing found says so', async () => {
    account(1)
    await store(ChatWith.contact(10_100), ['问问邻居'])
    const { user } = openSearch()
    expect(screen.getByText('搜索指定内容')).toBeVisible()
    const field = screen.getByRole('searchbox')
    // Cleared before the store has answered.
    act(() => {
      // Two bare input events in one `act` leave no pause between them, as `user.type` could.
      fireEvent.input(field, { target: { value: '邻居' } })
      fireEvent.input(field, { target: { value: '' } })
    })
    // The store answers in order: once a later query is back, the page's one is too.
    await act(() => MessageService.getInstance().searchMessage('邻居'))
    expect(screen.getByText('搜索指定内容')).toBeVisible()
    expect(section('联系人')).toBeNull()
    await user.type(field, '没有这个')
    expect(await screen.findByText('未找到结果')).toBeVisible()
  })

  // The third column lists the searches a page makes by itself on opening: the search page none,
  // the other page one for the keyword it was given.
  it.each([
    ['the search page', <SearchPage key="search" />, []],
    [
      'the page of all chat records',
      <SearchMorePage key="more" type={SearchType.CHAT_RECORD} keyword="明天" />,
      ['明天'],
    ],
  ])(
    '%s searches every change at once and ends with the hits of the text in the field',
    async (_name, page, opening) => {
      account(1)
      await store(ChatWith.contact(10_100), ['停下', '明天停车'])
      const service = MessageService.getInstance()
      // Taken before the spy is installed; calling `service.searchMessage` inside the replacement
      // would call the replacement again.
      const answer = service.searchMessage.bind(service)
      let release = () => {}
      const released = new Promise<void>((resolve) => {
        release = resolve
      })
      // the search of the text typed over answers only after the newer one
      let late: Promise<SearchHit[]> | undefined
      const searches = vi.spyOn(service, 'searchMessage').mockImplementation((text, options) => {
        // The real search starts at once for either text; only the delivery of the answer for "停"
        // waits for `release`.
        const answered = answer(text, options)
        if (text !== '停') return answered
        late = released.then(() => answered)
        return late
      })
      try {
        openSearch(page)
        const field = screen.getByRole('searchbox')
        act(() => {
          fireEvent.input(field, { target: { value: '停' } })
          fireEvent.input(field, { target: { value: '停车' } })
        })
        // Checked without waiting, so a search put off by a timer, or a skipped "停", fails here.
        expect(searches.mock.calls.map(([text]) => text)).toEqual([...opening, '停', '停车'])
        const found = await screen.findByRole('region', { name: '聊天记录' })
        await waitFor(() => expect(found.textContent).toContain('明天停车'))
        // Lets the old answer arrive and be handled before the last checks; otherwise they would
        // pass simply because it was still on its way.
        await act(async () => {
          release()
          await late
        })
        expect(screen.getByRole('region', { name: '聊天记录' }).textContent).toContain('明天停车')
        // "停" matches both stored texts and would show a count of 2; "停车" matches only the second,
        // which is shown as text. A count here would mean the older answer had replaced the newer.
        expect(screen.queryByText('2条相关聊天记录')).toBeNull()
      } finally {
        // The service is shared, so a spy left on it would reach later tests even after a failure.
        searches.mockRestore()
      }
    },
  )
})
