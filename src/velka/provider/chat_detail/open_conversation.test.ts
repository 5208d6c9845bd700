import { beforeEach, describe, expect, it } from 'vitest'
import { buildGroup, buildMember, buildUser, signIn } from '../../../../test/account_builders.ts'
import { openTestStorage } from '../../../../test/storage.ts'
import { toastsPerTest } from '../../../../test/toasts.ts'
import { ChatDao } from '../../dao/chat_dao.ts'
import { DBManager } from '../../db/db_manager.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { Content } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import { MemberLevel } from '../../models/member.ts'
import { ZVMessage } from '../../models/zv_message.ts'
import { MessageService } from '../../service/message_service.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import {
  ChatDetailModel,
  type ChatPageState,
  LoadingStatus,
  type MessageItemState,
} from '../chat_detail_model.ts'
import { ChatModel } from '../chat_model.ts'

const me = 10001
const groupId = 30001
const friend = 20001
const inGroup = ChatWith.group(groupId)
const withFriend = ChatWith.contact(friend)
/**
 * One instance serves all the tests, so whatever a test sets on it stays until the setup or the
 * test itself takes it back.
 */
const model = ChatDetailModel.getInstance()
const toasts = toastsPerTest()
let dao: ChatDao
let reports: number[]
let waits: number[]

beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  dao = new ChatDao()
  signIn({
    Id: String(me),
    Phone: '13800000001',
    Contacts: [buildUser({ Id: String(friend) })],
    Groups: [buildGroup({ Id: groupId, Members: [buildMember({ Id: me }), buildMember({ Id: friend })] })],
  })
  reports = []
  waits = []
  model.udpSocket = {
    sendModuleViewInfo: async (ms) => {
      reports.push(ms)
    },
  }
  // Resolves at once and keeps the requested milliseconds, so a test can check how often and how
  // long the model paused without taking that time.
  model.delay = async (ms) => {
    waits.push(ms)
  }
  // Destroying the open page may bring back a page it covered, so this repeats until none is left.
  // With two pages stacked, the first turn restores the lower one and the second closes it.
  while (model.pageState) model.destroy(model.pageState, inGroup)
  // Closing a conversation leaves the registered widget parts alone, so they are cleared by hand.
  model.chatDetailSendBarWidgetStateKey = undefined
  model.loadMoreWidgetStateKey = undefined
  model.messageListWidgetStateKeys = []
  // Emptied a second time, because the pages destroyed above may have reported their viewing
  // times.
  reports = []
})

/**
 * Never reset between tests; it moves on by 1000 for each stored message, so messages get
 * distinct, rising times unless a test turns it back.
 */
let clock = 1_700_000_000_000
/**
 * Inserts messages oldest first and returns their local ids in that order, while the model lists
 * newest first; hence the many reversed expectations. A given messageId counts up: 500 with a
 * count of 30 gives 500 to 529.
 */
async function store(
  chatWith: ChatWith,
  count: number,
  fields: { contactId?: number; direct?: number; messageId?: number } = {},
): Promise<number[]> {
  const ids: number[] = []
  for (let index = 0; index < count; index += 1) {
    clock += 1000
    const message = ZVMessage.build(chatWith, ContentType.text, Content.text(`m${clock}`).toString(), {
      direct: fields.direct ?? 0,
      time: clock,
      ...(fields.messageId === undefined ? {} : { messageId: fields.messageId + index }),
    })
    // Only a missing contactId falls back to the friend. A given 0 is kept, which the member
    // filter test needs for its own messages.
    if (chatWith.isGroup) message.contactId = fields.contactId ?? friend
    ids.push(await dao.insert(message))
  }
  return ids
}

/**
 * init starts a read of its own without waiting for it; the awaited load afterwards makes sure the
 * lists are filled when the test goes on.
 */
async function open(page: ChatPageState, chatWith: ChatWith): Promise<void> {
  model.init(page, chatWith)
  await model.loadMessageList(chatWith)
}

const ids = (list: readonly ZVMessage[]) => list.map((m) => m.id)

