/*
 * Drives the handling of engine events end to end: a second resident, the service's controls or
 * hand-made frames raise them, and the tests read the outcome from the chat database, the
 * settings, the toasts and the recorded prompts. Delivery is asynchronous, so outcomes are polled
 * for; where nothing should happen, a good event often follows as a marker that the earlier one
 * has had its turn. The database, the conversation with the peer and the saved message id are
 * shared, so later tests count from values read at their own start, and the order of the tests
 * matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { residentMobile, residentSession } from '../../../test/resident_session.ts'
import { RawEngineClient } from '../../../test/sim_engine_client.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { sql } from '../../platform/sqlite/index.ts'
import { setLoginData } from '../common/directory_lookup.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { LoginData } from '../models/login_data.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { MessageService } from '../service/message_service.ts'
import { loadNameSpeller } from '../util/letter_index.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { ContactModel } from './contact_model.ts'
import { EventManager } from './event_manager.ts'
import { type SessionPrompts, setSessionPrompts } from './events/session_prompts.ts'
import { LoginModel } from './login_model.ts'

// 林晓 (10001) is signed in through the app; 周川 (10002, a contact and fellow member of group
// 20001) acts from a bare engine connection; the service acts through its test controls.
const session = residentSession()
const me = 10001
const peer = 10002
const groupId = 20001
const toasts = toastsPerTest()
const prompts: string[] = []
let previousPrompts: SessionPrompts
let zhou: RawEngineClient
const dao = () => new ChatDao()

// The account record, the current account and the prompts are all in place before the event
// manager starts, and the peer connects after it, so no event finds them unset.
beforeAll(async () => {
  const reply = await MethodManager.getInstance().getUserData()
  setLoginData(LoginData.fromJson(JSON.parse(String(reply.data))))
  // Also the suffix under which the last handled message id is saved, as lastMessageId reads it.
  LoginModel.getInstance().currentAccount = residentMobile
  previousPrompts = setSessionPrompts({
    signedInElsewhere: () => prompts.push('signedInElsewhere'),
    accountBanned: (_login, id, unlockTime) => prompts.push(`banned ${id} ${unlockTime}`),
  })
  EventManager.init()
  zhou = await RawEngineClient.signedIn(session.sim.engineUrl, '13800000002')
})
// The sources of events are shut down first; then the previous prompts go back and the database is
// reset.
afterAll(async () => {
  zhou.close()
  EventManager.dispose()
  setSessionPrompts(previousPrompts)
  await DBManager.reset()
})
beforeEach(() => {
  // Emptied in place, because the prompt callbacks push to this same array.
  prompts.length = 0
})

/**
 * Checks the reply code at once, so a refused send fails here and not as a timeout in a later
 * wait. It does not wait for the message to arrive.
 */
async function sendToMe(contentType: number, content: string): Promise<number> {
  const reply = (await zhou.call('sendMessageToUser', {
    toUserId: String(me),
    contentType,
    content,
    fromGroupId: '0',
  })) as { code: number; messageId: number }
  expect(reply.code).toBe(0)
  return reply.messageId
}

/** Waits until the conversation with 周川 holds `count` rows, and answers them oldest first. */
async function peerRows(count: number) {
  // The length must match exactly, so a surplus row fails the wait as surely as a missing one. The
  // sort works on a copy and goes by message id, which is not always the order of arrival.
  return vi.waitFor(
    async () => {
      const rows = await dao().getUserList(peer, { startTime: 0 })
      expect(rows).toHaveLength(count)
      return [...rows].sort((a, b) => a.messageId - b.messageId)
    },
    { timeout: 15_000 },
  )
}

function lastMessageId(): number {
  return SharedUtil.instance.getInt('message_id_', { keySuffix: residentMobile })
}

/** The id counts as handled once its handling has ended, which may be after its row is listed. */
async function savedIdBecomes(id: number | undefined) {
  await vi.waitFor(() => expect(lastMessageId()).toBe(id), { timeout: 15_000 })
}

