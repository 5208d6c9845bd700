/*
 * Exercises the conversation page together with its model, its navigator and the message store.
 * Each test starts from fresh test storage and a signed-in account, writes its messages with
 * `store` or `storeReceived`, and only then calls `open`, so that the page's first read finds
 * them. It then acts through clicks or by calling the model inside `act`, and checks the screen,
 * the model or what `ChatDao` reads back. The model is one shared instance, so the page and the
 * test look at the same state.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { options } from 'preact'
import type { ReactNode } from 'react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildGroup, buildMember, buildUser, signIn } from '../../../test/account_builders.ts'
import { drawingOf } from '../../../test/icon_drawing.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { Navigator } from '../../kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../../kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../../kit/ui/navigator/route.ts'
import { ZVSize } from '../../kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../platform/screen.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith, kfContactId } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { SendStatus, ZVMessage } from '../models/zv_message.ts'
import { ChatDetailModel } from '../provider/chat_detail_model.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { MessageMenuPanel } from '../widgets/chat/menu/message_menu.tsx'
import { ChatDetailPage, type CommunityGroups } from './chat_detail_page.tsx'

const me = 10001
/**
 * The remark differs from the name, so the title test can tell which of the two is shown.
 */
const friend = buildUser({ Id: '20001', Name: '周川', RemarkName: '川哥' })
/**
 * A member of the group but not among the contacts, which makes a conversation with this user a
 * temp chat.
 */
const neighbour = buildMember({ Id: 20002, Name: '许宁' })
/**
 * Three members, the account included: the title's "(3)" is counted from this list.
 */
const group = buildGroup({
  Id: 30001,
  Name: '1栋业主群',
  Members: [buildMember({ Id: me }), neighbour, buildMember({ Id: 20003 })],
})
const unnamedGroup = buildGroup({ Id: 30002, Name: '', Members: [buildMember({ Id: me })] })
/**
 * The notice is kept as JSON text inside the group record; `needConfirm` is what the notice test
 * at the end relies on.
 */
const noticeGroup = buildGroup({
  Id: 30003,
  Name: '物业通知群',
  Placard: JSON.stringify({ content: '周六停水', isUrl: false, needConfirm: true }),
  Members: [buildMember({ Id: me })],
})
const model = ChatDetailModel.getInstance()
const toasts = toastsPerTest()
/**
 * There is no `drawAnnouncementBar` here, so the page draws no announcement bars in these tests.
 */
const noCommunities: CommunityGroups = { isCommunityGroup: () => false, announcementsOf: () => [] }

beforeAll(() => {
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } })
  // jsdom does not scroll; the list keeps its place with it when rows come or go above.
  Element.prototype.scrollBy ??= () => {}
})

// The account is signed in last, once storage and database have been set up anew for the test.
beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  signIn({
    Id: String(me),
    Contacts: [friend, buildUser({ Id: String(kfContactId), Name: '客服' })],
    Groups: [group, unnamedGroup, noticeGroup],
  })
})

/**
 * Writes one text message per entry, two minutes apart: the third of a call has time
 * 1_700_000_240_000. Unless `direct` is given, even positions are received (0) and odd ones sent
 * (1). Each call starts again from the same base time.
 */
async function store(
  chatWith: ChatWith,
  texts: string[],
  fields: { sendStatus?: number; direct?: number; contactId?: number } = {},
) {
  const dao = new ChatDao()
  // Each insert is awaited before the next, so the rows are written in the order of `texts`.
  for (const [i, text] of texts.entries()) {
    const message = ZVMessage.build(chatWith, ContentType.text, Content.text(text).toString(), {
      direct: fields.direct ?? i % 2,
      time: 1_700_000_000_000 + i * 120_000,
    })
    message.sendStatus = fields.sendStatus ?? SendStatus.sent
    // In a group conversation this names the member who sent the message, which the avatar test
    // needs.
    if (fields.contactId !== undefined) message.contactId = fields.contactId
    await dao.insert(message)
  }
}

/**
 * jsdom has no layout, so the virtual list would measure a height of zero and draw no rows. The
 * mock gives it sizes: 812 / 70 makes room for about eleven full rows, more than a test here
 * stores.
 */
