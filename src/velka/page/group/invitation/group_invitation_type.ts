/** What the picker is opened for. */
export const GroupInvitationType = {
  DIRECT: 'DIRECT',
  INVITE: 'INVITE',
  REMOVE: 'REMOVE',
  VIEW: 'VIEW',
} as const

export type GroupInvitationType = (typeof GroupInvitationType)[keyof typeof GroupInvitationType]

/**
 * Looks the value up among the keys, which works because each key here equals its value; inherited
 * names are refused.
 */
export function isGroupInvitationType(value: string): value is GroupInvitationType {
  return Object.hasOwn(GroupInvitationType, value)
}
