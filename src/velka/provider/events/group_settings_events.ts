/*
 * Applies what the engine reports about a group (name, theme, owner, levels, mutes and more) to
 * the records that getGroup and getGroupMember return, then tells the open conversation through
 * ChatDetailModel. Each handler reads its fields first and writes afterwards. Name, placard and
 * whole-group mute go on only if byGroupManager accepts the sender. Owner and level changes can
 * also leave a notice through addGroupNotice, and updateData follows the changes that are saved at
 * once.
 */
import { drop } from '../../../foundation/drop.ts'
import { eventBus } from '../../../kit/state/event_bus.ts'
import { getGroup, getGroupMember, loginData, myId, updateData } from '../../common/directory_lookup.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { GroupProperty } from '../../models/group.ts'
import { GroupNameChangeEvent } from '../../models/group_name_change_event.ts'
import { GNType } from '../../models/group_notification.ts'
import { MemberLevel, MemberProperty } from '../../models/member.ts'
import type { EngineEventFields } from '../../service/events/engine_event_fields.ts'
import { withBits } from '../../util/bits.ts'
import { accountSuffix, SharedUtil } from '../../util/shared_util.ts'
import { ChatDetailModel } from '../chat_detail_model.ts'
import { GlobalModel } from '../global_model.ts'
import { byGroupManager } from './group_actor.ts'
import { addGroupNotice } from './group_notices.ts'

// What the owner and administrators change about a group, told to every member. Changes
// without their own save reach the stored record with the next saved change.

const tag = 'EventManager'
/** The engine's `mode` that turns a mute on. */
const muteOn = 1
/** `modifyGroup`'s method for one member's own settings in a group. */
const memberSettings = 5

/**
 * Addresses the conversation by its ChatWith key instead of the bare group id. Without options
 * isClearTextField stays undefined; the two mute handlers are the ones that pass it.
 */
function refreshGroup(groupId: number, options: { isClearTextField?: boolean } = {}): void {
  ChatDetailModel.getInstance().refresh(ChatWith.group(groupId), options)
}

export async function onModifyGroupNameEvent(event: EngineEventFields): Promise<void> {
  const groupId = event.int('groupId')
  const name = event.text('name')
  if (!byGroupManager(event, groupId, event.optionalInt('fromUserId'))) return
  // The name is written before the refresh and before the event is fired, so a listener that reads
  // the group again finds the new name.
  getGroup(groupId).Name = name
  ChatDetailModel.getInstance().refreshByGroupId(groupId)
  eventBus.fire(new GroupNameChangeEvent())
}

export async function onModifyGroupPropertyEvent(event: EngineEventFields): Promise<void> {
  const groupId = event.int('groupId')
  const property = event.int('property')
  event.int('fromUserId')
  // Passes the property on as received; group.Property is not written here, while
  // onSetGroupMuteEvent changes its one flag on the record itself.
  ChatDetailModel.getInstance().notifyModifyGroupProperty(groupId, property)
}

export async function onModifyGroupThemeEvent(event: EngineEventFields): Promise<void> {
  const groupId = event.int('groupId')
  getGroup(groupId).Theme = event.text('theme')
  refreshGroup(groupId)
}

export async function onModifyGroupIntroductionEvent(event: EngineEventFields): Promise<void> {
  getGroup(event.int('groupId')).Introduction = event.text('introduction')
  updateData()
}

export async function onModifyGroupMaxMembersEvent(event: EngineEventFields): Promise<void> {
  getGroup(event.int('groupId')).MaxUsers = event.int('maxMembers')
  updateData()
}

export async function onModifyGroupMasterEvent(event: EngineEventFields): Promise<void> {
  const groupId = event.int('groupId')
  const memberId = event.int('memberId')
  const fromUserId = event.int('fromUserId')
  const group = getGroup(groupId)
  // The notice is awaited before modifyGroupMaster runs, so its names and avatar are read as they
  // stood before the handover. If addGroupNotice throws, the owner change, the refresh and
  // updateData do not happen.
  await addGroupNotice(
    {
      type: GNType.transfer,
      fromUserId,
      fromUserName: getGroupMember(groupId, fromUserId).nameV,
      toUserId: memberId,
      toUserName: getGroupMember(groupId, memberId).nameV,
      avatar: group.Avatar,
      groupId,
      groupName: group.Name,
    },
    event,
  )
  GlobalModel.getInstance().modifyGroupMaster(groupId, memberId, fromUserId)
  refreshGroup(groupId)
  updateData()
}

