import { useEffect, useReducer, useRef } from 'react'
import { type Clock, systemClock } from '../../foundation/clock.ts'
import { expiredText, remainingTimeText } from './vote_texts.ts'

const refreshMs = 35_000

/** The time left until `endTime`, refreshed every 35 seconds; once past, it stays past. */
export function ShowRemainingTime({ endTime, clock = systemClock }: { endTime: Date; clock?: Clock }) {
  const expired = useRef(false)
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    const timer = setInterval(rebuild, refreshMs)
    return () => clearInterval(timer)
  }, [])
  const text = remainingTimeText(endTime.getTime(), clock.now())
  if (text === null) expired.current = true
  return <span style={{ fontSize: 12, color: '#999999' }}>{expired.current ? expiredText : text}</span>
}
