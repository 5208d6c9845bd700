// Who the open conversation is with: what the page shows of the partner, and the partner's
// changes coming in from the directory and the engine's events.

import { getGroup, updateData } from '../../common/directory_lookup.ts'
import { type ChatWith, ChatWithType } from '../../models/chat_with.ts'
import { type Group, GroupProperty } from '../../models/group.ts'
import { MemberLevel, MemberProperty } from '../../models/member.ts'
import { hasAnyBit } from '../../util/bits.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'

/** Set in a group's `Property` when ordinary members may not revoke. */
const revokeOffBit = 0x20000000

/**
 * An empty group name falls back to the generic title too, because of the `||`. Contact and temp
 * titles use `??`, so there only a missing record gives an empty string.
 */
export function titleOf(model: ChatDetailModel): string {
  switch (model.chatWith?.type) {
    case ChatWithType.group:
      return model.group?.Name || '群聊'
    case ChatWithType.contact:
      return model.contact?.getRemarkName() ?? ''
    case ChatWithType.temp:
      return model.tempMember?.nameV ?? ''
    default:
      return ''
  }
}

/**
 * The undefined return means no subtitle at all. In a temp conversation `model.group` is the group
 * it came from, and a missing record leaves the quotes empty.
 */
export function subTitleOf(model: ChatDetailModel): string | undefined {
  if (model.chatWith?.type !== ChatWithType.temp) return undefined
  return `来自"${model.group?.Name ?? ''}"群`
}

/** The notification conversations and every kind without a partner count as closed. */
export function isClosed(model: ChatDetailModel): boolean {
  switch (model.chatWith?.type) {
    // A partner whose record is not loaded counts as closed, in all three branches.
    case ChatWithType.contact:
      return model.contact?.IsClosed ?? true
    case ChatWithType.group:
      return model.group?.isClosed ?? true
    case ChatWithType.temp:
      return model.tempMember?.isClosed ?? true
    default:
      return true
  }
}

/** I may not send in the open group. */
export function isForbidden(model: ChatDetailModel): boolean {
  // Without my own member record nothing is forbidden.
  if (model.chatWith?.type !== ChatWithType.group || !model.selfMember) return false
  const self = model.selfMember
  // The owner is let through before any bit is read, so neither his own mute nor the group's stops
  // him. An admin is stopped by his own mute alone, an ordinary member by either.
  if (self.Level === MemberLevel.owner) return false
  const selfMuted = hasAnyBit(self.Property, MemberProperty.muted)
  if (self.Level === MemberLevel.admin) return selfMuted
  return hasAnyBit(model.group?.Property ?? 0, GroupProperty.muteAll) || selfMuted
}

/** Marks the open partner; these are the directory's shared objects, so every screen sees it. */
export function closeChat(model: ChatDetailModel, closed: boolean): void {
  // Nothing is notified here; the callers below do that once their other changes are made.
  switch (model.chatWith?.type) {
    case ChatWithType.group:
      if (model.group) model.group.isClosed = closed
      break
    case ChatWithType.contact:
      if (model.contact) model.contact.IsClosed = closed
      break
    case ChatWithType.temp:
      if (model.tempMember) model.tempMember.isClosed = closed
      break
    default:
      break
  }
}

/**
 * A refresh for a conversation that is not the open one is dropped. An undefined `isClosed` leaves
 * the mark alone, while false reopens the partner.
 */
export function refresh(
  model: ChatDetailModel,
  chatWith: ChatWith,
  options: { isClearTextField?: boolean; isClosed?: boolean },
): void {
  if (!chatWith.isEqual(model.chatWith)) return
  if (options.isClosed !== undefined) closeChat(model, options.isClosed)
  if (options.isClearTextField) model.chatDetailSendBarWidgetStateKey?.clearTextField()
  model.notifyListeners()
}

/**
 * Only the group id is compared, so a temp conversation carrying that id matches as well;
 * `closeChat` then marks its temp member, not the group.
 */
export function refreshByGroupId(model: ChatDetailModel, groupId: number, closed: boolean | undefined): void {
  if (model.chatWith?.groupId !== groupId) return
  if (closed !== undefined) closeChat(model, closed)
  model.notifyListeners()
}

export function refreshByContactId(model: ChatDetailModel, contactId: number): void {
  if (model.chatWith?.contactId !== contactId) return
  closeChat(model, true)
  model.notifyListeners()
}

/**
 * The record object itself is swapped, not merged, so later reads through `model.group` see the
 * new one.
 */
export function updateGroup(model: ChatDetailModel, group: Group): void {
  if (!model.chatWith?.isGroup || model.chatWith.groupId !== group.Id) return
  model.group = group
  model.notifyListeners()
}

export function notifyModifyGroupProperty(model: ChatDetailModel, groupId: number, property: number): void {
  const openGroup = model.chatWith?.isGroup && model.chatWith.groupId === groupId ? model.group : undefined
  // The old value has to be read before the assignments below overwrite it, or the bit would never
  // be seen to turn on. Going from 0 to 0x20000000 refreshes the row menus; from 0x20000001 to
  // 0x20000000 it does not.
  const previous = (openGroup ?? getGroup(groupId)).Property
  if (hasAnyBit(property, revokeOffBit) && !hasAnyBit(previous, revokeOffBit)) {
    for (const row of model.messageItemStates) row.refreshMenu()
  }
  getGroup(groupId).Property = property
  // The open group may be another object than the directory's, so both get the value.
  if (model.group?.Id === groupId) model.group.Property = property
  updateData()
  model.notifyListeners()
}
