// The engine's event names, in the order its handler tests them.
export const engineEventNames = [
  'groupData',
  'dropLine',
  'abnormalLogin',
  'toChatIndex',
  'applyAddContact',
  'replyAddContact',
  'applyContactAddDirect',
  'removeContact',
  'disbandGroup',
  'modifyGroupName',
  'modifyGroupProperty',
  'modifyGroupTheme',
  'modifyGroupIntroduction',
  'modifyGroupMaxMembers',
  'modifyGroupMaster',
  'modifyGroupAvatar',
  'modifyGroupPlacard',
  'modifyGroupMemberLevel',
  'modifyGroupMemberRemarkName',
  'modifyGroup',
  'setGroupMute',
  'setGroupMemberMute',
  'applyAddToGroup',
  'replyAddToGroup',
  'inviteToGroup',
  'replyInviteToGroup',
  'removeSelfFromGroup',
  'removeMemberFromGroup',
  'userMessage',
  'groupMessage',
  'revokeMessage',
  'modifyUserName',
  'modifyUserAvatar',
  'modifyUserGender',
  'modifyUserArea',
  'modifyUserSignature',
  'groupMemberModifyName',
  'groupMemberModifyAvatar',
  'groupMemberModifyGender',
  'groupMemberModifySignature',
  'groupAddDirect',
  'setUserBlack',
  'error',
  'unregisterUser',
  'managerGroupMessage',
  'sendFile',
  'systemNotify',
] as const

export type EngineEventName = (typeof engineEventNames)[number]

const known: ReadonlySet<string> = new Set(engineEventNames)

export function isEngineEventName(name: string): name is EngineEventName {
  return known.has(name)
}

/** Sign-in state and the group record: handled before the duplicate check, whatever their id. */
export const uncheckedEventNames: ReadonlySet<EngineEventName> = new Set([
  'groupData',
  'dropLine',
  'abnormalLogin',
  'toChatIndex',
])

/** A member's profile change comes once per shared group with the same id: none is a duplicate. */
export function repeatsItsId(name: string): boolean {
  return name.startsWith('groupMemberModify')
}
