/*
 * Runs the countdown on fake timers, so minutes pass instantly and the number of live timers can
 * be counted. The cases follow it from start through zero back to rest, and then interrupt it by a
 * cancel or a second start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SmsCountdown } from './sms_countdown.ts'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function observed(countdown: SmsCountdown): number[] {
  const seen: number[] = []
  countdown.addListener(() => seen.push(countdown.seconds))
  return seen
}

describe('SmsCountdown', () => {
  // The 60th tick reaches 0, which lasts a full second; the 61st returns to 60 and clears the
  // timer, so at 125 seconds it still reads 60.
  it.each([
    [0, 60, true],
    [1_000, 59, false],
    [59_000, 1, false],
    [60_000, 0, true],
    [60_999, 0, true],
    [61_000, 60, true],
    [125_000, 60, true],
  ])('%i ms after the start it reads %i (ready: %s)', (elapsed, seconds, ready) => {
    const countdown = new SmsCountdown()
    countdown.startTimer()
    vi.advanceTimersByTime(elapsed)
    expect([countdown.seconds, countdown.isReady]).toEqual([seconds, ready])
    expect(countdown.isRunning).toBe(elapsed < 61_000)
  })

  it('cancelling stops it at rest', () => {
    const countdown = new SmsCountdown()
    countdown.startTimer()
    vi.advanceTimersByTime(5_000)
    countdown.cancelTimer()
    vi.advanceTimersByTime(10_000)
    expect([countdown.seconds, countdown.isRunning, vi.getTimerCount()]).toEqual([60, false, 0])
  })

  it('a start during the second at 0 replaces the running countdown: one timer, counting from 60', () => {
    const countdown = new SmsCountdown()
    countdown.startTimer()
    vi.advanceTimersByTime(60_500)
    const seen = observed(countdown)
    countdown.startTimer()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(3_000)
    // The restart first resets 0 to 60, which is itself a notice; the three ticks follow.
    expect(seen).toEqual([60, 59, 58, 57])
    // With the 3 seconds above this makes 61, the tick that ends the new countdown.
    vi.advanceTimersByTime(58_000)
    expect(countdown.seconds).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })
})
