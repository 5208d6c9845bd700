/** Where "now" comes from; code that labels or schedules by time takes one, so tests can fix it. */
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }
