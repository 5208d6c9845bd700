/*
 * Checks the chooser's rules without rendering anything: toggling within the limit of nine, the
 * wording of summaries and missing-input toasts, and sending in order with a count of failures.
 * Most cases are `it.each` tables whose expected names come from one signed-in account. Vitest
 * evaluates those tables while collecting tests, before hooks such as `beforeEach` run, so the
 * sign-in has to happen at module level.
 */
import { describe, expect, it } from 'vitest'
import { buildGroup, buildMember, buildUser, signIn } from '../../../../../test/account_builders.ts'
import { ChatWith, ChatWithType } from '../../../models/chat_with.ts'
import { Content } from '../../../models/content.ts'
import { ContentType } from '../../../models/content_type.ts'
import { MediaSize } from '../../../models/media_size.ts'
import { ZVMessage } from '../../../models/zv_message.ts'
import { mergedRecordTitle, missingInput, OperateType, sendSummary } from './operate_type.ts'
import { sendOutcome, sendToTargets } from './send_to_targets.ts'
import { toggleTarget } from './target_selection.ts'

// The cases below are built from this account when the file loads.
signIn({
  Name: '林小溪',
  Contacts: [buildUser({ Id: '10002', Name: '周川', RemarkName: '川哥' })],
  Groups: [buildGroup({ Id: 20009, Members: [buildMember({ Id: 10004, Name: '何雨' })] })],
})

const contacts = (...ids: number[]) => ids.map((id) => ChatWith.contact(id))
/**
 * The conversation given here matters more than the words: the title of a merged record is worked
 * out from it.
 */
const text = (chatWith: ChatWith, words: string) =>
  ZVMessage.build(chatWith, ContentType.text, Content.text(words).toString())

describe('choosing targets', () => {
  // Exactly the limit, used both as the result of adding the ninth and as the full list that
  // refuses a tenth.
  const nine = contacts(1, 2, 3, 4, 5, 6, 7, 8, 9)
  it.each([
    ['the first target', [], ChatWith.group(20009), [ChatWith.group(20009)]],
    [
      'a second one goes last',
      contacts(5),
      ChatWith.group(20009),
      [ChatWith.contact(5), ChatWith.group(20009)],
    ],
    ['a chosen one is taken out', contacts(5, 6), ChatWith.contact(5), contacts(6)],
    ['the ninth is taken', contacts(1, 2, 3, 4, 5, 6, 7, 8), ChatWith.contact(9), nine],
    ['a tenth is refused', nine, ChatWith.group(20009), undefined],
    ['with nine, a chosen one still comes out', nine, ChatWith.contact(4), contacts(1, 2, 3, 5, 6, 7, 8, 9)],
    // A recent row and a search hit of one conversation make one key, counted once.
    [
      'the same conversation reached as a hit is the same key',
      contacts(5),
      new ChatWith(ChatWithType.contact, 5, 0),
      [],
    ],
    [
      'a temporary chat is not its contact',
      contacts(5),
      ChatWith.contact(5, { groupId: 20009 }),
      [ChatWith.contact(5), ChatWith.contact(5, { groupId: 20009 })],
    ],
  ])('%s', (_case, selection, key, expected) => {
    // `toEqual` compares structure, so freshly built keys match, while order still counts: 5 and 6
    // without 5 must leave just 6. Undefined is the refusal, distinct from the empty list left
    // when the last key is removed.
    expect(toggleTarget(selection, key)).toEqual(expected)
  })
})