function withList(children: ReactNode) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 812, itemHeight: 70 }}>
      {children}
    </VirtuosoMockContext.Provider>
  )
}

/** The page as the route table opens it, over a first page of its own. */
function open(chatWith: ChatWith, more: Partial<Parameters<typeof ChatDetailPage>[0]> = {}) {
  // A navigator of its own per call, so the number of routes is known: two while the page is open,
  // one after it closes.
  const navigator = new Navigator()
  void navigator.push(new PageRoute(<main aria-label="首页" />))
  // Settles when the page closes, with the value the page closes with; the select-mode tests await
  // it.
  const result = navigator.push(
    new PageRoute(
      withList(<ChatDetailPage model={model} chatWith={chatWith} communities={noCommunities} {...more} />),
    ),
  )
  render(<NavigatorView navigator={navigator} />)
  return { navigator, result }
}

// The machine runs many suites at once: a first page read from the store may take a while.
const patience = { timeout: 10_000 }
/**
 * Waits for the text, so it also serves as the signal that the messages have been read and drawn.
 */
const shown = (text: string) => screen.findByText(text, { exact: true }, patience)

describe('the title', () => {
  // The expected titles follow from the fixtures: remark before name, the member count after a
  // group's name, and 群聊 in place of an empty name. The temp chat names a group besides the
  // contact, which gives it the second line.
  it.each([
    ['a contact by remark', ChatWith.contact(20001), '川哥', undefined],
    ['a group with its member count', ChatWith.group(30001), '1栋业主群(3)', undefined],
    ['a group without a name', ChatWith.group(30002), '群聊(1)', undefined],
    [
      'a temp chat with where it comes from',
      ChatWith.contact(20002, { groupId: 30001 }),
      '许宁',
      '来自"1栋业主群"群',
    ],
  ])('%s', async (_, chatWith, title, subTitle) => {
    open(chatWith)
    const heading = await screen.findByRole('heading', { level: 1 }, patience)
    await waitFor(() => expect(heading.textContent).toBe(title), patience)
    const header = heading.closest('header') as HTMLElement
    // Searched within the header only, so text elsewhere on the page cannot decide the result.
    if (subTitle === undefined) expect(within(header).queryByText(/^来自/)).toBeNull()
    else expect(within(header).getByText(subTitle)).toBeTruthy()
  })

  it('the customer-service conversation shows the service avatar instead of a title', async () => {
    open(ChatWith.contact(kfContactId))
    // The missing heading would also be found on an empty screen, so the test first waits until
    // the model holds this conversation.
    await waitFor(() => expect(model.chatWith?.contactId).toBe(kfContactId), patience)
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull()
  })
})