describe('received messages', () => {
  it('every content kind from a contact is stored unread, audio waiting for its download', async () => {
    const kinds = Array.from({ length: 17 }, (_, kind) => kind)
    // Sent one at a time, each reply awaited, so the ids rise with the kind and sorting by id
    // gives the kinds back in order.
    for (const kind of kinds) await sendToMe(kind, Content.text(`kind ${kind}`).toString())
    // A placeholder row is stored but never listed: 16 rows show.
    const rows = await peerRows(16)
    // Kinds 0 to 16 without 8, all incoming and unread; the download status is 1 for kind 1 and 0
    // for the others.
    expect(rows.map((m) => [m.contentType, m.direct, m.readStatus, m.downloadStatus])).toEqual(
      kinds.filter((kind) => kind !== 8).map((kind) => [kind, 0, 0, kind === 1 ? 1 : 0]),
    )
    // One more than the rows listed: the unlisted kind 8 counts as unread too.
    expect(await dao().getUnreadCount(ChatWith.contact(peer))).toBe(17)
    await savedIdBecomes(rows.at(-1)?.messageId)
  })

  it('a lock sent by a contact is ordinary content: no ban, the message is stored', async () => {
    const before = (await dao().getUserList(peer, { startTime: 0 })).length
    await sendToMe(0, JSON.stringify({ text: '锁', islock: 1, unlockTime: '2099' }))
    // The stored row shows that the message was handled, which gives the empty prompt list below
    // its meaning.
    await peerRows(before + 1)
    expect(prompts).toEqual([])
  })

  it('a lock from the system opens the ban dialog and stores nothing', async () => {
    session.sim.chat.ban(me, '2027-01-01 00:00:00')
    await vi.waitFor(() => expect(prompts).toEqual([`banned ${me} 2027-01-01 00:00:00`]))
    // 0 is the system's sender id, so this is the conversation where the notice would have landed.
    expect(await dao().getUserList(0)).toEqual([])
  })

  it('a group message that mentions me is stored under the group and marks it', async () => {
    const content = Content.text('@林晓 开会', { atMemberIds: [me] }).toString()
    await zhou.call('sendMessageToGroup', { toGroupId: String(groupId), contentType: 0, content })
    const rows = await vi.waitFor(async () => {
      const found = await dao().getGroupList(groupId, 0)
      // Exactly one row, which relies on this being the first message into the group in this run.
      expect(found).toHaveLength(1)
      return found
    })
    // The row carries both ids: contactId is the member who wrote, groupId the conversation it
    // belongs to.
    expect(rows.map((m) => [m.contactId, m.groupId, m.readStatus])).toEqual([[peer, groupId, 0]])
    expect(SharedUtil.instance.getSettings('chat_at_', ChatWith.group(groupId))).toBe(true)
  })
})

describe('payloads on the file server', () => {
  const base = () => session.sim.url
  // Puts a file on the simulated server under its path and answers the full address, ready to go
  // into a message's content.
  function storeFile(path: string, text: string): string {
    session.sim.state.http.files.set(path, { bytes: Buffer.from(text, 'utf8'), type: 'application/json' })
    return `${base()}${path}`
  }
  // Unlike sendToMe, this also waits until the message is stored, so a following notice can refer
  // to a row that exists. That holds for the notices themselves, which get a row of their own.
  async function sendToGroup(contentType: number, content: Record<string, unknown>): Promise<number> {
    const reply = (await zhou.call('sendMessageToGroup', {
      toGroupId: String(groupId),
      contentType,
      content: JSON.stringify(content),
    })) as { code: number; messageId: number }
    expect(reply.code).toBe(0)
    await vi.waitFor(async () => expect(await dao().getMessage({ messageId: reply.messageId })).toBeDefined())
    return reply.messageId
  }
  // Every entry belongs to the peer, and a call without names gives a chain with no entries yet.
  const chainText = (...names: string[]) =>
    JSON.stringify({ userId: peer, topic: '报名', items: names.map((name) => ({ userId: peer, name })) })

  it('a vote on a chain updates that chain only, never the rows without a server id', async () => {
    // A row without a server id, the one that a notice pointing at message 0 could hit by mistake.
    const local = ZVMessage.build(
      ChatWith.group(groupId),
      ContentType.text,
      Content.text('本地').toString(),
      {
        messageId: 0,
      },
    )
    await MessageService.getInstance().addMessage(local, ChatWith.group(groupId))
    const chainId = await sendToGroup(14, { url: storeFile('/files/chain1.json', chainText()) })
    const textId = await sendToGroup(0, { text: '普通消息' })
    const voted = storeFile('/files/chain2.json', chainText('周川'))
    // Three notices with the same file: one points at id 0, one at a plain text, one at the chain.
    // The one that should work goes last, so when its entry appears the other two have already
    // been delivered.
    await sendToGroup(13, { url: voted, messageId: 0 })
    await sendToGroup(13, { url: voted, messageId: textId })
    await sendToGroup(13, { url: voted, messageId: chainId })
    // Answers null for a message without a chain, which sets it apart from a chain with an empty
    // list.
    const entries = async (messageId: number) =>
      (await dao().getMessage({ messageId }))?.parseContent?.chain?.items.map((item) => item.name) ?? null
    await vi.waitFor(async () => expect(await entries(chainId)).toEqual(['周川']))
    expect(await entries(textId)).toBeNull()
    const zeroRows = (await dao().getGroupList(groupId, 0, { startTime: 0 })).filter((m) => m.messageId === 0)
    // Still the single local row, with its content as it was written.
    expect(zeroRows.map((m) => m.content)).toEqual([Content.text('本地').toString()])
  })

  it('a member’s notice changes only that member’s entries of the stored chain', async () => {
    const started = JSON.stringify({
      userId: peer,
      topic: '报名',
      items: [
        { userId: 10003, name: '陈', content: '2' },
        { userId: peer, name: '周川', content: '1' },
      ],
    })
    // The stored chain holds 陈 and 周川. The notice's file holds just 周川改 under the peer's id, so
    // the result is 陈 untouched and 周川 replaced; taking the file over whole would have lost 陈.
    const chainId = await sendToGroup(14, { url: storeFile('/files/chain3.json', started) })
    // Published by 周川 from a copy that lacks 陈's entry.
    await sendToGroup(13, { url: storeFile('/files/chain4.json', chainText('周川改')), messageId: chainId })
    await vi.waitFor(async () =>
      expect(
        (await dao().getMessage({ messageId: chainId }))?.parseContent?.chain?.items.map((item) => item.name),
      ).toEqual(['陈', '周川改']),
    )
  })

  it('a merged record whose file is not a JSON object is stored as it came', async () => {
    // Valid JSON but an array, so it parses and still cannot serve as a record.
    const url = storeFile('/files/record.json', '[1, 2]')
    const id = await sendToGroup(7, { url })
    const stored = JSON.parse((await dao().getMessage({ messageId: id }))?.content ?? '{}')
    // The address is kept and no record is added to the content.
    expect([stored.url, stored.record]).toEqual([url, undefined])
  })
})