describe('what the dialog says is sent', () => {
  const fromZhou = text(ChatWith.contact(10002), '明早停水')
  // Heads the merged list in one case, where the title takes the group wording although a
  // one-to-one message follows it.
  const inGroup = text(ChatWith.group(20009), '收到')
  // The account knows 10004 only as a member of group 20009, not as a contact, so the name 何雨 in
  // the expected title has to come from the group's member list.
  const fromMember = text(ChatWith.contact(10004, { groupId: 20009 }), '好')
  // A conversation that is neither a person nor a group yields no title, which leaves the bare
  // "[合并转发]" prefix.
  const notice = ZVMessage.build(ChatWith.groupNotification(), ContentType.text, '')

  it.each([
    [OperateType.FORWARD, { message: fromZhou }, '明早停水'],
    [OperateType.FORWARD_MULTI, { messages: [fromZhou, fromZhou, inGroup] }, '[逐条转发]共3条消息'],
    [OperateType.FORWARD_MERGE, { messages: [inGroup, fromZhou] }, '[合并转发]群聊的聊天记录'],
    // The contact's own name, not the remark.
    [OperateType.FORWARD_MERGE, { messages: [fromZhou] }, '[合并转发]林小溪与周川的聊天记录'],
    [OperateType.FORWARD_MERGE, { messages: [fromMember] }, '[合并转发]林小溪与何雨的聊天记录'],
    [OperateType.FORWARD_MERGE, { messages: [notice] }, '[合并转发]'],
    [OperateType.SHARE_QR_CODE, { imagePath: 'qr.png', imageSize: new MediaSize(300, 300) }, '[图片]'],
    [OperateType.SHARE_CARD, { user: buildUser() }, '[个人名片]'],
  ])('%s %#', (type, input, summary) => {
    expect(sendSummary(type, input)).toBe(summary)
  })

  it('a merged record of nothing has no title', () => {
    expect(mergedRecordTitle([])).toBe('')
  })

  // Each operation looks at its own field: a merged forward given only `message` still counts as
  // missing, because it reads `messages`. For the QR code, a missing path and a missing size have
  // different toasts. The last row has all it needs, and undefined is what lets the page go on.
  it.each([
    [OperateType.FORWARD, {}, '转发消息不存在'],
    [OperateType.FORWARD_MULTI, {}, '转发消息不存在'],
    [OperateType.FORWARD_MERGE, { message: fromZhou }, '转发消息不存在'],
    [OperateType.SHARE_QR_CODE, { imageSize: new MediaSize(1, 1) }, '分享二维码不存在'],
    [OperateType.SHARE_QR_CODE, { imagePath: 'qr.png' }, '分享二维码格式有误'],
    [OperateType.SHARE_CARD, {}, '该用户信息不存在'],
    [OperateType.FORWARD_MERGE, { messages: [fromZhou] }, undefined],
  ])('%s without its input: %s', (type, input, toast) => {
    expect(missingInput(type, input)).toBe(toast)
  })
})

describe('sending to several targets', () => {
  it('regression: a failure or an error at one target is counted and the others are still served, once each', async () => {
    const served: number[] = []
    // Stores functions rather than promises, so the rejection for target 3 comes into being only
    // when that target is reached and is caught there. Targets 2 and 3 fail in the two possible
    // ways, hence the expected count of 2.
    const outcomes = new Map<number, () => Promise<boolean>>([
      [1, async () => true],
      [2, async () => false],
      [3, () => Promise.reject(new Error('upload failed'))],
      [4, async () => true],
    ])
    const failed = await sendToTargets(contacts(1, 2, 3, 4), (target) => {
      // Recorded before the outcome is known, so a retry after a failure would show up as a
      // repeated id.
      served.push(target.contactId)
      return (outcomes.get(target.contactId) as () => Promise<boolean>)()
    })
    expect(served).toEqual([1, 2, 3, 4])
    expect(failed).toBe(2)
    expect(sendOutcome(failed)).toBe('2个发送失败')
  })

  it('says "已发送" only when every target took it', async () => {
    expect(sendOutcome(await sendToTargets(contacts(1, 2), async () => true))).toBe('已发送')
  })

  it('waits for each target before the next', async () => {
    const events: string[] = []
    await sendToTargets(contacts(1, 2), async (target) => {
      events.push(`start ${target.contactId}`)
      // Gives up the turn in mid-send. If the targets were served in parallel, "start 2" would be
      // recorded before "end 1".
      await Promise.resolve()
      events.push(`end ${target.contactId}`)
      return true
    })
    expect(events).toEqual(['start 1', 'end 1', 'start 2', 'end 2'])
  })
})