describe('paging', () => {
  // The first page takes 20 rows, so 60 stored leave 40 and 59 leave 39. Forty rows still answer
  // FREE, though nothing is left, because only a shorter page shows the end. With 20 stored
  // nothing older comes, and there is no pause either.
  it.each([
    { stored: 60, page: 40, status: 'FREE', waited: [500] },
    { stored: 59, page: 39, status: 'COMPLETE', waited: [500] },
    { stored: 20, page: 0, status: 'COMPLETE', waited: [] },
  ] as const)('$page older rows give $status', async ({ stored, page, status, waited }) => {
    await store(inGroup, stored)
    await open({}, inGroup)
    const spinner: string[] = []
    model.loadMoreWidgetStateKey = { show: () => spinner.push('show'), hide: () => spinner.push('hide') }
    expect(model.messageLists[0]).toHaveLength(20)
    // Indexing the enum with its value gives the name, so a failing case reads as FREE or
    // COMPLETE.
    expect(LoadingStatus[await model.loadMoreMessageList()]).toBe(status)
    expect([model.messageLists[0].length, waits, spinner]).toEqual([20 + page, waited, ['show', 'hide']])
    const times = model.messageLists[0].map((m) => m.time)
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in whatever order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it.each([
    ['a group', inGroup],
    ['a one-to-one chat', withFriend],
  ])('paging %s reaches every message of a burst stamped with one second', async (_kind, chatWith) => {
    // the service stamps whole seconds: 130 messages of one burst share one time
    const burst = await store(chatWith, 1)
    // Each store call adds 1000 before stamping, so taking 1000 off after each one gives all 130
    // messages the same time.
    clock -= 1000
    for (let i = 1; i < 130; i += 1) {
      burst.push(...(await store(chatWith, 1)))
      clock -= 1000
    }
    await open({}, chatWith)
    let status = LoadingStatus.FREE
    while (status === LoadingStatus.FREE) status = await model.loadMoreMessageList()
    // The exact comparison catches both a row skipped at a page border and a row loaded twice.
    // Among equal times, the message stored last comes first.
    expect(ids(model.messageLists[0])).toEqual([...burst].reverse())
  })

  it.each([
    ['a group', inGroup],
    ['a one-to-one chat', withFriend],
  ])('a message told to %s while its first page is being read is shown once', async (_kind, chatWith) => {
    const older = await store(chatWith, 3)
    // The conversation is opened before the new message is stored, so the message belongs to a
    // conversation already on screen.
    model.init({}, chatWith)
    const [arrived] = await store(chatWith, 1)
    const message = await dao.getMessage({ id: arrived ?? 0 })
    // the page reads what is committed, the new row included, while the row's arrival is told
    const opened = model.loadMessageList(chatWith)
    // The load above is deliberately not awaited yet: the new row can now reach the list both from
    // the page being read and from this call, and it must still appear once.
    await model.addMessage(arrived ?? 0, chatWith, 0, message)
    await opened
    expect(ids(model.messageLists[0])).toEqual([arrived, ...older.reverse()])
  })

  it('a page whose read fails takes the spinner away and adds nothing', async () => {
    await store(withFriend, 30)
    await open({}, withFriend)
    const spinner: string[] = []
    model.loadMoreWidgetStateKey = { show: () => spinner.push('show'), hide: () => spinner.push('hide') }
    // Bound to its dao, so the original can be put back as a plain property and still work on the
    // right object.
    const read = model.chatDao.getUserList.bind(model.chatDao)
    model.chatDao.getUserList = () => Promise.reject(new Error('database is locked'))
    try {
      await expect(model.loadMoreMessageList()).rejects.toThrow('database is locked')
    } finally {
      // Restored even when the expectation fails, since the model and its dao outlive this test.
      model.chatDao.getUserList = read
    }
    expect([model.messageLists[0].length, spinner]).toEqual([20, ['show', 'hide']])
    // A failed read must not leave paging blocked: the next call brings the 10 remaining rows, and
    // a page that short answers COMPLETE.
    expect(await model.loadMoreMessageList()).toBe(LoadingStatus.COMPLETE)
    expect(model.messageLists[0]).toHaveLength(30)
  })

  it('an empty conversation has nothing to page', async () => {
    await open({}, withFriend)
    expect(await model.loadMoreMessageList()).toBe(LoadingStatus.COMPLETE)
  })

  it('the member filter keeps one member, or my own messages under contact 0, and resets the list', async () => {
    const theirs = await store(inGroup, 2, { contactId: friend })
    const mine = await store(inGroup, 2, { contactId: 0, direct: 1 })
    await open({}, inGroup)
    // Starts in the state of a list scrolled away and read to its end, so the reset to FREE and to
    // the top can be seen.
    const list = { loadState: LoadingStatus.COMPLETE, inTop: false }
    model.messageListWidgetStateKeys = [list]
    const jumps: number[] = []
    model.bindItemScrollController({ jumpTo: (index) => jumps.push(index) })
    // Asking for my own id sets the filter to 0, because my messages are stored under contact 0.
    // Passing 0, as further down, does something else: it removes the filter and brings all four
    // messages back.
    await model.showOneGroupMemberMessage({ memberId: me })
    expect([model.memberId, ids(model.messageLists[0])]).toEqual([0, [...mine].reverse()])
    expect([list, jumps]).toEqual([{ loadState: LoadingStatus.FREE, inTop: true }, [0]])
    await model.showOneGroupMemberMessage({ memberId: friend })
    expect(ids(model.messageLists[0])).toEqual([...theirs].reverse())
    await model.showOneGroupMemberMessage({ memberId: 0 })
    expect(model.memberId).toBeUndefined()
    expect(model.messageLists[0]).toHaveLength(4)
  })
})

describe('jumping to a quoted message', () => {
  function watchRows() {
    const seen: Array<[number | undefined, boolean]> = []
    const rows: MessageItemState[] = []
    for (const message of model.messageLists[0]) {
      const state: MessageItemState = {
        message,
        setPercent: () => {},
        setCompressPercent: () => {},
        refreshMenu: () => {},
        setHighlight: (on) => seen.push([message.id, on]),
      }
      rows.push(state)
      model.addMessageItemState(state)
    }
    return {
      seen,
      remove: () => {
        for (const row of rows) model.removeMessageItemState(row)
      },
    }
  }

  it('a message older than the loaded page is loaded from its time, then jumped to and highlighted', async () => {
    // Server ids run from 500 to 529 and the first page holds the newest 20, which are 510 to 529.
    // Message 500 is therefore stored but not loaded.
    const [oldest] = await store(inGroup, 30, { messageId: 500 })
    await open({}, inGroup)
    const jumps: number[] = []
    model.bindItemScrollController({ jumpTo: (index) => jumps.push(index) })
    expect(model.getRelateMessageList({ messageId: 500 })).toEqual([])
    await model.positionMessage(500)
    expect(model.messageLists[0]).toHaveLength(30)
    // The list is newest first, so the oldest of 30 rows is at index 29.
    expect(jumps).toEqual([29])
    expect(waits).toEqual([500, 500, 500])
    const rows = watchRows()
    waits = []
    // Message 510 is loaded by now, at index 529 - 510 = 19. Its row is highlighted and then
    // released, and no other row is touched.
    await model.positionMessage(510)
    rows.remove()
    expect([jumps.at(-1), rows.seen]).toEqual([
      19,
      [
        [model.messageLists[0][19]?.id, true],
        [model.messageLists[0][19]?.id, false],
      ],
    ])
    expect(oldest).toBe(model.messageLists[0][29]?.id)
  })

  it.each([
    ['held by another conversation only', async () => store(withFriend, 1, { messageId: 900 })],
    ['not stored at all', async () => []],
  ])('a server id %s changes nothing and is not retried', async (_, seed) => {
    // These 25 messages get no server id, so 900 can be found in the other conversation at most; a
    // match there must not move this one.
    await store(inGroup, 25)
    await seed()
    await open({}, inGroup)
    const before = model.messageLists[0]
    const jumps: number[] = []
    model.bindItemScrollController({ jumpTo: (index) => jumps.push(index) })
    await model.positionMessage(900)
    // Compares the list by identity: it must not even be replaced by an equal one. The empty waits
    // show that no retry was made.
    expect([model.messageLists[0] === before, jumps, waits]).toEqual([true, [], []])
  })
})

describe('owners of the open conversation', () => {
  it('a nested conversation takes over; the covered page closing meanwhile clears nothing and reports nothing', async () => {
    const below = { name: 'group page' }
    const above = { name: 'contact page' }
    await open(below, inGroup)
    await open(above, withFriend)
    // The covered page is not the open one, so it is only forgotten. That is why destroying the
    // upper page next closes the conversation instead of going back to the group.
    model.destroy(below, inGroup)
    expect([model.chatWith, reports]).toEqual([withFriend, []])
    model.destroy(above, withFriend)
    expect([model.chatWith, reports.length]).toEqual([undefined, 1])
  })

  it('a page opened above gives the model back with the parts of the page below', async () => {
    await store(inGroup, 3)
    const below = { name: 'group page' }
    const composer = { clearTextField: () => {}, handleFocus: () => {} }
    // The page above registers only its own composer, so these list keys also show that parts it
    // never replaced survive the change.
    const listKeys = [{ loadState: LoadingStatus.FREE, inTop: true }]
    await open(below, inGroup)
    model.chatDetailSendBarWidgetStateKey = composer
    model.messageListWidgetStateKeys = listKeys
    const above = { name: 'contact page' }
    const aboveComposer = { clearTextField: () => {}, handleFocus: () => {} }
    await open(above, withFriend)
    model.chatDetailSendBarWidgetStateKey = aboveComposer
    model.destroy(above, withFriend)
    // The upper composer unregisters after the lower page already has its own back; this late call
    // must not remove the restored one.
    model.unregisterChatDetailSendBarWidgetStateKey(aboveComposer)
    expect([model.pageState, model.chatWith]).toEqual([below, inGroup])
    expect([
      model.chatDetailSendBarWidgetStateKey === composer,
      model.messageListWidgetStateKeys === listKeys,
    ]).toEqual([true, true])
    // Going back starts reading the lists without waiting for them, so the test polls until the
    // three messages are there.
    await expect.poll(() => model.messageLists[0].length).toBe(3)
    expect(reports).toHaveLength(1)
  })

  it('after a select-mode page on top closes, closing the conversation sends new messages to the conversation list', async () => {
    const conversation = { name: 'conversation' }
    // Both pages show the same conversation; they are told apart by the page object, not by the
    // conversation.
    const select = { name: 'select', isSelectMode: true }
    await open(conversation, inGroup)
    await open(select, inGroup)
    model.enableMultiSelect([], { isRefresh: false })
    model.destroy(select, inGroup)
    // A select-mode page reports no viewing time, and closing it ends multi-select while the
    // conversation below stays open.
    expect([model.pageState, model.isMultiSelect, reports]).toEqual([conversation, false, []])
    model.destroy(conversation, inGroup)
    expect([model.chatWith, reports.length]).toEqual([undefined, 1])
    const [id] = await store(inGroup, 1)
    // With no conversation open, the message must leave the detail lists empty and show up in the
    // conversation list, with the time just stamped by store.
    await model.addMessage(id as number, inGroup, 0)
    expect(model.messageLists[0]).toEqual([])
    const listed = ChatModel.getInstance().indexMessageList.find((m) => m.groupId === groupId)
    expect(listed?.time).toBe(clock)
  })
})

describe('multi-select and the composer', () => {
  it('ticks, unticks and lists the selection newest first; leaving twice answers false the second time', async () => {
    const stored = await store(withFriend, 3)
    await open({}, withFriend)
    const [newest, middle, oldest] = model.messageLists[0] as [ZVMessage, ZVMessage, ZVMessage]
    // Starts with the oldest and newest ticked. Handling the middle one adds it and handling the
    // oldest again removes it, which leaves newest and middle, ids stored[2] and stored[1].
    model.enableMultiSelect([oldest, newest])
    model.handleMultiSelect(middle)
    model.handleMultiSelect(oldest)
    expect(ids(model.selectMessageList)).toEqual([stored[2], stored[1]])
    expect([model.disableMultiSelect(), model.disableMultiSelect()]).toEqual([true, false])
    expect(model.selectMessageList).toEqual([])
  })

  it('deleting the selection stops what the pipeline still had to do with a message', async () => {
    const [waiting, kept] = await store(withFriend, 2, { direct: 1 })
    await open({}, withFriend)
    const pipeline = MessageService.getInstance()
    // Queues the message as still waiting to be sent; deleting it must clear the queue entry, the
    // loaded list and the stored row alike.
    pipeline.addWaitSendMessage(waiting, withFriend, ContentType.text, '{}', undefined)
    await model.deleteMultiMessage([waiting as number])
    expect(pipeline.waitSendMessages.map((entry) => entry.id)).toEqual([])
    expect(ids(model.messageLists[0])).toEqual([kept])
    expect(await dao.getMessage({ id: waiting as number })).toBeUndefined()
  })

  it('the quote is kept without a composer and reaches it, with the focus, when there is one', async () => {
    await store(withFriend, 1)
    await open({}, withFriend)
    const quoted = model.messageLists[0][0] as ZVMessage
    model.handleReplyMessage(quoted)
    expect(model.replyMessage).toBe(quoted)
    const focus: boolean[] = []
    model.chatDetailSendBarWidgetStateKey = {
      clearTextField: () => {},
      handleFocus: () => {},
      refresh: ({ requestFocus }) => focus.push(requestFocus),
    }
    // Quoting the same message again, now with a composer, asks for the focus; clearing the quote
    // refreshes the composer without it, hence true and then false.
    model.handleReplyMessage(quoted)
    model.clearReplyMessage()
    expect([model.replyMessage, focus]).toEqual([undefined, [true, false]])
  })
})

describe('what the page shows', () => {
  // The two numbers are the group's Property and my own. A muted group stops ordinary members
  // only; my own mute stops members and administrators, and neither stops the owner.
  it.each([
    ['the owner', MemberLevel.owner, 1, 1, false],
    ['an administrator of a muted group', MemberLevel.admin, 1, 0, false],
    ['a muted administrator', MemberLevel.admin, 0, 1, true],
    ['a member of a muted group', MemberLevel.member, 1, 0, true],
    ['a muted member', MemberLevel.member, 0, 1, true],
    ['a member', MemberLevel.member, 0, 0, false],
  ])('%s is kept from sending: %s', async (_name, level, groupProperty, ownProperty, forbidden) => {
    // Signed in before the page opens, because init looks up the group and my membership at that
    // moment.
    signIn({
      Id: String(me),
      Phone: '13800000001',
      Groups: [
        buildGroup({
          Id: groupId,
          Property: groupProperty,
          Members: [buildMember({ Id: me, Level: level, Property: ownProperty })],
        }),
      ],
    })
    await open({}, inGroup)
    expect(model.isForbidden).toBe(forbidden)
  })

  it('the notification conversations count as closed', async () => {
    for (const chatWith of [ChatWith.groupNotification(), ChatWith.contactNotification(friend)]) {
      await open({}, chatWith)
      expect([model.isClosed, model.title]).toEqual([true, ''])
    }
  })

  it('an encrypted conversation opens locked; a wrong password keeps it locked, the right one opens it', async () => {
    await SharedUtil.instance.saveString('operate_pwd_', '2468')
    // Has to be set before opening: init reads this setting once and keeps the result in
    // isEncrypted.
    SharedUtil.instance.setSettings('chat_encryption_', withFriend)
    await open({}, withFriend)
    expect([model.isEncrypted, model.isUnlocked, model.encryptionPassword]).toEqual([
      true,
      false,
      { isSet: true, length: 4 },
    ])
    expect(await model.encryptionVerify('1357')).toBe(false)
    expect([model.isUnlocked, toasts]).toEqual([false, ['密码错误']])
    expect(await model.encryptionVerify('2468')).toBe(true)
    // Opening again locks the conversation even though the password was just accepted; an unlock
    // lasts only for that opening.
    await open({}, withFriend)
    expect(model.isUnlocked).toBe(false)
  })
})