// What the engine delivers to me that names another account or a group I am not in used to be
// stored: in my conversation with the sender, or as a new conversation named by the group's number.
describe('messages not addressed to me', () => {
  const text = (words: string) => Content.text(words).toString()
  // Frames built here have no message id, so the duplicate check cannot be what drops them.
  const toUser = (toUserId: number, fromUserId: number, words: string) => ({
    event: 'userMessage',
    fromUserId,
    toUserId,
    contentType: 0,
    fromGroupId: 0,
    content: text(words),
  })
  const toGroup = (toGroupId: number, words: string) => ({
    event: 'groupMessage',
    fromUserId: peer,
    toGroupId,
    contentType: 0,
    content: text(words),
  })
  // Reads the whole chat table instead of one conversation, so a message filed in the wrong place
  // is found as well.
  const storedTexts = async () => {
    const db = await DBManager.getCurrentDatabase()
    return (await db.query(sql`SELECT content FROM chat`)).map((row) => String(row.content))
  }

  // The last column says whether the message must be stored. The refused cases differ from the
  // accepted ones in their addressee, not in their form.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a contact’s message to another resident', toUser(10003, peer, '给陈物业的'), false],
    ['a system message to another resident', toUser(10003, 0, '给别人的通知'), false],
    ['a contact’s message to the service desk, I not being it', toUser(100000000, peer, '给客服的'), false],
    ['a group message into a group I am not in', toGroup(20081, '读书会的'), false],
    ['a group message into a group that does not exist', toGroup(29999, '没有的群'), false],
    ['a contact’s message to me', toUser(me, peer, '给我的'), true],
    ['a system message to me', toUser(me, 0, '给我的通知'), true],
    ['a service desk’s message to me', toUser(me, 100000000, '客服给我的'), true],
    ['a group message into my group', toGroup(groupId, '群里给大家的'), true],
  ])('%s: stored %s', async (_case, frame, stored) => {
    const words = String(JSON.parse(String(frame.content)).text)
    session.sim.chat.emitFrame(me, frame)
    const after = `after ${words}`
    // The marker, always addressed to me from a contact. Once it is stored, the frame before it
    // has been delivered, and its absence can be judged.
    session.sim.chat.emitFrame(me, toUser(me, peer, after))
    await vi.waitFor(async () => expect((await storedTexts()).some((c) => c.includes(after))).toBe(true))
    // The marker contains the tested words too: "after 给我的" includes "给我的". Rows holding the
    // marker text are therefore left out, or every case would seem stored.
    expect((await storedTexts()).some((c) => c.includes(words) && !c.includes(after))).toBe(stored)
    // A dropped group message must not leave a conversation behind either.
    if (frame.event === 'groupMessage' && !stored) {
      const listed = (await dao().getList()).map((m) => m.groupId)
      expect(listed).not.toContain(frame.toGroupId)
    }
  })
})

