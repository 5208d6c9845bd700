/*
 * Runs the message service against a scripted engine and test storage, checking what a send leaves
 * behind: the stored row, the engine calls and the toasts. A plain send returns once the row is
 * stored and the engine call has started, so its outcome must be polled for. Vote reminders wait
 * for the engine's answer inside the send, so their results can be read at once. Further cases
 * cover what storing shows in the open conversation and how often the new-message alert may fire.
 */
import { afterAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { buildGroup, buildMember, buildUser, signIn } from '../../../test/account_builders.ts'
import { eventually } from '../../../test/eventually.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { setMessageAlert } from '../../platform/alert/index.ts'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/index.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { GroupProperty } from '../models/group.ts'
import { MemberLevel, MemberProperty } from '../models/member.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { ChatDetailModel } from '../provider/chat_detail_model.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { MessageService } from './message_service.ts'

const me = 10001
const neighbour = 20001
const groupId = 30001
let engine: ScriptedEngineTransport
let service: MessageService
const toasts = toastsPerTest()
let dao = new ChatDao()

/**
 * Signs in with one contact and one group whose only member is me. Calling it again inside a test
 * replaces the account that the setup signed in. `gone` has no effect here; the group rules test
 * reads it to pick its target.
 */
function account(
  options: { level?: number; own?: number; whole?: number; owner?: number; gone?: boolean } = {},
) {
  signIn({
    Id: String(me),
    Phone: '13800000001',
    Contacts: [buildUser({ Id: String(neighbour) })],
    Groups: [
      buildGroup({
        Id: groupId,
        MasterUserId: options.owner ?? 20009,
        Property: options.whole ?? 0,
        Members: [
          buildMember({ Id: me, Level: options.level ?? MemberLevel.member, Property: options.own ?? 0 }),
        ],
      }),
    ],
  })
}

beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  dao = new ChatDao()
  account()
  // A new engine for each test keeps the call lists and scripted replies of one test out of the
  // next.
  engine = new ScriptedEngineTransport()
  setEngineTransport(engine)
  service = new MessageService({ delay: async () => {} })
})
afterAll(() => setEngineTransport(undefined))

const rows = async () => (await dao.getUserList(neighbour)).concat(await dao.getGroupList(groupId, 0))
/**
 * Fails when more than one row exists across the two conversations, and gives undefined when there
 * is none, so it can be polled before the insert has happened.
 */
const onlyRow = async () => {
  const [row, ...rest] = await rows()
  expect(rest).toEqual([])
  return row
}
/**
 * Status 0 means still sending, so this waits for the engine's answer to be written. It would not
 * settle for a tip, whose row stays at 0.
 */
const settledRow = () => eventually(onlyRow, (row) => row !== undefined && row.sendStatus !== 0)

