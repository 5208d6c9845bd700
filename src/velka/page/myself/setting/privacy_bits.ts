import { AccountProperty } from '../../../models/login_data.ts'
import { hasAnyBit } from '../../../util/bits.ts'

/** The two privacy switches of the account, each one bit of its property word. */
export type PrivacySwitch = 'friendVerify' | 'groupInviteNoVerify'

/**
 * The engine's `modifyUserPropertyBit` arguments for a switch turned to `on`: "加我为朋友时需要验证"
 * on clears the free-friends bit, "邀请我进群时不需要验证" on sets the free-invitations bit.
 */
export function propertyBitChange(which: PrivacySwitch, on: boolean): { method: number; mode: number } {
  return which === 'friendVerify' ? { method: 0, mode: on ? 0 : 1 } : { method: 1, mode: on ? 1 : 0 }
}

/** What a switch shows for a property word. */
export function privacySwitchValue(which: PrivacySwitch, property: number): boolean {
  return which === 'friendVerify'
    ? !hasAnyBit(property, AccountProperty.acceptFriendsFreely)
    : hasAnyBit(property, AccountProperty.acceptInvitesFreely)
}
