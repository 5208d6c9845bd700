/*
 * Runs MessageService against the simulated chat service and compares three results: the rows
 * stored for the target conversation, the events the peer connection logs, and the toasts shown.
 * Forwarding tests store an original through the DAO and pass it to forwardMessage or
 * forwardMergeMessages; revoke tests first send a message and then take it back. Tests that wait
 * for a peer event count the logged ones before they act, because a count taken afterwards would
 * include the new event and make them wait for one more.
 */
import { beforeEach, describe, expect, it } from 'vitest'
// The services report into the conversation models, which hand themselves over when loaded.
import '../provider/chat_detail_model.ts'
import { eventually } from '../../../test/eventually.ts'
import { simChatPerFile } from '../../../test/sim_chat_per_file.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { fileServerAddressOf, fileServerPathOf } from '../api/file_handle.ts'
import { loginData } from '../common/current_login_data.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { ChatRecord } from '../models/chat_record.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { GroupProperty } from '../models/group.ts'
import { MediaSize } from '../models/media_size.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { MessageService } from './message_service.ts'

// 林晓 (10001) forwards to 周川 (10002), who is signed in on another connection, through the
// simulated chat service and file server. Group 20001 (owner 陈物业 10003) has both as members.

const chat = simChatPerFile({ me: '13800000001', peers: ['13800000002'] })
const toasts = toastsPerTest()
let service: MessageService
let dao: ChatDao
const toZhou = ChatWith.contact(10002)
const inGroup = ChatWith.group(20001)

beforeEach(async () => {
  dao = new ChatDao()
  service = new MessageService({ delay: async () => {} })
  // The last revoke test swaps this clock for one running ahead, so it is set back before the next
  // test can inherit it.
  chat.sim.state.chat.now = Date.now
})

/** A message 周川 sent in the group, already read, downloaded and played here. */
async function receivedInGroup(contentType: ContentType, content: string): Promise<ZVMessage> {
  // The download status, local path and play status are non-default, so a copy that wrongly keeps
  // them can be told from a fresh one. Server ids differ by content type: a text, type 0, gets
  // 90000. Two messages of the same type would share an id.
  const message = ZVMessage.build(inGroup, contentType, content, {
    direct: 0,
    messageId: 90_000 + contentType,
    downloadStatus: 2,
    localPath: 'support/original.bin',
    time: 1_766_000_000_000,
  })
  // The conversation is a group, so the sender has to be set separately. A record item later takes
  // its sender id from this field for received messages.
  message.contactId = 10002
  message.playStatus = 1
  message.id = await dao.insert(message)
  return message
}

/**
 * Property is a set of bits: switching on ORs the flag in, switching off masks it out, and the
 * other bits stay. The change is made on the signed-in account's own group object, so callers pass
 * the wanted state each time.
 */
function protectGroupFiles(on: boolean): void {
  const group = loginData().Groups.find((g) => g.Id === 20001)
  if (!group) throw new Error('group 20001 missing from the account record')
  group.Property = on
    ? group.Property | GroupProperty.filesProtected
    : group.Property & ~GroupProperty.filesProtected
}

const zhouMessages = () => chat.peer().log.events.filter((e) => e.event === 'userMessage')
/**
 * Takes the first row of the list as the newest. The cast hides the undefined of an empty
 * conversation, so a row has to be stored before the result is used.
 */
const newestToZhou = async () => (await dao.getUserList(10002))[0] as ZVMessage
const stored = (address: string) => chat.sim.state.http.files.get(fileServerPathOf(address) ?? '')

/**
 * Puts the bytes straight into the simulated file server, so a message can start out with a server
 * address and the test can check that forwarding keeps it.
 */
function storedFile(text: string): string {
  chat.sim.state.http.files.set('/files/kept.wav', { bytes: Buffer.from(text), type: 'audio/wav' })
  return fileServerAddressOf('/files/kept.wav')
}