export async function onModifyGroupAvatarEvent(event: EngineEventFields): Promise<void> {
  const groupId = event.int('groupId')
  getGroup(groupId).Avatar = event.text('avatar')
  updateData()
  refreshGroup(groupId)
}

export async function onModifyGroupPlacardEvent(event: EngineEventFields): Promise<void> {
  const groupId = event.int('groupId')
  const placard = event.text('placard')
  if (!byGroupManager(event, groupId, event.optionalInt('fromUserId'))) return
  getGroup(groupId).Placard = placard
  // The read mark is kept per account: a mark under the bare id was never read, so a new
  // notice stayed marked as read.
  drop(
    SharedUtil.instance.saveBoolean('has_read_group_placard_', false, { keySuffix: accountSuffix(groupId) }),
    tag,
  )
  refreshGroup(groupId)
}

export async function onModifyGroupMemberLevelEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  const groupId = event.int('groupId')
  const memberId = event.int('memberId')
  const level = event.int('level')
  getGroupMember(groupId, memberId).Level = level
  updateData()
  // The level is stored for whichever member the event names, but a notice is written only when
  // that member is the signed-in account.
  if (memberId === myId()) {
    const group = getGroup(groupId)
    await addGroupNotice(
      {
        type: level === MemberLevel.admin ? GNType.set_admin : GNType.cancel_admin,
        fromUserId,
        fromUserName: getGroupMember(groupId, fromUserId).nameV,
        toUserId: memberId,
        toUserName: loginData().Name,
        avatar: group.Avatar,
        groupId,
        groupName: group.Name,
      },
      event,
    )
  }
  refreshGroup(groupId)
}

export async function onModifyGroupMemberRemarkNameEvent(event: EngineEventFields): Promise<void> {
  const groupId = event.int('groupId')
  const fromUserId = event.int('fromUserId')
  // The sender is also the member being changed: the event carries no separate memberId, so the
  // remark name lands on the sender's own entry in the group.
  getGroupMember(groupId, fromUserId).RemarkName = event.text('remarkName')
  updateData()
}

export async function onModifyGroupEvent(event: EngineEventFields): Promise<void> {
  const groupId = event.int('groupId')
  const fromUserId = event.int('fromUserId')
  const method = event.int('method')
  const json = event.text('json')
  // With method 5 the json goes on unparsed to GlobalModel; any other method ends here without a
  // change.
  if (method !== memberSettings) return
  GlobalModel.getInstance().notifyUpdateGroupMemberProperty(groupId, fromUserId, json)
}

export async function onSetGroupMuteEvent(event: EngineEventFields): Promise<void> {
  const fromUserId = event.int('fromUserId')
  const groupId = event.int('groupId')
  const mode = event.int('mode')
  if (!byGroupManager(event, groupId, fromUserId)) return
  const group = getGroup(groupId)
  // Property packs flags into one number, so the result has to be assigned back. Mode 1 turns
  // muteAll on; any other mode, such as 0 or 2, turns it off.
  group.Property = withBits(group.Property, GroupProperty.muteAll, mode === muteOn)
  // Asks for the text field to be cleared for whoever has this group open, when the mute is lifted
  // as well as when it is set.
  refreshGroup(groupId, { isClearTextField: true })
}

export async function onSetGroupMemberMuteEvent(event: EngineEventFields): Promise<void> {
  event.int('fromUserId')
  const groupId = event.int('groupId')
  const memberId = event.int('memberId')
  const mode = event.int('mode')
  const member = getGroupMember(groupId, memberId)
  member.Property = withBits(member.Property, MemberProperty.muted, mode === muteOn)
  // Only the member concerned has the text field cleared; a mute of someone else leaves my
  // half-written text alone.
  refreshGroup(groupId, { isClearTextField: memberId === myId() })
}