describe('the duplicate check', () => {
  // messageTime is in seconds; the stored time is in milliseconds, so 1_700_000_000 becomes
  // 1_700_000_000_000.
  const frame = (messageId: number, text: string) => ({
    event: 'userMessage',
    messageId,
    messageTime: 1_700_000_000,
    fromUserId: peer,
    toUserId: me,
    contentType: 0,
    fromGroupId: 0,
    content: Content.text(text).toString(),
  })

  // With N as the saved id, N+100 is stored, its repeat is dropped, and N+50 is stored because
  // that id was not seen before, though it is lower. That makes two new rows, and the saved id
  // stays at N+100. The check thus goes by the ids seen and not by comparison with the highest.
  it('a second delivery is dropped; an older id never lowers the saved one', async () => {
    const before = (await dao().getUserList(peer, { startTime: 0 })).length
    const newest = lastMessageId()
    session.sim.chat.emitFrame(me, frame(newest + 100, 'first'))
    session.sim.chat.emitFrame(me, frame(newest + 100, 'again'))
    session.sim.chat.emitFrame(me, frame(newest + 50, 'late'))
    const rows = await peerRows(before + 2)
    expect(rows.slice(-2).map((m) => [m.messageId, m.time])).toEqual([
      [newest + 50, 1_700_000_000_000],
      [newest + 100, 1_700_000_000_000],
    ])
    await savedIdBecomes(newest + 100)
  })

  it('an event without an id is never dropped and leaves the saved id as it was', async () => {
    const before = (await dao().getUserList(peer, { startTime: 0 })).length
    const newest = lastMessageId()
    // Takes the key out altogether; a message id of 0 would be a different case.
    const { messageId: _none, ...withoutId } = frame(0, 'no id')
    session.sim.chat.emitFrame(me, withoutId)
    session.sim.chat.emitFrame(me, { ...withoutId, content: Content.text('no id again').toString() })
    const rows = await peerRows(before + 2)
    // Compared without regard to order, since these rows have no service id to sort by.
    expect(rows.filter((m) => m.content.includes('no id')).map((m) => JSON.parse(m.content).text)).toEqual(
      expect.arrayContaining(['no id', 'no id again']),
    )
    expect(lastMessageId()).toBe(newest)
  })

  // Neither event has an effect of its own: the first has an unknown name, the second gives the
  // sender's id as text where a number is expected.
  it.each([
    ['an event of a name the app does not know', (id: number) => ({ event: 'somethingNew', messageId: id })],
    [
      'a removed contact whose id comes as text',
      (id: number) => ({ event: 'removeContact', messageId: id, messageTime: 1, fromUserId: String(peer) }),
    ],
  ])('%s counts its id as seen and changes nothing else', async (_case, event) => {
    const before = (await dao().getUserList(peer, { startTime: 0 })).length
    // Well above the saved id, so it cannot have been seen already.
    const id = lastMessageId() + 500
    session.sim.chat.emitFrame(me, event(id))
    // The same id again is a duplicate; the next one is handled.
    session.sim.chat.emitFrame(me, frame(id, 'same id'))
    session.sim.chat.emitFrame(me, frame(id + 1, 'next id'))
    // Just one new row from three frames: the first changes nothing, the second repeats its id and
    // is dropped, the third is stored. The drop is what proves that an event without effect still
    // uses up its id.
    const rows = await peerRows(before + 1)
    expect(rows.map((m) => m.messageId)).not.toContain(id)
    expect(rows.at(-1)?.messageId).toBe(id + 1)
    await savedIdBecomes(id + 1)
    const { getContact } = await import('../common/directory_lookup.ts')
    expect(getContact(peer).Id).toBe(String(peer))
  })

  it('the ids seen belong to the account: after a change of account the same id is handled', async () => {
    const before = (await dao().getUserList(peer, { startTime: 0 })).length
    const id = lastMessageId() + 1_000
    session.sim.chat.emitFrame(me, frame(id, 'for A'))
    await peerRows(before + 1)
    const login = LoginModel.getInstance()
    // Changing the account is enough to start a separate set of seen ids; the engine connection
    // and the conversation read here stay the same, so both deliveries add a row to it.
    login.currentAccount = '13800000099'
    session.sim.chat.emitFrame(me, frame(id, 'for B'))
    await peerRows(before + 2)
    // Put back before the last expectation, so a failure there does not leave the later tests on
    // the other account.
    login.currentAccount = residentMobile
    expect(SharedUtil.instance.getInt('message_id_', { keySuffix: '13800000099' })).toBe(id)
  })

  it('a renamed contact and fellow member: both events share one id and both apply; the address book hears it', async () => {
    const { getContact, getGroupMember, loginData } = await import('../common/directory_lookup.ts')
    const contacts = ContactModel.getInstance()
    // The model has to hold the very record that the events change, or its address book would go
    // on showing the old name.
    contacts.setData(loginData())
    const heard = vi.fn()
    contacts.addListener(heard)
    // Runs on failure as well, so the listener does not outlive the test.
    onTestFinished(() => contacts.removeListener(heard))
    expect(await zhou.call('modifyUserName', { name: '周川川' })).toEqual({ code: 0, name: '周川川' })
    // The contact entry and the group member entry are separate copies of the name, changed by
    // separate events. If the second event were dropped for repeating the first one's id, one of
    // the two would stay old.
    await vi.waitFor(() =>
      expect([getContact(peer).Name, getGroupMember(groupId, peer).Name]).toEqual(['周川川', '周川川']),
    )
    expect(heard).toHaveBeenCalled()
    const spell = await loadNameSpeller()
    expect(contacts.addressBookList(spell).some((row) => row.name === '周川川')).toBe(true)
  })
})