describe('the engine’s answer to a text', () => {
  // The toast differs by branch: -200 has its own status, -5, and shows the bare error text, while
  // a code without its own case, such as -28, ends at -1 with the 发送失败 prefix.
  it.each([
    ['0: sent, with the server id', { code: 0, messageId: 777 }, { sendStatus: 1, messageId: 777 }, []],
    ['-200: prohibited words', { code: -200 }, { sendStatus: -5, messageId: 0 }, ['存在违禁词汇']],
    [
      'another code: failed with its text',
      { code: -28 },
      { sendStatus: -1, messageId: 0 },
      ['发送失败:对方不是好友'],
    ],
  ])('%s', async (_name, reply, expected, shown) => {
    engine.reply('sendMessageToUser', reply)
    await service.sendMessage(ContentType.text, Content.text('晚上好'), ChatWith.contact(neighbour))
    expect(await settledRow()).toMatchObject(expected)
    // The ids reach the engine as strings, and a one-to-one send carries '0' as its source group.
    expect(engine.callsOf('sendMessageToUser')).toEqual([
      { toUserId: '20001', contentType: 0, content: Content.text('晚上好').toString(), fromGroupId: '0' },
    ])
    expect(toasts).toEqual(shown)
  })

  it('-4: stays sending and waits for the engine; 60 s later it has failed', async () => {
    // Must come before the send: the deadline starts when the message joins the queue, and a real
    // timer would not follow the jump of 60 s.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onTestFinished(() => {
      vi.useRealTimers()
    })
    engine.reply('sendMessageToUser', { code: -4 })
    await service.sendMessage(ContentType.text, Content.text('在吗'), ChatWith.contact(neighbour))
    // Joining the queue happens after sendMessage has returned, so the entry has to be waited for.
    await vi.waitFor(() => expect(service.waitSendMessages).toHaveLength(1))
    expect((await onlyRow())?.sendStatus).toBe(0)
    expect(service.waitSendMessages[0]).toMatchObject({
      chatWith: ChatWith.contact(neighbour),
      contentType: 0,
    })
    await vi.advanceTimersByTimeAsync(60_000)
    await vi.waitFor(async () => expect((await onlyRow())?.sendStatus).toBe(-1))
    expect(service.waitSendMessages).toEqual([])
  })

  it('-37: failed, and a tip follows in the same conversation, with no toast', async () => {
    engine.reply('sendMessageToUser', { code: -37 })
    await service.sendMessage(ContentType.text, Content.text('你好'), ChatWith.contact(neighbour))
    // The list is newest first, so the tip precedes the message it explains. The tip is stored
    // before the failed status is written, hence the wait for both conditions; two rows alone
    // could still show status 0.
    const [tip, sent] = await eventually(
      () => dao.getUserList(neighbour),
      (list) => list.length === 2 && list[1]?.sendStatus === -1,
    )
    expect(tip).toMatchObject({ contentType: ContentType.alert, content: '消息已发出，但被对方拒收了。' })
    expect(sent?.sendStatus).toBe(-1)
    expect(toasts).toEqual([])
  })

  it('a text over 872 bytes is refused before the engine', async () => {
    engine.reply('sendMessageToUser', { code: 0, messageId: 1 })
    // Measures the JSON around the text, so that the padded text serializes to 873, one over the
    // limit. Each 'a' is one byte in UTF-8, which lets a string length stand for a byte count.
    const overhead = Content.text('').toString().length
    await service.sendMessage(
      ContentType.text,
      Content.text('a'.repeat(873 - overhead)),
      ChatWith.contact(neighbour),
    )
    expect(await settledRow()).toMatchObject({ sendStatus: -1 })
    expect(engine.calls).toEqual([])
    expect(toasts).toEqual(['发送失败:超出长度限制'])
  })
})

describe('group rules, checked before the engine is called', () => {
  // The owner is let through before any mute is looked at. An administrator is held only by his
  // own mute, an ordinary member by his own or the group's.
  it.each([
    ['a group that is gone', { gone: true }, '聊天已关闭'],
    ['a member of a muted group', { whole: GroupProperty.muteAll }, '已禁言'],
    ['a member muted alone', { own: MemberProperty.muted }, '已禁言'],
    ['an administrator muted alone', { level: MemberLevel.admin, own: MemberProperty.muted }, '已禁言'],
    [
      'an administrator of a muted group',
      { level: MemberLevel.admin, whole: GroupProperty.muteAll },
      undefined,
    ],
    [
      'the owner, muted by every bit',
      { owner: me, own: MemberProperty.muted, whole: GroupProperty.muteAll },
      undefined,
    ],
  ])('%s', async (_name, setup, refusal) => {
    account(setup)
    engine.reply('sendMessageToGroup', { code: 0, messageId: 5 })
    // 39999 is not among the groups of the signed-in account, which makes the lookup answer with a
    // closed group.
    const target = ChatWith.group('gone' in setup ? 39999 : groupId)
    await service.sendMessage(ContentType.text, Content.text('开会'), target)
    // Reads the target's own list, because `rows` looks only at group 30001 and would miss the row
    // stored under 39999.
    const row = await eventually(
      async () => (await dao.getGroupList(target.groupId, 0))[0],
      (r) => r !== undefined && r.sendStatus !== 0,
    )
    expect(row?.sendStatus).toBe(refusal === undefined ? 1 : -1)
    // A refusal still leaves a failed row, but the scripted reply goes unused because the rules
    // are checked before the engine call.
    expect(engine.callsOf('sendMessageToGroup')).toHaveLength(refusal === undefined ? 1 : 0)
    expect(toasts).toEqual(refusal === undefined ? [] : [refusal])
  })
})

