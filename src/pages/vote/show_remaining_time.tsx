import { useRef } from 'react'
import { type Clock, systemClock } from '../../foundation/clock.ts'
import { useNow } from '../../kit/state/use_now.ts'
import { expiredText, remainingTimeText } from './vote_texts.ts'

const refreshMs = 35_000

/** The time left until `endTime`, refreshed every 35 seconds; once past, it stays past. */
export function ShowRemainingTime({ endTime, clock = systemClock }: { endTime: Date; clock?: Clock }) {
  const expired = useRef(false)
  const now = useNow(clock, refreshMs)
  const text = remainingTimeText(endTime.getTime(), now)
  if (text === null) expired.current = true
  return <span style={{ fontSize: 12, color: '#999999' }}>{expired.current ? expiredText : text}</span>
}
