/*
 * Applies the engine's group events to the account's group records, the list of group notices and
 * the conversations. A handler reads its fields, looks up names and records while they still
 * exist, stores the notice or alert, and changes the membership before the final refresh of open
 * chats or listeners. That order matters most on leaving and disbanding, where a later lookup
 * would no longer find the member or group. Groups and members taken out are handed to
 * `UserDataService` as old ones. Changes made by another person are checked against that person's
 * rights where the handler calls for it.
 */
import { drop } from '../../../foundation/drop.ts'
import { Log } from '../../../foundation/log.ts'
import { getGroup, getGroupMember, loginData, myId, updateData } from '../../common/directory_lookup.ts'
import { ChatWith, ChatWithType } from '../../models/chat_with.ts'
import { GMMContent } from '../../models/gmm_content.ts'
import { Group } from '../../models/group.ts'
import { GNStatus, GNType } from '../../models/group_notification.ts'
import { Member, MemberLevel } from '../../models/member.ts'
import type { EngineEventFields } from '../../service/events/engine_event_fields.ts'
import { storeAlert, storeReceivedAlert } from '../../service/events/local_alerts.ts'
import { MessageService } from '../../service/message_service.ts'
import { UserDataService } from '../../service/user_data_service.ts'
import { parseJsonMap } from '../../util/strict_json.ts'
import { ChatDetailModel } from '../chat_detail_model.ts'
import { ChatModel } from '../chat_model.ts'
import { GlobalModel } from '../global_model.ts'
import { GroupNotificationModel } from '../group_notification_model.ts'
import { byGroupManager } from './group_actor.ts'
import { addGroupNotice, senderName } from './group_notices.ts'

// Who is in my groups: the group record, requests, invitations and their answers, members
// leaving, removed or added, disbanding, and the managers' messages about requests.

const tag = 'EventManager'
/**
 * Follows a member's name, as in `李加入了群聊`; the lines about my own joining are written out whole.
 */
const joined = '加入了群聊'
/** The engine's `mode` of an accepted join request. */
const accepted = 0

/** A member from an event's `member…` keys and the profile keys. */
function memberFrom(event: EngineEventFields, id: number, extra: Partial<Member> = {}): Member {
  // `extra` is spread last, so its values win: a direct add replaces the empty `RemarkName` with
  // the one from the event.
  return Member.create({
    Id: id,
    Phone: event.text('memberPhone'),
    Name: event.text('memberName'),
    Avatar: event.text('memberAvatar'),
    Level: event.int('memberLevel'),
    RemarkName: '',
    Gender: event.int('gender'),
    Area: event.text('area'),
    Signature: event.text('signature'),
    ...extra,
  })
}

/** The group as the engine has it now; a second copy of the same group replaces the first. */
export async function onGroupDataEvent(event: EngineEventFields): Promise<void> {
  // A group record goes through the unchecked path, so a bad one is only logged and leaves the
  // groups as they were.
  const map = parseJsonMap(event.text('data'))
  if (!map) {
    Log.print('groupData: data is not a JSON object; ignored', tag)
    return
  }
  const group = Group.fromJson(map)
  const groups = loginData().Groups
  // Edits the account's own array in place. With groups 4 and 9 known, a record for 9 gives index
  // 1 and replaces that entry; a record for 12 gives -1 and is appended.
  const index = groups.findIndex((known) => known.Id === group.Id)
  if (index >= 0) groups[index] = group
  else groups.push(group)
  drop(ChatModel.getInstance().refresh(), tag)
  // The record is a new object, so the open chat has to be given it; otherwise it could go on
  // showing the replaced one.
  ChatDetailModel.getInstance().updateGroup(group)
}

export async function onDisbandGroupEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  const groupId = event.int('groupId')
  const group = getGroup(groupId)
  // The name is resolved before the group is deleted at the end, while its members can still be
  // looked up.
  const ownerName = await senderName(groupId, fromUserId)
  // A group without a name is listed as `群聊`, so the notice does not carry an empty name.
  await addGroupNotice(
    {
      type: GNType.disband,
      fromUserId,
      fromUserName: ownerName,
      groupId,
      avatar: group.Avatar,
      groupName: group.Name === '' ? '群聊' : group.Name,
    },
    event,
  )
  const text = '该群已被群主解散'
  await storeReceivedAlert(ChatWith.group(groupId), text, event)
  // Temporary chats begun from this group are told as well. When group 5 is disbanded, a temp key
  // with group 5 gets the line and one with group 6 does not.
  const keys = await MessageService.getInstance().getRecentChat()
  for (const key of keys) {
    if (key.type === ChatWithType.temp && key.groupId === groupId) await storeReceivedAlert(key, text, event)
  }
  // Kept as an old group before the deletion below, so there is no moment when it is in neither
  // place.
  UserDataService.getInstance().addOldGroup(group)
  const detail = ChatDetailModel.getInstance()
  // The chats are closed while the group still exists, then refreshed once more after its deletion
  // so that they show the final state.
  detail.refreshByGroupId(groupId, { isClosed: true })
  GlobalModel.getInstance().deleteGroup(groupId)
  detail.refreshByGroupId(groupId)
}