describe('forwarding one message', () => {
  it('regression: the copy reaches the recipient with its own server id, read, with fresh marks', async () => {
    const address = storedFile('voice')
    const original = await receivedInGroup(ContentType.audio, Content.url(address).toString())
    const before = zhouMessages().length
    await service.forwardMessage(original, toZhou)
    // Asking for before + 1 events waits for the new one, and slice(-1) picks it. With two earlier
    // events, three are awaited and the third is taken.
    const [event] = (await chat.peer().log.named('userMessage', before + 1)).slice(-1)
    const copy = await newestToZhou()
    expect(copy).toMatchObject({
      direct: 1,
      messageId: event?.messageId,
      sendStatus: 1,
      downloadStatus: 0,
      playStatus: 0,
      readStatus: undefined,
      contentType: ContentType.audio,
    })
    expect(copy.messageId).not.toBe(original.messageId)
    expect(event).toMatchObject({ fromUserId: 10001, contentType: ContentType.audio })
    expect(Content.fromJson(JSON.parse(String(event?.content))).url).toBe(address)
    // The forward works on a JSON copy whose id is null, so the original row must still be found
    // under its own id with its server id intact.
    expect(await dao.getMessage({ id: original.id ?? 0 })).toMatchObject({ messageId: original.messageId })
    expect(toasts).toEqual(['已发送'])
  })

  // Both refusals return before a copy is built, which is why the recipient's list stays empty.
  // The size check runs first, so an oversized alert would get the shorter toast.
  it.each([
    ['an alert', ContentType.alert, 0, '转发失败, 无效的消息'],
    ['a message too large to upload', ContentType.file, -2, '转发失败'],
  ])('%s is refused and nothing is stored', async (_name, contentType, sendStatus, toast) => {
    const original = await receivedInGroup(contentType, '你撤回了一条消息')
    // Set after the insert, so it exists on this object and not in the row; forwardMessage reads
    // the object it is given.
    original.sendStatus = sendStatus
    await service.forwardMessage(original, toZhou)
    expect(await dao.getUserList(10002)).toEqual([])
    expect(toasts).toEqual([toast])
  })

  it('a refusal by the engine shows "转发失败", never "已发送"', async () => {
    const original = await receivedInGroup(ContentType.text, Content.text('通知').toString())
    await service.forwardMessage(original, ChatWith.contact(10009))
    // Two toasts in order: the engine's reason comes first, then the forward's own report once it
    // sees a non-zero code.
    expect(toasts).toEqual(['发送失败:用户ID不存在', '转发失败'])
    // The copy never carries the original's server id, not even when it is not sent.
    expect((await dao.getUserList(10009))[0]).toMatchObject({ sendStatus: -1, messageId: 0 })
  })
})

describe('what may not leave as it is, forwarded alone or inside a record', () => {
  const flash = Content.image(new MediaSize(10, 10), { isFlash: true })
  flash.url = 'https://files.test/flash.jpg'
  const picture = Content.image(new MediaSize(10, 10))
  picture.url = 'https://files.test/p.jpg'
  const file = Content.file('合同.pdf', 3)
  file.url = 'https://files.test/c.pdf'
  // An undefined substitute means the content passes unchanged. The same file content appears
  // twice with a different lock, so the group's flag alone decides between '[文件]' and the file
  // itself.
  it.each([
    ['a flash photo', ContentType.image, flash.toString(), false, '[闪照]'],
    ['a file of a group with files protected', ContentType.file, file.toString(), true, '[文件]'],
    ['a vote', ContentType.vote, '{"voteInfo": {}}', false, '[投票]'],
    ['a chain', ContentType.chain, '{"chain": {}}', false, '[接龙]'],
    ['an ordinary picture', ContentType.image, picture.toString(), false, undefined],
    ['a file of an open group', ContentType.file, file.toString(), false, undefined],
  ])('%s', async (_name, contentType, content, locked, substitute) => {
    protectGroupFiles(locked)
    const original = await receivedInGroup(contentType, content)
    const expected =
      substitute === undefined
        ? { contentType, content }
        : { contentType: 0, content: Content.text(substitute).toString() }

    const before = zhouMessages().length
    await service.forwardMessage(original, toZhou)
    const [event] = (await chat.peer().log.named('userMessage', before + 1)).slice(-1)
    const sent = Content.fromJson(JSON.parse(String(event?.content)))
    expect(event?.contentType).toBe(expected.contentType)
    // A single forward serialises its content again before sending, so unchanged media is compared
    // by address and not as a whole string.
    if (substitute === undefined) expect(sent.url).toBe(Content.fromJson(JSON.parse(content)).url)
    else expect(sent.text).toBe(substitute)

    await service.forwardMergeMessages([original], toZhou, '群聊的聊天记录')
    const record = (await newestToZhou()).parseContent?.record
    // A record item keeps the original content string, so here the full text can be compared. The
    // local path goes along with unchanged content and is dropped with a substitute, since it
    // would point to the withheld file.
    expect(record?.items[0]).toMatchObject({
      ...expected,
      localPath: substitute === undefined ? 'support/original.bin' : undefined,
    })
  })
})