describe('multi-select and back', () => {
  // The page's back guard refuses the first back because it ended multi-select, so both routes
  // remain. The second finds nothing to end and removes the page.
  it('back first leaves multi-select, then closes the page', async () => {
    await store(ChatWith.contact(20001), ['一', '二'])
    const { navigator } = open(ChatWith.contact(20001))
    await shown('二')
    // Switched on through the model with nothing picked. `act` lets the redraw finish before the
    // bar is looked up.
    act(() => model.enableMultiSelect([]))
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy()
    await act(() => navigator.maybePop())
    expect(model.isMultiSelect).toBe(false)
    expect(navigator.routes).toHaveLength(2)
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull()
    await act(() => navigator.maybePop())
    expect(navigator.routes).toHaveLength(1)
  })

  it("the bar's forward button shows the menu's forward icon", async () => {
    await store(ChatWith.contact(20001), ['一'])
    open(ChatWith.contact(20001))
    await shown('一')
    act(() => model.enableMultiSelect([]))
    const bar = drawingOf(screen.getByRole('button', { name: '转发' }))
    // The page is unmounted first, so the menu is then the only thing on the screen and its
    // buttons cannot be confused with the page's.
    cleanup()
    render(<MessageMenuPanel items={['forward', 'reply', 'revoke']} onSelect={() => {}} />)
    // The first entry of `items` is the forward one. Comparing with the others as well keeps the
    // test from passing if all icons gave the same drawing.
    const [forward, ...others] = within(screen.getByRole('menu')).getAllByRole('button').map(drawingOf)
    expect(bar).toBe(forward)
    expect(others).not.toContain(bar)
  })

  // Follows a deletion from the disabled button through the dialog to the store. Three messages
  // are stored and two picked, so the result shows both that the picked ones go and that the other
  // stays.
  it('delete is offered once a row is picked, asks, and goes through the send pipeline to the store', async () => {
    const chatWith = ChatWith.contact(20001)
    await store(chatWith, ['留着', '删一', '删二'])
    open(chatWith)
    await shown('删二')
    act(() => model.enableMultiSelect([]))
    const remove = screen.getByRole('button', { name: '删除' })
    // Nothing is picked yet, and the bar disables its buttons while the selection is empty.
    expect(remove).toHaveProperty('disabled', true)
    const user = userEvent.setup()
    await user.click(await shown('删一'))
    await user.click(await shown('删二'))
    expect(remove).toHaveProperty('disabled', false)
    await user.click(remove)
    const dialog = await screen.findByRole('dialog', { name: '确认要删除吗?' }, patience)
    // Looked up within the dialog, because the bar beneath has a button of the same name.
    await user.click(within(dialog).getByRole('button', { name: '删除' }))
    await waitFor(() => expect(screen.queryByText('删二')).toBeNull(), patience)
    expect(screen.queryByText('删一')).toBeNull()
    expect(model.isMultiSelect).toBe(false)
    // Read back from the store, since rows gone from the screen alone would not prove a deletion.
    const left = await new ChatDao().getUserList(20001)
    expect(left.map((message) => message.parseContent?.text)).toEqual(['留着'])
  })

  // Select mode is itself a form of multi-select, but here the guard must not spend the first back
  // on leaving it. The page closes without a value, which tells the opener that nothing was
  // confirmed.
  it('select mode: back closes the page at once and returns nothing', async () => {
    await store(ChatWith.contact(20001), ['甲'])
    const { navigator, result } = open(ChatWith.contact(20001), { selectMode: true })
    await shown('甲')
    await act(() => navigator.maybePop())
    expect(await result).toBeUndefined()
  })

  it('select mode: 确认 returns the earlier choice and the new one, newest first', async () => {
    const chatWith = ChatWith.contact(20001)
    await store(chatWith, ['甲', '乙', '丙'])
    // The earlier choice is the oldest message, so the expected order 丙, 甲 differs from the order
    // of picking. 乙 is never picked and must not come back.
    const earlier = (await new ChatDao().getUserList(20001)).filter((m) => m.parseContent?.text === '甲')
    const { result } = open(chatWith, { selectMode: true, selectedMessages: earlier })
    const user = userEvent.setup()
    await user.click(await shown('丙'))
    await user.click(screen.getByRole('button', { name: '确认' }))
    const picked = (await result) as ZVMessage[]
    expect(picked.map((m) => m.parseContent?.text)).toEqual(['丙', '甲'])
  })

  // Both pages use the same model, so the upper one takes the conversation over when it opens. The
  // test checks that closing it leaves the lower page connected, by adding a message afterwards.
  it('a select page over the same conversation gives it back when it closes: new messages reach the page beneath', async () => {
    const chatWith = ChatWith.contact(20001)
    await store(chatWith, ['甲'])
    const { navigator } = open(chatWith)
    await shown('甲')
    const picking = navigator.push(
      new PageRoute(
        withList(<ChatDetailPage model={model} chatWith={chatWith} communities={noCommunities} selectMode />),
      ),
    )
    // The upper page must have taken the model over before it is closed; otherwise the test would
    // not cover the handing back.
    await waitFor(() => expect(model.pageState?.isSelectMode).toBe(true))
    await act(() => navigator.maybePop())
    await picking
    expect(model.pageState?.isSelectMode).toBeFalsy()
    const message = ZVMessage.build(chatWith, ContentType.text, Content.text('新来的').toString(), {
      direct: 0,
    })
    // The message goes into the store first and the inserted result is handed to the model, which
    // has to pass it to the page still open.
    await model.addMessage(await new ChatDao().insert(message), chatWith, 0)
    await shown('新来的')
  })
})