export async function onApplyAddToGroupEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  const groupId = event.int('groupId')
  event.text('applyPhone')
  const fromUserName = event.text('applyName')
  const avatar = event.text('applyAvatar')
  // The event brings the applicant's name and avatar but no group name, so that is looked up. An
  // invitation carries the group's own name and avatar instead.
  const groupName = getGroup(groupId).Name
  await addGroupNotice({ type: GNType.apply, fromUserId, fromUserName, avatar, groupId, groupName }, event)
}

/** A join request was answered; a refusal changes no member and stores nothing. */
export async function onReplyAddToGroupEvent(event: EngineEventFields): Promise<void> {
  const groupId = event.int('groupId')
  const fromUserId = event.int('fromUserId')
  const memberId = event.int('memberId')
  const mode = event.int('mode')
  event.text('memberRemarkName')
  const member = memberFrom(event, memberId)
  // Everything has been read by now, so a refusal with a bad field fails just as an acceptance
  // would.
  if (mode !== accepted) return
  let text = '我加入了群聊'
  // Only another person is added as a member here. When the accepted one is me, the handler just
  // stores the line in the group's conversation.
  if (memberId !== myId()) {
    text = `${member.Name}${joined}`
    GlobalModel.getInstance().addGroupMember(groupId, member)
    updateData()
  }
  await storeAlert(ChatWith.group(groupId), text, event.time)
  MessageService.getInstance().handleNewMessageAlert()
  await GroupNotificationModel.getInstance().updateStatus(groupId, fromUserId, {
    type: GNType.invite,
    status: GNStatus.agreed,
  })
}

export async function onInviteToGroupEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  event.int('inviteId')
  const groupId = event.int('groupId')
  event.text('invitePhone')
  const fromUserName = event.text('inviteName')
  event.text('inviteAvatar')
  const groupName = event.text('groupName')
  const avatar = event.text('groupAvatar')
  // The group may be unknown to this account, so its name and avatar are taken from the event and
  // no lookup is made.
  await addGroupNotice({ type: GNType.invite, fromUserId, fromUserName, avatar, groupId, groupName }, event)
}

/**
 * No mode is read: an answer arriving here is taken as a joining. `fromUserId` is the new member
 * and `inviteId` the one who invited.
 */
export async function onReplyInviteToGroupEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  const groupId = event.int('groupId')
  const inviteId = event.int('inviteId')
  event.text('memberRemarkName')
  const member = memberFrom(event, fromUserId)
  // My own invitation reads `我邀请李加入了群聊`; anyone else's starts with the inviter's display name in
  // the group.
  const inviter = inviteId === myId() ? '我' : getGroupMember(groupId, inviteId).nameV
  await storeAlert(ChatWith.group(groupId), `${inviter}邀请${member.Name}${joined}`, event.time)
  const model = GlobalModel.getInstance()
  model.addGroupMember(groupId, member)
  model.notifyListeners()
}

export async function onRemoveSelfFromGroupEvent(event: EngineEventFields): Promise<void> {
  const groupId = event.int('groupId')
  const fromUserId = event.int('fromUserId')
  // Group, member and name are all fetched before `groupRemoveUser` takes the person out.
  const group = getGroup(groupId)
  const member = getGroupMember(groupId, fromUserId)
  const name = await senderName(groupId, fromUserId)
  await addGroupNotice(
    {
      type: GNType.exit,
      fromUserId,
      fromUserName: name,
      avatar: group.Avatar,
      groupId,
      groupName: group.Name,
    },
    event,
  )
  UserDataService.getInstance().addOldGroupMember(groupId, member)
  const detail = ChatDetailModel.getInstance()
  detail.refresh(ChatWith.group(groupId))
  // Closes only the chat held with this person through the group. The group's own chat, refreshed
  // above, is not closed.
  detail.refresh(ChatWith.contact(fromUserId, { groupId }), { isClosed: true })
  const model = GlobalModel.getInstance()
  drop(model.groupRemoveUser(groupId, fromUserId), tag)
  model.notifyListeners()
}

