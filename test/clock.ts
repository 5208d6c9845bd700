import type { Clock } from '../src/foundation/clock.ts'

/** Milliseconds of a wall-clock time in Shanghai (UTC+8 all year), the zone the tests run in. */
export function shanghai(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) {
  return Date.UTC(year, month - 1, day, hour - 8, minute, second, ms)
}

export function fixedClock(now: number): Clock {
  return { now: () => now }
}