/** Which messages' rows were drawn while it was on, by their local ids. */
function rowDraws() {
  // Hooks into Preact's `diffed` option, which is called after each vnode has been rendered. It is
  // global, so `stop` has to be called even when a test fails.
  const drawn: number[] = []
  const previous = options.diffed
  options.diffed = (vnode) => {
    const type = vnode.type
    // Rows are recognised by the component's function name: renaming `MessageListRow` leaves the
    // record empty and the tests below fail.
    if (typeof type === 'function' && type.name === 'MessageListRow') {
      const { message } = vnode.props as { message?: ZVMessage }
      drawn.push(message?.id ?? -1)
    }
    // A hook set before this one still runs, since replacing it would disturb whoever installed
    // it.
    previous?.(vnode)
  }
  return {
    // A row drawn several times counts once: the question is which rows were drawn, not how often.
    drawn: () => [...new Set(drawn)],
    stop: () => {
      options.diffed = previous
    },
  }
}

describe('a changed message', () => {
  const chatWith = ChatWith.contact(20001)
  // Stores three sent messages with the failed one in the middle, so there is a neighbour on
  // either side that must not be redrawn. Answers the id of the middle one. Each call to `store`
  // begins at the base time, so all three have the same time.
  const failed = async () => {
    await store(chatWith, ['一'], { direct: 1 })
    await store(chatWith, ['二'], { direct: 1, sendStatus: SendStatus.failed })
    await store(chatWith, ['三'], { direct: 1 })
    const [middle] = (await new ChatDao().getUserList(20001)).filter((m) => m.parseContent?.text === '二')
    return middle?.id ?? 0
  }
  const rowOf = (text: string) => screen.getByText(text, { exact: true }).closest('[data-message-row]')

  // Each case gives a name, a preparation, the change itself and a check that the change has
  // arrived. The preparation runs before rows are counted, so whatever switching on multi-select
  // redraws is left out. The download case looks at the model's list, because its check is on the
  // `localPath` field.
  it.each<[string, (id: number) => void, (id: number) => unknown, () => void]>([
    [
      'its send is confirmed',
      () => {},
      (id) => model.updateMessage(id, undefined, 502, SendStatus.sent),
      () => expect(screen.queryByRole('button', { name: '重新发送' })).toBeNull(),
    ],
    [
      'its text is replaced',
      () => {},
      (id) => model.updateMessage(id, Content.text('二改').toString(), undefined, SendStatus.failed),
      () => expect(screen.getByText('二改', { exact: true })).toBeTruthy(),
    ],
    [
      'it is ticked in multi-select',
      () => model.enableMultiSelect([]),
      (id) => model.handleMultiSelect(model.getRelateMessageList({ id })[0] as ZVMessage),
      () => expect(rowOf('二')?.closest('[data-selected]')).toBeTruthy(),
    ],
    [
      'its file came down',
      () => {},
      (id) => model.updateMessageDownloadStatus(id, 2, { localPath: 'download/二.txt' }),
      () => expect(model.messageLists[0].find((m) => m.localPath === 'download/二.txt')).toBeTruthy(),
    ],
  ])('%s: a new record, whose row alone is drawn again', async (_name, before, change, seen) => {
    const id = await failed()
    open(chatWith)
    await shown('三')
    await screen.findByRole('button', { name: '重新发送' }, patience)
    act(() => before(id))
    // Taken after the preparation, so it is the record on show just before the change. Its fields
    // are copied as JSON to compare with later.
    const shownRecord = model.getRelateMessageList({ id })[0] as ZVMessage
    const shownFields = shownRecord.toJson()
    const draws = rowDraws()
    try {
      await act(async () => {
        await change(id)
      })
      // Counting goes on until the effect has been seen, so a late redraw of another row up to
      // then is caught too.
      await waitFor(seen, patience)
    } finally {
      draws.stop()
    }
    expect(draws.drawn()).toEqual([id])
    // The two checks belong together: the list holds a new object, and the old one still has its
    // former fields. A change made in place would fail both.
    expect(model.getRelateMessageList({ id })[0]).not.toBe(shownRecord)
    expect(shownRecord.toJson()).toEqual(shownFields)
  })
})

