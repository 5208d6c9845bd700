/*
 * Changes a group through the conversation model, acting as its owner, and checks that the
 * matching event reaches the other connected users. The checks follow one path: count the events
 * of that name a user has already logged, run the model's action, then wait for one more and
 * compare its fields. The count has to come first, or an event from an earlier change could
 * satisfy the wait. Before each test the model is closed completely and opened again on the same
 * group.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { simChatPerFile } from '../../../../test/sim_chat_per_file.ts'
import { toastsPerTest } from '../../../../test/toasts.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { GroupPlacard } from '../../models/group.ts'
import { MemberLevel } from '../../models/member.ts'
import { MessageService } from '../../service/message_service.ts'
import { ChatDetailModel } from '../chat_detail_model.ts'

// 陈物业 (10003) owns group 20001 and changes it here; its members 周川 (10002) and 林晓 (10001)
// and the invited 许宁 (10006) are on bare connections of the same simulated chat service.

const mobiles = new Map([
  [10001, '13800000001'],
  [10002, '13800000002'],
  [10006, '13800000006'],
])
const chat = simChatPerFile({ me: '13800000003', peers: [...mobiles.values()] })
const toasts = toastsPerTest()
const inGroup = ChatWith.group(20001)
const model = ChatDetailModel.getInstance()

beforeEach(async () => {
  MessageService.getInstance()
  // Closing an owner can give the conversation back to a page it covered, which then becomes
  // pageState, so a single destroy may not be enough.
  while (model.pageState) model.destroy(model.pageState, inGroup)
  model.init({ name: 'group settings' }, inGroup)
  await model.loadMessageList(inGroup)
})

const client = (userId: number) => chat.peer(mobiles.get(userId) ?? `unknown ${userId}`)

/** The newest event of this name that `userId` received, once it has arrived. */
async function lastEvent(userId: number, name: string, count: number): Promise<Record<string, unknown>> {
  // `count` is the total in the log, not the number of new events, so callers pass what they had
  // seen plus one. With no event the empty record makes the field comparison fail.
  const events = await client(userId).log.named(name, count)
  return events.at(-1) ?? {}
}

const seen = (userId: number, name: string) =>
  client(userId).log.events.filter((e) => e.event === name).length

// A row holds its label, the expected event, the action and the event's fields. The private group
// row switches bit 28 on and expects the whole word to be 1 << 28 = 268435456, so it relies on the
// other property bits being clear.
describe('changes made through the setting actions reach the other members', () => {
  it.each([
    [
      'the notice',
      'modifyGroupPlacard',
      () => model.modifyGroupPlacard(new GroupPlacard('周六停水', false, true)),
      {
        placard: JSON.stringify({ content: '周六停水', isUrl: false, needConfirm: true }),
      },
    ],
    [
      'an administrator',
      'modifyGroupMemberLevel',
      () => model.modifyGroupMemberLevel(10001, MemberLevel.admin),
      {
        memberId: 10001,
        level: MemberLevel.admin,
      },
    ],
    [
      'a private group',
      'modifyGroupProperty',
      () => model.modifyGroupProperty(28, true),
      { property: 1 << 28 },
    ],
    ['the whole group muted', 'setGroupMute', () => model.setGroupMute(true), { mode: 1 }],
    [
      'a member muted',
      'setGroupMemberMute',
      () => model.setGroupMemberMute(10001, true),
      { memberId: 10001, mode: 1 },
    ],
    [
      'my do not disturb',
      'modifyGroup',
      () => model.quietChat(true),
      { method: 5, json: JSON.stringify({ Property: 2 }) },
    ],
  ])('%s', async (_name, event, act, fields) => {
    const before = seen(10002, event)
    // quietChat resolves to true when done, the other actions to the engine's code 0.
    expect([0, true]).toContain(await act())
    expect(toasts).toEqual([])
    expect(await lastEvent(10002, event, before + 1)).toMatchObject({ groupId: 20001, ...fields })
  })

  it('an invitation reaches the invited user, a removal the members', async () => {
    const invited = seen(10006, 'inviteToGroup')
    await model.inviteToGroup(10006)
    expect(await lastEvent(10006, 'inviteToGroup', invited + 1)).toMatchObject({
      groupId: 20001,
      inviteId: 10003,
    })
    // inviteToGroup resolves to no code, so the toast is what tells of its success here.
    expect(toasts.at(-1)).toBe('邀请成功')

    const removed = seen(10002, 'removeMemberFromGroup')
    expect(await model.removeMemberFromGroup(10001)).toBe(0)
    // The event is awaited at 10002, who stays in the group, not at the removed 10001.
    expect(await lastEvent(10002, 'removeMemberFromGroup', removed + 1)).toMatchObject({
      groupId: 20001,
      memberId: 10001,
    })
    // The owner's own member list must follow too, not just the other connections.
    expect(model.group?.Members.map((member) => member.Id)).not.toContain(10001)
  })
})

describe('a notice I publish', () => {
  it('is not shown to me as unread when I open the group again', async () => {
    const notice = new GroupPlacard('周日电梯检修', false, true)
    expect(await model.modifyGroupPlacard(notice)).toBe(0)
    // Closing and reopening under another page token makes the model take up the group anew, so
    // the check below does not run on the state left by publishing.
    model.destroy(model.pageState ?? { name: 'group settings' }, inGroup)
    model.init({ name: 'conversation' }, inGroup)
    const shown: string[] = []
    model.checkGroupPlacard((placard) => shown.push(placard.content))
    expect(shown).toEqual([])
  })
})
