/*
 * Exercises the shared conversation model against a test store, with one signed-in account and one
 * group. Messages are first written through the DAO and then announced to the model by id, so the
 * tests can compare the loaded lists, the stored rows and the registered view handles. A single
 * listener counts the model's notifications for the whole file. The setup reopens the conversation
 * before each test and then sets that count to zero.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildGroup, buildMember, signIn } from '../../../test/account_builders.ts'
import { openTestStorage, type TestStorage } from '../../../test/storage.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { LoginData } from '../models/login_data.ts'
import { SendStatus, ZVMessage } from '../models/zv_message.ts'
import { ChatDetailModel, type MessageItemState } from './chat_detail_model.ts'
import { ChatModel } from './chat_model.ts'

const me = 10001
const groupId = 30001
const inGroup = ChatWith.group(groupId)
const model = ChatDetailModel.getInstance()
/**
 * The same object goes to init and destroy, as the token that owns the open conversation.
 */
const page = { name: 'conversation' }
let dao: ChatDao
let storage: TestStorage
let notices = 0
const countNotices = () => {
  notices += 1
}
// Added once, because the model is a singleton that outlives the single test; adding it per test
// would count each notification several times.
model.addListener(countNotices)

beforeEach(async () => {
  storage = await openTestStorage()
  await DBManager.reset()
  dao = new ChatDao()
  signIn({
    Id: String(me),
    Phone: '13800000001',
    Groups: [buildGroup({ Id: groupId, Property: 0, Members: [buildMember({ Id: me })] })],
  })
  // Signing in comes before the conversation is opened, as the tests read the account's group
  // through model.group. Whatever page the last test left as owner is closed first.
  model.destroy(model.pageState ?? page, inGroup)
  model.init(page, inGroup)
  await model.loadMessageList(inGroup)
  // Reset last, so that notifications from opening and loading do not count towards a test.
  notices = 0
})

/**
 * Writes to the store only; the model learns of the message when a test passes the returned id to
 * addMessage. By default it is a received message (direct 0) from 20001 with theme 0.
 */
async function store(
  fields: { contactId?: number; direct?: number; theme?: number; sendStatus?: number } = {},
) {
  const message = ZVMessage.build(ChatWith.group(groupId), ContentType.text, Content.text('x').toString(), {
    direct: fields.direct ?? 0,
    theme: fields.theme ?? 0,
  })
  message.contactId = fields.contactId ?? 20001
  message.sendStatus = fields.sendStatus ?? 0
  return dao.insert(message)
}

const ids = (list: ZVMessage[]) => list.map((m) => m.id)

/**
 * Takes a function rather than a record because the model replaces a changed record instead of
 * altering it; the getter looks the message up at each read and so follows the current copy.
 * Callers run `remove` with the very state that was added, as the model finds it by identity.
 */
function row(message: () => ZVMessage | undefined) {
  const seen = { percent: [] as number[], compress: [] as number[], menus: 0 }
  const state: MessageItemState = {
    get message() {
      return message() ?? ZVMessage.build(inGroup, ContentType.text, '')
    },
    setPercent: (f) => seen.percent.push(f),
    setCompressPercent: (f) => seen.compress.push(f),
    refreshMenu: () => {
      seen.menus += 1
    },
  }
  model.addMessageItemState(state)
  return { seen, remove: () => model.removeMessageItemState(state) }
}

