/** What the member page is opened for. */
export const GroupMemberOperationType = {
  VIEW: 'VIEW',
  AT: 'AT',
  ADMIN: 'ADMIN',
  FORBIDDEN: 'FORBIDDEN',
  TRANSFER: 'TRANSFER',
} as const

export type GroupMemberOperationType =
  (typeof GroupMemberOperationType)[keyof typeof GroupMemberOperationType]

export function isGroupMemberOperationType(value: string): value is GroupMemberOperationType {
  // Tests keys, not values, so each key must stay equal to its value; names inherited from
  // Object.prototype do not pass.
  return Object.hasOwn(GroupMemberOperationType, value)
}
