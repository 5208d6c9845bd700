import { FlutterToastUtils } from '../../../kit/ui/flutter_toast_utils.ts'
import { getGroupMember, myId } from '../../common/directory_lookup.ts'
import { MethodManager } from '../../manager/method_manager.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { Content } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import { type GroupPlacard, GroupProperty } from '../../models/group.ts'
import { type Member, MemberLevel, MemberProperty } from '../../models/member.ts'
import { hasAnyBit } from '../../util/bits.ts'
import { writeJson } from '../../util/wire_json.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'
import { groupAction, noOpenGroup } from './engine_action.ts'
import { markGroupPlacardRead } from './group_notices.ts'
import { messagePipeline } from './message_pipeline.ts'

// The settings pages change the open group through these; each answers the engine's code.

const engine = () => MethodManager.getInstance()

/** The open group's administrators, for the settings' member list. */
export function adminList(model: ChatDetailModel): Member[] {
  return (model.group?.Members ?? []).filter((member) => member.Level === MemberLevel.admin)
}

/** The open group's muted members, for the settings' member list. */
export function forbiddenList(model: ChatDetailModel): Member[] {
  return (model.group?.Members ?? []).filter((member) => hasAnyBit(member.Property, MemberProperty.muted))
}

function withBit(value: number, mask: number, on: boolean): number {
  return on ? value | mask : value & ~mask
}

export function modifyGroupName(model: ChatDetailModel, name: string): Promise<number> {
  return groupAction(
    model,
    (group) => engine().modifyGroupName(group.Id, name),
    async (group) => {
      group.Name = name
      await messagePipeline().sendMessage(
        ContentType.alert,
        Content.text(`你修改了群名称为"${name}"`),
        ChatWith.group(group.Id),
      )
    },
  )
}

export function modifyGroupAvatar(model: ChatDetailModel, avatar: string): Promise<number> {
  return groupAction(
    model,
    (group) => engine().modifyGroupAvatar(group.Id, avatar),
    (group) => {
      group.Avatar = avatar
    },
  )
}

export function modifyGroupIntroduction(model: ChatDetailModel, introduction: string): Promise<number> {
  return groupAction(
    model,
    (group) => engine().modifyGroupIntroduction(group.Id, introduction),
    (group) => {
      group.Introduction = introduction
    },
  )
}

/**
 * `shownText` is the notice itself; for a notice kept as a file the placard holds only its
 * address, which is no text to show.
 */
export function modifyGroupPlacard(
  model: ChatDetailModel,
  placard: GroupPlacard,
  shownText = placard.content,
): Promise<number> {
  const text = writeJson(placard.toJson())
  return groupAction(
    model,
    (group) => engine().modifyGroupPlacard(group.Id, text),
    async (group) => {
      group.Placard = text
      model.placardContent = shownText
      // The publisher has read what they wrote.
      await markGroupPlacardRead(group.Id)
    },
  )
}

export function modifyGroupRemarkName(model: ChatDetailModel, remarkName: string): Promise<number> {
  return groupAction(
    model,
    (group) => engine().modifyGroupRemarkName(group.Id, remarkName),
    (group) => {
      getGroupMember(group.Id, myId()).RemarkName = remarkName
    },
  )
}

/** A group has at most this many administrators. */
export const maxAdmins = 3
/** Answered when a fourth administrator was asked for: nothing reached the engine. */
export const adminLimitReached = -1

// Every way of appointing comes through here (the administrators page, the settings page's add
// cell), so the limit is kept here for all of them.
export function modifyGroupMemberLevel(
  model: ChatDetailModel,
  memberId: number,
  level: number,
): Promise<number> {
  const admins = model.adminList
  if (level === MemberLevel.admin && admins.length >= maxAdmins && !admins.some((m) => m.Id === memberId)) {
    FlutterToastUtils.showFlutterToast(`最多设置${maxAdmins}个管理员`)
    return Promise.resolve(adminLimitReached)
  }
  return groupAction(
    model,
    (group) => engine().modifyGroupMemberLevel(group.Id, memberId, level),
    (group) => {
      getGroupMember(group.Id, memberId).Level = level
    },
  )
}

export function modifyGroupMaster(model: ChatDetailModel, masterId: number): Promise<number> {
  const me = myId()
  return groupAction(
    model,
    (group) => engine().modifyGroupMaster(group.Id, masterId),
    (group) => {
      group.MasterUserId = masterId
      for (const member of group.Members) {
        if (member.Id === me) member.Level = MemberLevel.member
        else if (member.Id === masterId) member.Level = MemberLevel.owner
      }
    },
  )
}

/** Bit `bit` (its number, not its value) of the group's property; a bit already as wanted asks nothing. */
export async function modifyGroupProperty(model: ChatDetailModel, bit: number, on: boolean): Promise<number> {
  const group = model.group
  if (!group) return noOpenGroup
  const value = withBit(group.Property, 2 ** bit, on)
  if (value === group.Property) return 0
  return groupAction(
    model,
    () => engine().modifyGroupProperty(group.Id, value),
    () => {
      group.Property = value
    },
  )
}

export function setGroupMute(model: ChatDetailModel, on: boolean): Promise<number> {
  return groupAction(
    model,
    (group) => engine().setGroupMute(group.Id, on),
    (group) => {
      group.Property = withBit(group.Property, GroupProperty.muteAll, on)
    },
  )
}

export function setGroupMemberMute(model: ChatDetailModel, memberId: number, on: boolean): Promise<number> {
  return groupAction(
    model,
    (group) => engine().setGroupMemberMute(group.Id, memberId, on),
    (group) => {
      const member = getGroupMember(group.Id, memberId)
      member.Property = withBit(member.Property, MemberProperty.muted, on)
    },
  )
}