describe('messages of the open conversation', () => {
  // The second call leaves list 0 as it is but heads list 2 again, and it still notifies: two
  // calls, two notices.
  it('a message of theme 2 heads list 2 and list 0; added twice it is not doubled in list 0', async () => {
    const id = await store({ theme: 2 })
    await model.addMessage(id, inGroup, 2)
    await model.addMessage(id, inGroup, 2)
    expect(ids(model.messageLists[0])).toEqual([id])
    expect(ids(model.messageLists[2])).toEqual([id, id])
    expect(notices).toBe(2)
  })

  // The filter is 20002, so the message from 20001 is dropped, while my own, with contactId 0 and
  // direct 1, passes although it does not match the filter either.
  it('with a member filter, another member’s message is left out and my own shown', async () => {
    model.memberId = 20002
    const other = await store({ contactId: 20001 })
    const mine = await store({ contactId: 0, direct: 1 })
    await model.addMessage(other, inGroup, 0)
    await model.addMessage(mine, inGroup, 0)
    expect(ids(model.messageLists[0])).toEqual([mine])
  })

  // The row is stored under group 30001 and only announced for 39999. The open list stays empty,
  // and the conversation list shows 30001 because it is built from what is stored.
  it('a message of another conversation refreshes the conversation list instead', async () => {
    const id = await store()
    await model.addMessage(id, ChatWith.group(39999), 0)
    expect(ids(model.messageLists[0])).toEqual([])
    expect(ChatModel.getInstance().indexMessageList.map((m) => m.groupId)).toEqual([groupId])
  })

  // Theme 1 puts the message in list 0 and list 1, hence two equal entries, yet updating both
  // copies notifies once. The second update names a message that was never added: the model's
  // count stays at 1 and the conversation list notifies its listeners twice.
  it('status, content and server id reach every loaded copy; a message not loaded refreshes the list', async () => {
    const id = await store({ theme: 1 })
    await model.addMessage(id, inGroup, 1)
    notices = 0
    await model.updateMessage(id, '{"text":"y"}', 55, SendStatus.sent)
    expect(model.getRelateMessageList({ id }).map((m) => [m.sendStatus, m.messageId, m.content])).toEqual([
      [1, 55, '{"text":"y"}'],
      [1, 55, '{"text":"y"}'],
    ])
    expect(notices).toBe(1)
    const list = ChatModel.getInstance()
    let reloads = 0
    const countReloads = () => {
      reloads += 1
    }
    list.addListener(countReloads)
    await model.updateMessage(await store(), undefined, undefined, SendStatus.failed)
    list.removeListener(countReloads)
    expect([notices, reloads]).toEqual([1, 2])
  })

  it('download status is written to the store and the copies', async () => {
    const id = await store()
    await model.addMessage(id, inGroup, 0)
    await model.updateMessageDownloadStatus(id, 2, { localPath: 'support/a.wav' })
    expect(model.messageLists[0][0]).toMatchObject({ downloadStatus: 2, localPath: 'support/a.wav' })
    // The model does not wait for the store write before its promise resolves, so the stored row
    // is polled while the loaded copy can be checked at once.
    await expect.poll(async () => (await dao.getMessage({ id }))?.downloadStatus).toBe(2)
  })

  it('progress reaches only the rows of that message, and a fraction that is no number none', async () => {
    const first = await store({ sendStatus: SendStatus.compressingVideo })
    const second = await store()
    await model.addMessage(first, inGroup, 0)
    await model.addMessage(second, inGroup, 0)
    const a = row(() => model.getRelateMessageList({ id: first })[0])
    const b = row(() => model.getRelateMessageList({ id: second })[0])
    model.refreshMessageItemPercent(first, 0.5)
    model.refreshMessageItemPercent(first, Number.NaN)
    // Compression progress carries no message id. It goes to the row whose message has the status
    // compressingVideo, which is why only the first message is stored with it.
    model.refreshMessageItemCompressPercent(0.3)
    a.remove()
    b.remove()
    expect(a.seen).toEqual({ percent: [0.5], compress: [0.3], menus: 0 })
    expect(b.seen).toEqual({ percent: [], compress: [], menus: 0 })
  })

  // Both loaded copies change, giving [1, 1], but the message has one registered row, so `redrawn`
  // holds its id once and the other message's row stays untouched.
  it('a voice that starts playing is marked played on every copy and in the store; only its rows redraw', async () => {
    const id = await store({ theme: 1 })
    const other = await store()
    await model.addMessage(id, inGroup, 1)
    await model.addMessage(other, inGroup, 0)
    const redrawn: number[] = []
    const rows = [id, other].map((shown) => {
      const state: MessageItemState = {
        message: model.getRelateMessageList({ id: shown })[0] as ZVMessage,
        setPercent: () => {},
        setCompressPercent: () => {},
        refreshMenu: () => {},
        rebuild: () => redrawn.push(shown),
      }
      model.addMessageItemState(state)
      return state
    })
    model.updateMessagePlayStatus(id)
    for (const state of rows) model.removeMessageItemState(state)
    expect([model.getRelateMessageList({ id }).map((m) => m.playStatus), redrawn]).toEqual([[1, 1], [id]])
    // updateMessagePlayStatus returns nothing to await, so the stored value is polled.
    await expect.poll(async () => (await dao.getGroupList(groupId, 1)).map((m) => m.playStatus)).toEqual([1])
  })

  it('deleteMessage takes every copy out', async () => {
    const id = await store({ theme: 1 })
    await model.addMessage(id, inGroup, 1)
    // The argument is read from the store rather than taken from the lists; the copies in list 0
    // and list 1 must both go.
    model.deleteMessage((await dao.getMessage({ id })) as ZVMessage)
    expect(model.messageLists.map(ids)).toEqual([[], [], []])
  })
})

describe('the conversation partner', () => {
  // The first call names group 39999 and must leave the group, composer and count alone. The
  // second names the open group, and closing and clearing together cost one notification.
  it('refresh closes the open group and clears the composer; another conversation changes nothing', () => {
    let cleared = 0
    model.chatDetailSendBarWidgetStateKey = { clearTextField: () => (cleared += 1), handleFocus: () => {} }
    model.refresh(ChatWith.group(39999), { isClosed: true, isClearTextField: true })
    expect([model.group?.isClosed, cleared, notices]).toEqual([false, 0, 0])
    model.refresh(inGroup, { isClosed: true, isClearTextField: true })
    expect([model.group?.isClosed, cleared, notices]).toEqual([true, 1, 1])
  })

  // The property goes from 0 to 0x20000000, which sets bit 29 (revoking off) and rebuilds the
  // menus. 0x20000001 adds bit 0 and leaves bit 29 as it was, so there is no second rebuild,
  // though the new word is still kept.
  it('switching revoking off rebuilds the menus, once; the new word is stored and saved', async () => {
    const seen = row(() => undefined)
    model.notifyModifyGroupProperty(groupId, 0x20000000)
    model.notifyModifyGroupProperty(groupId, 0x20000001)
    seen.remove()
    expect(seen.seen.menus).toBe(1)
    expect(model.group?.Property).toBe(0x20000001)
    await storage.flushed()
    // Parsed twice because the saved entry is a JSON string whose content is itself JSON text.
    const saved = JSON.parse(JSON.parse(storage.preferences.entries.get('login_data_13800000001') ?? ''))
    expect(LoginData.fromJson(saved).getGroup(groupId)?.Property).toBe(0x20000001)
  })

  // A token that does not own the conversation leaves chatWith as the same object; the owner's
  // destroy then clears it.
  it('a page that no longer owns the model closes nothing', () => {
    model.destroy({ name: 'covered' }, inGroup)
    expect(model.chatWith).toBe(inGroup)
    model.destroy(page, inGroup)
    expect(model.chatWith).toBeUndefined()
  })
})
