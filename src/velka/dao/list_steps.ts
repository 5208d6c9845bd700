// The conversation list read a step at a time, each step its own call on the connection, so a
// read asked meanwhile (a tap on a row shown) waits for one step only. A step's size follows
// from how long the one before took: a few milliseconds a step on any phone, however cold the
// store's cache, where a fixed size held a tap back for tens of milliseconds on a long history.

/** How many conversations each step of the list reads. */
export interface ListSteps {
  /** Conversations of the first step. */
  readonly first: number
  /** Conversations of the step after one of `size` conversations that took `tookMs`. */
  next(size: number, tookMs: number): number
  /** The clock steps are timed by, in milliseconds. */
  now(): number
}

const stepMs = 5
// a step this small still goes on where every conversation reads slowly; the first step meets
// a cold cache, the slowest it will be
const leastStep = 5
const firstStep = leastStep
const mostStep = 200

/** The size that fits a step's time at the pace of the last one; it at most doubles a step. */
export function nextListStep(size: number, tookMs: number): number {
  const fitting = tookMs > 0 ? Math.floor((size * stepMs) / tookMs) : mostStep
  return Math.max(leastStep, Math.min(mostStep, 2 * size, fitting))
}

export const timedListSteps: ListSteps = {
  first: firstStep,
  next: nextListStep,
  now: () => performance.now(),
}
