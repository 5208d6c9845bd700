/*
 * Carries out group membership actions by asking the engine through MethodManager and then
 * bringing local state into line with its reply. A reply's code decides the path: a non-zero code
 * goes to showRefusal and normally ends that action, while zero lets the reply be read into Group
 * or Member objects. Those objects go into the shared GlobalModel, and admissions are announced in
 * the group with noticeToGroup. The two functions answering join requests and invitations also
 * record the outcome through the notifications object passed in, so local records change only
 * after the engine has replied.
 */
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { loginData, myId, updateData } from '../common/directory_lookup.ts'
import type { EngineReply } from '../manager/engine_reply.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { Group } from '../models/group.ts'
import { GNStatus, GNType, type GroupNotification } from '../models/group_notification.ts'
import { Member, MemberLevel } from '../models/member.ts'
import { GlobalModel } from '../provider/global_model.ts'
import type { GroupNotificationModel } from '../provider/group_notification_model.ts'
import { UserDataService } from '../service/user_data_service.ts'
import { JsonReader } from '../util/strict_json.ts'
import { noticeToGroup, showRefusal } from './engine_action.ts'

// Creating a group, adding members, asking to join, and answering requests and invitations.

/** Where answers are recorded; handed in, as the notifications' own model calls these answers. */
type Notifications = Pick<GroupNotificationModel, 'updateStatus' | 'delete'>

const tag = 'group_handle'
const alreadyMember = -23
const noSuchGroup = -24

/**
 * The code is returned even after showRefusal has handled it, so a caller can react to the outcome
 * but need not display the refusal again.
 */
export async function applyAddToGroup(groupId: number): Promise<number> {
  const { code } = await MethodManager.getInstance().applyAddToGroup({ groupId: String(groupId) })
  showRefusal(code)
  return code
}

/** Answers the new group's id, or the engine's non-zero code. */
export async function createGroup(): Promise<number> {
  const reply = await MethodManager.getInstance().createGroup()
  const r = new JsonReader(reply, 'createGroup')
  // The id is read as optional here because this line also runs for a refused reply; the strict
  // reads come only after the refusal check.
  Log.print(`创建群组${r.intOpt('groupId') ?? ''}结果：${reply.code}`, tag)
  if (showRefusal(reply.code)) return reply.code
  const groupId = r.int('groupId')
  const group = Group.create({
    Id: groupId,
    Name: r.text('groupName'),
    MasterUserId: r.int('masterUserId'),
    Property: r.int('property'),
    MaxUsers: r.int('maxNum'),
    Avatar: r.text('avatar'),
    Placard: r.text('placard'),
    Label: r.int('label'),
    Members: [],
  })
  const me = loginData()
  // The group starts with an empty member list, so the creator is added from the login data as its
  // owner before the group enters the model.
  group.Members.push(
    Member.create({
      Id: myId(),
      Avatar: me.Avatar,
      Name: me.Name,
      Phone: me.Phone,
      Gender: me.Gender,
      Area: me.Area,
      Signature: me.Signature,
      Level: MemberLevel.owner,
      RemarkName: '',
    }),
  )
  GlobalModel.getInstance().addGroup(group)
  updateData()
  return groupId
}

/**
 * The replies share most member fields but name two differently, hence the key parameters: a join
 * request uses askId and memberRemarkName, an invitation memberId and remarkName.
 */
function memberFromReply(reply: EngineReply, idKey: string, remarkKey: string): Member {
  const r = new JsonReader(reply, 'member')
  return Member.create({
    Id: r.int(idKey),
    Phone: r.text('memberPhone'),
    Name: r.text('memberName'),
    Avatar: r.text('memberAvatar'),
    Level: r.int('memberLevel'),
    RemarkName: r.text(remarkKey),
    Gender: r.int('gender'),
    Area: r.text('area'),
    Signature: r.text('signature'),
  })
}

/** A member the engine added on an invitation: its reply also carries the member's property bits. */
function invitedMemberFromReply(reply: EngineReply): Member {
  const member = memberFromReply(reply, 'memberId', 'remarkName')
  member.Property = new JsonReader(reply, 'member').int('property')
  return member
}

/** The name the account shows for a user: its remark, the remark kept here, else its name. */
function displayName(userId: number): string {
  const users = UserDataService.getInstance()
  const user = users.getContact(userId)
  if (user.RemarkName !== '') return user.RemarkName
  return users.getLocalRemarkName(String(userId)) ?? user.Name
}

/** One user after the other; a refusal is shown and the next user follows. */
export async function inviteToGroupDirect(groupId: number, userIds: readonly number[]): Promise<void> {
  const engine = MethodManager.getInstance()
  const model = GlobalModel.getInstance()
  const added: string[] = []
  for (const userId of userIds) {
    const reply = await engine.groupAddDirect(groupId, userId)
    if (showRefusal(reply.code)) continue
    Log.print(`inviteToGroupDirect>>>>>>>>>>>>>>>>>>${JSON.stringify(reply)}`, tag)
    const member = invitedMemberFromReply(reply)
    // The name is collected before the local list is checked, so the notice covers whomever the
    // engine accepted, even when the group is not held locally or already lists the member.
    added.push(displayName(member.Id))
    const group = model.getGroup(new JsonReader(reply, 'groupAddDirect').int('groupId'))
    if (group && !group.getMember(member.Id)) {
      group.Members.push(member)
      updateData()
    }
  }
  // One notice covers the whole batch: if three users are invited and the second is refused, it
  // names the first and third, joined by "、". With nobody added, no notice is sent.
  if (added.length > 0) await noticeToGroup(groupId, `你邀请${added.join('、')}加入了群聊`)
  model.notifyListeners()
}

