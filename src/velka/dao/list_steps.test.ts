/*
 * Checks how the next step's size follows from the last one's size and duration, including both
 * limits and the doubling cap.
 */
import { describe, expect, it } from 'vitest'
import { nextListStep } from './list_steps.ts'

describe('the size of the conversation list’s next step', () => {
  // With a target of 5 ms, 50 conversations in 30 ms give floor(250 / 30) = 8; 10 in 200 ms give
  // 0, raised to the least size 5.
  it.each([
    ['a step on time keeps its size', 50, 5, 50],
    ['a step four times too long shrinks to a quarter', 40, 20, 10],
    ['a cold step of fifty at 30 ms shrinks to eight', 50, 30, 8],
    ['a very slow step goes on at the least size', 10, 200, 5],
    ['a fast step at most doubles', 10, 1, 20],
    ['a step that took no time at most doubles', 10, 0, 20],
    ['a fast large step stops at the most size', 150, 0.5, 200],
  ])('%s', (_name, size, tookMs, next) => {
    expect(nextListStep(size, tookMs)).toBe(next)
  })
})