export async function onRemoveMemberFromGroupEvent(event: EngineEventFields): Promise<void> {
  const groupId = event.int('groupId')
  const fromUserId = event.int('fromUserId')
  const memberId = event.int('memberId')
  // Stops a removal by someone known not to manage the group. If the group or its members are
  // unknown, the removal still goes through, so the code below must cope without a group.
  if (!byGroupManager(event, groupId, fromUserId)) return
  const group = loginData().getGroup(groupId)
  const users = UserDataService.getInstance()
  const detail = ChatDetailModel.getInstance()
  if (memberId === myId()) {
    // Resolved before `removeGroup`, which takes away the group the remover's name belongs to.
    const removerName = await senderName(groupId, fromUserId)
    if (group) {
      users.addOldGroup(group)
      users.removeGroup(groupId)
    }
    // Stored even when the group is unknown; the avatar and group name are then undefined.
    await addGroupNotice(
      {
        type: GNType.remove,
        fromUserId,
        fromUserName: removerName,
        toUserName: '你',
        avatar: group?.Avatar,
        groupId,
        groupName: group?.Name,
      },
      event,
    )
    detail.refreshByGroupId(groupId, { isClosed: true })
  } else {
    const member = group?.getMember(memberId)
    if (group && member) {
      users.addOldGroupMember(groupId, member)
      // Assigns a new array instead of editing the old one, so code still holding the earlier list
      // keeps it unchanged. A second delivery finds no member and skips this block.
      group.Members = group.Members.filter((entry) => entry.Id !== memberId)
    }
    detail.refresh(ChatWith.group(groupId))
    detail.refresh(ChatWith.contact(memberId, { groupId }), { isClosed: true })
  }
  GlobalModel.getInstance().notifyListeners()
}

export async function onGroupAddDirectEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  const groupId = event.int('groupId')
  const memberId = event.int('memberId')
  const member = memberFrom(event, memberId, {
    RemarkName: event.text('remarkName'),
    Property: event.int('property'),
  })
  if (memberId === myId()) {
    await storeAlert(ChatWith.group(groupId), '我加入了群聊', event.time)
  } else {
    const group = loginData().getGroup(groupId)
    if (group) {
      // An inviter who is a known member is named, as in `王邀请李加入了群聊`; otherwise the line is just
      // `李加入了群聊`. For a group this account does not know, neither line nor member is stored.
      const inviter = group.getMember(fromUserId)
      const invited = inviter ? `${inviter.Name}邀请` : ''
      await storeAlert(ChatWith.group(groupId), `${invited}${member.Name}${joined}`, event.time)
      // Guards against a second entry for the same person, for example when the group record
      // already listed the new member.
      if (!group.getMember(memberId)) group.Members.push(member)
    }
  }
  // Reopens the group's chats, which an earlier removal may have closed.
  ChatDetailModel.getInstance().refreshByGroupId(groupId, { isClosed: false })
  MessageService.getInstance().handleNewMessageAlert()
}

/**
 * A lower `Level` means more rights, so the admin level and those below it pass. The owner passes
 * by id, whatever the level says. A missing group or member gives false, unlike `byGroupManager`,
 * which lets an unknown group through.
 */
function isManager(group: Group | undefined, member: Member | undefined): boolean {
  if (!group || !member) return false
  return group.MasterUserId === member.Id || member.Level <= MemberLevel.admin
}

/**
 * A message to the managers. Only a current member may ask them something (an invitation that
 * needs approval), and only the owner or an administrator may settle a request: anything else
 * would let any user mark my requests handled.
 */
export async function onManagerGroupMessageEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  const toGroupId = event.int('toGroupId')
  const map = parseJsonMap(event.text('content'))
  if (!map) {
    Log.print('managerGroupMessage: content is not a JSON object; ignored', tag)
    return
  }
  const content = GMMContent.fromJson(map)
  const group = loginData().getGroup(toGroupId)
  const sender = group?.getMember(fromUserId)
  switch (content.status) {
    case GNStatus.initial:
      // With the group or sender unknown, the request is passed over without a log line, and the
      // event counts as handled.
      if (!group || !sender) return
      await addGroupNotice(
        {
          type: content.type,
          fromUserId,
          fromUserName: sender.nameV,
          toUserId: content.userId,
          toUserName: content.username,
          avatar: group.Avatar,
          groupId: toGroupId,
          groupName: group.Name,
        },
        event,
      )
      return
    case GNStatus.agreed:
    case GNStatus.rejected:
      // Without a user id there is no telling whose request was settled.
      if (content.userId === undefined) return
      if (!isManager(group, sender)) {
        Log.print(`managerGroupMessage from ${fromUserId}, who manages no group ${toGroupId}; ignored`, tag)
        return
      }
      // The request is found by group, user and type, not by the sender. If administrator 2 agrees
      // to user 9's request in group 4, the notice for 4 and 9 is updated, with 2 as the handler.
      await GroupNotificationModel.getInstance().updateStatus(toGroupId, content.userId, {
        type: content.type,
        status: content.status,
        handleId: fromUserId,
        handleName: getGroupMember(toGroupId, fromUserId).nameV,
      })
      return
    // Any other status changes nothing and raises no error.
    default:
      return
  }
}