describe('tips and vote reminders', () => {
  it('a tip is stored with its bare text and never reaches the engine', async () => {
    await service.sendMessage(ContentType.alert, Content.text('你已添加了周川'), ChatWith.contact(neighbour))
    expect(await onlyRow()).toMatchObject({ content: '你已添加了周川', sendStatus: 0, direct: 1 })
    expect(engine.calls).toEqual([])
  })

  it('regression: a refused vote reminder shows one toast and stores nothing', async () => {
    engine.reply('sendMessageToGroup', { code: -22 })
    await service.sendMessage(ContentType.voteAlert, Content.text('投票提醒'), ChatWith.group(groupId))
    // Shown without the 发送失败 prefix that an ordinary refused message gets.
    expect(toasts).toEqual(['群成员不存在'])
    expect(await rows()).toEqual([])
  })

  it('an accepted vote reminder is stored as sent', async () => {
    engine.reply('sendMessageToGroup', { code: 0, messageId: 88 })
    await service.sendMessage(ContentType.voteAlert, Content.text('投票提醒'), ChatWith.group(groupId))
    expect(await onlyRow()).toMatchObject({
      sendStatus: 1,
      messageId: 88,
      contentType: ContentType.voteAlert,
    })
    expect(toasts).toEqual([])
  })
})

describe('storing', () => {
  it('a placeholder is stored but not added to the open conversation', async () => {
    const detail = ChatDetailModel.getInstance()
    detail.init({ name: 'test' }, ChatWith.contact(neighbour))
    onTestFinished(() => detail.destroy(detail.pageState ?? {}, ChatWith.contact(neighbour)))
    // Loaded before anything is stored, so whatever appears in the list later came through
    // addMessage and not from storage.
    await detail.loadMessageList(ChatWith.contact(neighbour))
    const placeholder = ZVMessage.build(ChatWith.contact(neighbour), ContentType.placeholder, '')
    const text = ZVMessage.build(ChatWith.contact(neighbour), ContentType.text, Content.text('x').toString())
    await service.addMessage(placeholder, ChatWith.contact(neighbour))
    const id = await service.addMessage(text, ChatWith.contact(neighbour))
    // The service does not wait for the open conversation to take the message, so the list may
    // still be empty when the id is known.
    await eventually(
      () => detail.messageLists[0].map((m) => m.id),
      (ids) => ids.length > 0,
    )
    expect(detail.messageLists[0].map((m) => m.id)).toEqual([id])
  })
})

describe('the new-message alert', () => {
  it('rings and vibrates at most once every 5 s', async () => {
    // Must start above 5000: the last alert time begins at 0, and a smaller value would suppress
    // the first alert.
    let now = 100_000
    const alerts: string[] = []
    const previous = setMessageAlert({
      vibrate: async () => {
        alerts.push('vibrate')
      },
      playSound: async () => {
        alerts.push('ring')
      },
    })
    onTestFinished(() => {
      setMessageAlert(previous)
    })
    await SharedUtil.instance.saveBoolean('message_vibrate', true)
    await SharedUtil.instance.saveBoolean('message_ring', false)
    const alerting = new MessageService({ clock: { now: () => now } })
    alerting.handleNewMessageAlert()
    // Exactly 5000 after the first alert is still too soon, and the suppressed call does not move
    // the last alert time. At 105001 the gap from 100000 is 5001, so the third call vibrates.
    now += 5000
    alerting.handleNewMessageAlert()
    now += 1
    alerting.handleNewMessageAlert()
    expect(alerts).toEqual(['vibrate', 'vibrate'])
  })
})