describe('malformed events', () => {
  // The valid form from which most bad cases are made by spoiling a single field. It has no
  // message id, so its repeats are not taken for duplicates.
  const good = (text: string) => ({
    event: 'userMessage',
    fromUserId: peer,
    toUserId: me,
    contentType: 0,
    fromGroupId: 0,
    content: Content.text(text).toString(),
  })

  // The missing key is fromGroupId. 2 ** 60 is beyond 2 ** 53 - 1, the largest integer a number
  // holds exactly along with all below it, and 17 is one past the last content kind, 16.
  it.each([
    ['no event name', { messageId: 1 }],
    ['an unknown event name', { event: 'somethingNew', data: 'x' }],
    [
      'a missing key',
      { event: 'userMessage', fromUserId: peer, toUserId: me, contentType: 0, content: '{}' },
    ],
    ['an id as text', { ...good('x'), fromUserId: String(peer) }],
    ['an unsafe integer', { ...good('x'), fromUserId: 2 ** 60 }],
    ['an unsafe message id', { ...good('x'), messageId: 2 ** 60 }],
    ['a content that is not JSON', { ...good('x'), content: '不是JSON' }],
    ['a content kind out of range', { ...good('x'), contentType: 17 }],
    ['a notice that is not a text', { event: 'systemNotify', data: 42 }],
  ])('%s changes nothing and the next good event is handled', async (_case, bad) => {
    const before = (await dao().getUserList(peer, { startTime: 0 })).length
    session.sim.chat.emitFrame(me, bad)
    // Shows that the bad event did not stop the handling of those after it; the case name makes
    // its text unique.
    session.sim.chat.emitFrame(me, good(`after ${_case}`))
    const rows = await peerRows(before + 1)
    // The count alone could be met by the bad event's row, so the one new row must also be the
    // good one.
    expect(rows.some((m) => m.content.includes(`after ${_case}`))).toBe(true)
  })
})

describe('sign-in and notice events', () => {
  it('an engine error shows its code, a file notice its path', async () => {
    session.sim.chat.engineError(me, -4)
    session.sim.chat.sendFile(me, '/files/a.pdf')
    // Exact and in order: the error code as bare text, then the notice with its path.
    await vi.waitFor(() => expect(toasts).toEqual(['-4', '发送文件:/files/a.pdf']))
  })

  it('signed in elsewhere: signed out without a re-login, and the dialog', async () => {
    const login = LoginModel.getInstance()
    // Set by hand, since it has to be true beforehand for its fall to false to show the sign-out.
    login.loggedIn = true
    login.isShowLoginPage = false
    session.sim.chat.signInElsewhere(me)
    await vi.waitFor(() => expect(prompts).toEqual(['signedInElsewhere']))
    // Read after the dialog has been recorded, so the event's handling has got at least that far.
    expect(login.loggedIn).toBe(false)
    login.isShowLoginPage = true
  })
})
