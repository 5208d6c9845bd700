import { type ChatGroup, type ChatMessage, memberLevel } from './chat_state.ts'
import { code, refuse } from './codes.ts'

// Who may revoke which message, as the engine decides.

/** A sender may revoke his own message for this long. */
export const ownRevokeWindowMs = 600_000
/** Group property bit: ordinary members may not revoke their own messages. */
export const revokeOffBit = 1 << 29

function levelIn(group: ChatGroup | undefined, userId: number): number {
  if (!group) return memberLevel.member
  if (group.ownerId === userId) return memberLevel.owner
  const member = group.members.find((m) => m.userId === userId && !m.closed)
  return member?.level ?? memberLevel.member
}

/** Refuses the revoke unless `revokerId` may take `message` back now. */
export function checkRevokeRight(
  message: ChatMessage,
  group: ChatGroup | undefined,
  revokerId: number,
  now: number,
): void {
  const inGroup = message.toType === 'group'
  if (message.fromUserId === revokerId) {
    if (now - message.time * 1000 >= ownRevokeWindowMs) refuse(code.notAdmin, 'too old to revoke')
    const revokeOff = inGroup && group !== undefined && (group.property & revokeOffBit) !== 0
    if (revokeOff && levelIn(group, revokerId) === memberLevel.member) {
      refuse(code.notAdmin, 'members may not revoke in this group')
    }
    return
  }
  // Somebody else's message: the owner may take back any, an administrator an ordinary member's.
  if (!inGroup || !group) refuse(code.notAdmin, 'only the sender may revoke')
  const revoker = levelIn(group, revokerId)
  if (revoker === memberLevel.owner) return
  if (revoker === memberLevel.admin && levelIn(group, message.fromUserId) === memberLevel.member) return
  refuse(code.notAdmin, 'not allowed to revoke this message')
}
