/*
 * Tells whether a resident belongs to a community in any role, and holds the refusal for
 * outsiders.
 */
import type { SimState } from '../state.ts'
import { fail } from './envelope.ts'

export const notMember = fail(10007, '不是该小区住户')

export function isMemberOf(state: SimState, residentId: number | undefined, communityId: number): boolean {
  return state.http.memberships.some((m) => m.residentId === residentId && m.communityId === communityId)
}