/**
 * Answers a join request; only an acceptance admits the applicant. Answers the status recorded,
 * or nothing when the engine decided nothing.
 */
export async function replyAddToGroup(
  request: GroupNotification,
  refuse: 0 | 1,
  notifications: Notifications,
): Promise<GNStatus | undefined> {
  const { groupId, fromUserId } = request
  // The ok argument follows refuse: '1' is sent to refuse and '0' to accept. replyInviteToGroup
  // uses the same mapping.
  const reply = await MethodManager.getInstance().replyAddToGroup({
    groupId: String(groupId),
    applyId: String(fromUserId),
    ok: refuse === 1 ? '1' : '0',
  })
  Log.print(`同意成员加入群组结果=====：${reply.code}`, tag)
  if (reply.code !== 0) {
    // Code -23 means the applicant is already in the group, so the request is settled as agreed
    // although the refusal is still shown. Other non-zero codes leave the notification untouched
    // and answer undefined.
    const agreed = reply.code === alreadyMember
    if (agreed) await notifications.updateStatus(groupId, fromUserId)
    showRefusal(reply.code)
    return agreed ? GNStatus.agreed : undefined
  }
  // A refusal the engine accepted stops here, before any member fields are read from the reply or
  // a member is added.
  if (refuse === 1) {
    await notifications.updateStatus(groupId, fromUserId, { status: GNStatus.rejected })
    return GNStatus.rejected
  }
  Log.print(`同意成员加入群组结果>>>>>>>>>>>>>>>${JSON.stringify(reply)}`, tag)
  const member = memberFromReply(reply, 'askId', 'memberRemarkName')
  GlobalModel.getInstance().addGroupMember(groupId, member)
  await notifications.updateStatus(groupId, fromUserId)
  await noticeToGroup(groupId, `${member.Name}加入了群聊`)
  return GNStatus.agreed
}

/**
 * Sends the user's answer to an invitation. It returns nothing: the outcome shows only in the
 * notification's status, its deletion, or the refusal shown.
 */
export async function replyInviteToGroup(
  invitation: GroupNotification,
  refuse: 0 | 1,
  notifications: Notifications,
): Promise<void> {
  const { groupId, fromUserId } = invitation
  const args = { groupId: String(groupId), userId: String(fromUserId), ok: refuse === 1 ? '1' : '0' } as const
  Log.print(JSON.stringify(args), tag)
  const { code } = await MethodManager.getInstance().replyInviteToGroup(args)
  Log.print(`同意加入群组结果：${code}`, tag)
  if (code !== 0) {
    // Code -24 says the group does not exist, so the invitation can no longer be answered and is
    // deleted if it has an id. Other failures keep it.
    if (code === noSuchGroup && invitation.id !== undefined) await notifications.delete(invitation.id)
    showRefusal(code)
    return
  }
  if (refuse === 1) {
    await notifications.updateStatus(groupId, fromUserId, { type: GNType.invite, status: GNStatus.rejected })
    return
  }
  // The notice is awaited first; the agreed status is recorded once it has completed.
  await noticeToGroup(groupId, '我加入了群聊')
  await notifications.updateStatus(groupId, fromUserId, { type: GNType.invite, status: GNStatus.agreed })
}

/**
 * Approves a member's invitation into a group whose invitations need a manager; the invitee is
 * added to the group here only. Answers whether the engine admitted the invitee.
 */
export async function agreeMemberInviteToGroup(invitation: GroupNotification): Promise<boolean> {
  const { groupId, fromUserId } = invitation
  const group = GlobalModel.getInstance().getGroup(groupId)
  const inviter = group?.getMember(fromUserId)
  // Absent values become null because JSON.stringify would drop undefined keys; the engine thus
  // receives all six keys even when the group or inviter is not known locally.
  const jsonStr = JSON.stringify({
    UserId: inviter?.Id ?? null,
    UserPhone: inviter?.Phone ?? null,
    UserName: inviter?.Name ?? null,
    UserAvatar: inviter?.Avatar ?? null,
    GroupName: group?.Name ?? null,
    GroupAvatar: group?.Avatar ?? null,
  })
  const reply = await MethodManager.getInstance().agreeMemberInviteToGroup(
    groupId,
    invitation.toUserId ?? 0,
    jsonStr,
  )
  if (showRefusal(reply.code)) return false
  const member = invitedMemberFromReply(reply)
  // Without a local group there is no list to extend, yet the notice is still sent and the answer
  // is still true, as the engine has admitted the invitee.
  group?.Members.push(member)
  // The notice is not awaited, so the caller gets its answer without waiting for it.
  drop(noticeToGroup(groupId, `${member.Name}加入了群聊`), tag)
  return true
}