describe('forwarding several as one chat record', () => {
  it('one stored record holding the address and the items; only the address is sent; the file opens back', async () => {
    // This message is one millisecond later than the received ones but is placed second of three.
    // The expected items follow the array, so a record sorted by time would fail.
    const mine = ZVMessage.build(inGroup, ContentType.text, Content.text('我先到').toString(), {
      time: 1_766_000_000_001,
    })
    mine.id = await dao.insert(mine)
    const messages = [
      await receivedInGroup(ContentType.text, Content.text('几点开会').toString()),
      mine,
      await receivedInGroup(ContentType.location, '{"location": {}}'),
    ]
    const before = zhouMessages().length
    await service.forwardMergeMessages(messages, toZhou, '群聊的聊天记录')
    const [event] = (await chat.peer().log.named('userMessage', before + 1)).slice(-1)
    const row = await eventually(newestToZhou, (r) => r.sendStatus === 1)
    // The row is stored before the upload and then updated in place with the address, so a second
    // row would mean the record was added twice.
    expect(await dao.getUserList(10002)).toHaveLength(1)
    expect(row).toMatchObject({ contentType: ContentType.chat_record, messageId: event?.messageId })
    const content = row.parseContent
    const address = content?.url ?? ''
    expect(event).toMatchObject({
      contentType: ContentType.chat_record,
      content: Content.url(address).toString(),
    })
    const uploaded = ChatRecord.fromJson(JSON.parse(stored(address)?.bytes.toString() ?? 'null'))
    // The uploaded file and the record kept in the row come from the same object and must match;
    // the recipient has just the file to open.
    expect(uploaded.toJson()).toEqual(content?.record?.toJson())
    expect(uploaded.title).toBe('群聊的聊天记录')
    expect(uploaded.items.map((i) => [i.senderId, i.senderName, i.contentType, i.content])).toEqual([
      [10002, '周川', ContentType.text, Content.text('几点开会').toString()],
      [10001, '林晓', ContentType.text, Content.text('我先到').toString()],
      [10002, '周川', ContentType.location, '{"location": {}}'],
    ])
    expect(toasts).toEqual(['已发送'])
  })

  it('regression: a refused record shows "转发失败" once the engine answered', async () => {
    const original = await receivedInGroup(ContentType.text, Content.text('x').toString())
    await service.forwardMergeMessages([original], ChatWith.contact(10009), '聊天记录')
    expect(toasts).toEqual(['发送失败:用户ID不存在', '转发失败'])
  })

  it('a record that cannot be uploaded fails with the upload’s toast and is not sent', async () => {
    // The fault makes the upload fail after the row was added. The row therefore ends as failed,
    // and the forward returns before sending, without adding its own toast.
    chat.sim.faults.set('GET /file_track.cgi', { status: 404, body: 'gone' })
    const original = await receivedInGroup(ContentType.text, Content.text('x').toString())
    const before = chat.sim.state.chat.messages.size
    await service.forwardMergeMessages([original], toZhou, '聊天记录')
    expect((await newestToZhou()).sendStatus).toBe(-1)
    expect(toasts).toEqual(['上传出错'])
    expect(chat.sim.state.chat.messages.size).toBe(before)
  })
})

describe('revoking my message', () => {
  it('taken back: the row becomes "你撤回了一条消息" and the recipient is told', async () => {
    await service.sendMessage(ContentType.text, Content.text('发错了'), toZhou)
    // The revoke names the message by its server id, so the test waits until the row is marked
    // sent.
    const row = await eventually(newestToZhou, (r) => r.sendStatus === 1)
    await service.revokeMessage(row)
    const [event] = (await chat.peer().log.named('revokeMessage')).filter(
      (e) => e.revokeMessageId === row.messageId,
    )
    expect(event).toMatchObject({ fromUserId: 10001, toType: 0 })
    expect(await newestToZhou()).toMatchObject({
      contentType: ContentType.alert,
      content: '你撤回了一条消息',
    })
    expect(toasts).toEqual([])
  })

  it('too late: the engine’s refusal is shown and the row stays as it was', async () => {
    await service.sendMessage(ContentType.text, Content.text('昨天的事'), toZhou)
    const row = await eventually(newestToZhou, (r) => r.sendStatus === 1)
    const start = Date.now()
    // Moves the engine's clock ten minutes (600 000 ms) past the send, so the engine finds the
    // message too old to take back. The local clock is untouched.
    chat.sim.state.chat.now = () => start + 600_000
    await service.revokeMessage(row)
    expect(toasts).toEqual(['操作权限不够（管理员）'])
    expect(await newestToZhou()).toMatchObject({ contentType: ContentType.text, content: row.content })
  })
})