describe('status marks of a row', () => {
  it.each([
    [SendStatus.tooLarge, '文件太大了，请选择30M内的文件上传吧'],
    [SendStatus.localFileMissing, '未找到本地文件，无法上传'],
  ])('the mark of status %i explains itself and changes nothing', async (status, toast) => {
    await store(ChatWith.contact(20001), ['没发出去'], { sendStatus: status, direct: 1 })
    open(ChatWith.contact(20001))
    // These two statuses carry a button named 发送失败, whereas a plain failure carries 重新发送. Tapping
    // it only explains the reason, so the stored status must be unchanged afterwards.
    await userEvent.setup().click(await screen.findByRole('button', { name: '发送失败' }, patience))
    expect(toasts).toEqual([toast])
    const [row] = await new ChatDao().getUserList(20001)
    expect(row?.sendStatus).toBe(status)
  })

  it('multi-select hides the failure mark', async () => {
    await store(ChatWith.contact(20001), ['失败了'], { sendStatus: SendStatus.failed, direct: 1 })
    open(ChatWith.contact(20001))
    // The mark has to be seen first, or its absence in multi-select would prove nothing.
    expect(await screen.findByRole('button', { name: '重新发送' }, patience)).toBeTruthy()
    act(() => model.enableMultiSelect([]))
    expect(screen.queryByRole('button', { name: '重新发送' })).toBeNull()
  })
})

/**
 * Stores a single received message of any content type. `fields` is applied last and so overrides
 * the defaults, the status included. The id from the insert is put on the message so that a test
 * can look it up again.
 */
async function storeReceived(
  chatWith: ChatWith,
  type: ContentType,
  content: Content,
  fields: Partial<ZVMessage> = {},
) {
  const message = ZVMessage.build(chatWith, type, content.toString(), { direct: 0, time: 1_700_000_000_000 })
  message.sendStatus = SendStatus.sent
  Object.assign(message, fields)
  message.id = await new ChatDao().insert(message)
  return message
}

describe('beside the bubble', () => {
  it('a received file not yet downloaded has the download button, which starts the download and goes', async () => {
    const chatWith = ChatWith.contact(20001)
    const file = Content.file('业主大会纪要.pdf', 2048)
    file.url = 'http://files.test/file_track.cgi?path=minutes.pdf'
    const message = await storeReceived(chatWith, ContentType.file, file)
    open(chatWith)
    const button = await screen.findByRole('button', { name: '下载' }, patience)
    // White and round.
    expect([button.style.borderRadius, button.style.background]).toEqual(['50%', 'rgb(255, 255, 255)'])
    await userEvent.setup().click(button)
    await waitFor(() => expect(screen.queryByRole('button', { name: '下载' })).toBeNull(), patience)
    const stored = await new ChatDao().getMessage({ id: message.id ?? 0 })
    // Only a departure from 0 is required, so the test does not depend on how the download ends.
    expect(stored?.downloadStatus).not.toBe(0)
  })

  it('a received voice message not yet played has a red dot of 12 in a 20 × 20 box, none in multi-select', async () => {
    const chatWith = ChatWith.contact(20001)
    await storeReceived(chatWith, ContentType.audio, Content.audio(3))
    open(chatWith)
    const box = await screen.findByRole('img', { name: '未播放' }, patience)
    // The dot is the box's first child: the box carries the accessible name, the child the colour
    // and the smaller size.
    const dot = box.firstElementChild as HTMLElement
    expect([box.style.width, box.style.height, dot.style.width, dot.style.height]).toEqual([
      '20px',
      '20px',
      '12px',
      '12px',
    ])
    expect(dot.style.background).toBe('rgb(235, 56, 56)')
    act(() => model.enableMultiSelect([]))
    expect(screen.queryByRole('img', { name: '未播放' })).toBeNull()
  })
})

