// The service numbers every chain notice as it receives it. A member's entries stand where the
// notice that brought the member into the chain was numbered, so every phone shows one order.
// Known for the notices of this run; entries of whom nothing is known came earlier (with the
// chain, or before this run) and stand first, in the order they are stored.

import type { Chain } from '../models/chain.ts'
import { inArrivalOrder } from '../models/chain_merge.ts'

/** Own entries whose notice the service has not numbered yet: they stand last meanwhile. */
const notYetNumbered = Number.POSITIVE_INFINITY

const ranks = new Map<number, Map<number, number>>()

function ranksOf(chainMessageId: number): Map<number, number> {
  let chain = ranks.get(chainMessageId)
  if (!chain) {
    chain = new Map()
    ranks.set(chainMessageId, chain)
  }
  return chain
}

/** A member new to the chain came in with the notice the service numbered `noticeId`. */
export function joinedWith(chainMessageId: number, userId: number, noticeId: number): void {
  ranksOf(chainMessageId).set(userId, noticeId)
}

/** My entries, new to the chain, are on their way to the service. */
export function joiningNow(chainMessageId: number, userId: number): void {
  ranksOf(chainMessageId).set(userId, notYetNumbered)
}

/** The service numbered my notice: if it brought me into the chain, my entries stand there. */
export function ownNoticeNumbered(chainMessageId: number, userId: number, noticeId: number): void {
  const chain = ranks.get(chainMessageId)
  if (chain?.get(userId) === notYetNumbered) chain.set(userId, noticeId)
}

function arrivalRank(chainMessageId: number, userId: number): number {
  return ranks.get(chainMessageId)?.get(userId) ?? 0
}

/** The entries of the chain of message `chainMessageId` in the order their writers came in. */
export function inServiceOrder(chainMessageId: number, chain: Chain): Chain {
  return inArrivalOrder(chain, (userId) => arrivalRank(chainMessageId, userId))
}
