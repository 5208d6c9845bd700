import { useEffect, useState } from 'react'
import type { Clock } from '../../foundation/clock.ts'

/** The clock's time, read again every `everyMs`; the component draws anew with each reading. */
export function useNow(clock: Clock, everyMs: number): number {
  const [now, setNow] = useState(() => clock.now())
  useEffect(() => {
    const timer = setInterval(() => setNow(clock.now()), everyMs)
    return () => clearInterval(timer)
  }, [clock, everyMs])
  return now
}