describe('avatars', () => {
  it('are round pictures inside the rounded square the wiggle clips to', async () => {
    await store(ChatWith.contact(20001), ['门口有快递'], { direct: 0 })
    open(ChatWith.contact(20001))
    const row = (await shown('门口有快递')).closest('[data-message-row]') as HTMLElement
    const picture = row.querySelector('button') as HTMLElement
    // A corner radius as large as the height is more than the half needed for a circle, so a
    // square picture becomes round.
    expect(picture.style.borderRadius).toBe(picture.style.height)
    expect((picture.parentElement as HTMLElement).style.borderRadius).toBe('5px')
  })

  it("a long press on a received group message's avatar mentions its sender in the composer", async () => {
    await store(ChatWith.group(30001), ['谁的快递'], { direct: 0, contactId: 20002 })
    open(ChatWith.group(30001))
    const bubble = await shown('谁的快递')
    const mentioned: number[] = []
    model.chatDetailSendBarWidgetStateKey = {
      clearTextField: () => {},
      handleFocus: () => {},
      atGroupMember: (member) => mentioned.push(member.Id),
    }
    const row = bubble.closest('[data-message-row]') as HTMLElement
    const avatar = row.querySelector('button') as HTMLElement
    // No pointer-up follows, so the press lasts until it counts as long; the wait below covers
    // that time.
    fireEvent.pointerDown(avatar, { pointerType: 'touch', clientX: 5, clientY: 5 })
    await waitFor(() => expect(mentioned).toEqual([20002]), patience)
  })
})

describe('a locked conversation', () => {
  it('修改密码 opens the operation-password page, which asks for the current one, and comes back to the PIN entry', async () => {
    const chatWith = ChatWith.contact(20001)
    // Password and encryption setting are both stored before the page opens, so it comes up
    // locked.
    await SharedUtil.instance.saveString('operate_pwd_', '2580')
    await SharedUtil.instance.setSettings('chat_encryption_', chatWith)
    const { navigator } = open(chatWith)
    expect(await shown('该聊天内容已加密，请输入密码')).toBeTruthy()
    await userEvent.setup().click(screen.getByRole('button', { name: '修改密码' }))
    const passwordPage = await screen.findByRole('main', { name: '修改密码' }, patience)
    expect(within(passwordPage).getByText('原密码')).toBeTruthy()
    // Goes back without changing the password, so the conversation beneath must still be locked
    // and still be the model's current one.
    await act(() => navigator.maybePop())
    await waitFor(() => expect(screen.queryByRole('main', { name: '修改密码' })).toBeNull())
    expect(screen.getByText('该聊天内容已加密，请输入密码')).toBeTruthy()
    expect(model.chatWith).toEqual(chatWith)
  })
})

describe('the first frame', () => {
  it.each([
    ['a group', ChatWith.group(30001), '1栋业主群(3)'],
    ['a contact', ChatWith.contact(20001), '川哥'],
  ])(
    'opening %s draws its title and an open composer at once, before its messages are read',
    (_, chatWith, title) => {
      open(chatWith)
      // Asked right after `open` without waiting, so it passes only if the title is already there
      // in the first drawing.
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title)
      expect(screen.queryByText('聊天已关闭')).toBeNull()
      expect(screen.queryByText('无法发送消息，请先添加好友')).toBeNull()
    },
  )
})

describe('the group notice', () => {
  // Covers the whole life of a notice: it is offered on opening, shown in a dialog, and marked as
  // read by 确定.
  it('a notice that needs confirming is shown once, until 确定', async () => {
    open(ChatWith.group(30003))
    const dialog = await screen.findByRole('dialog', { name: '群公告' }, patience)
    expect(within(dialog).getByText('周六停水')).toBeTruthy()
    await userEvent.setup().click(within(dialog).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '群公告' })).toBeNull())
    // Read now: the open conversation offers it no more.
    const offered: string[] = []
    // Asks the model again until it offers nothing. The array is emptied on each try, or an offer
    // from an early try would make all later ones fail.
    await waitFor(() => {
      offered.length = 0
      model.checkGroupPlacard((placard) => offered.push(placard.content))
      expect(offered).toEqual([])
    })
  })
})
