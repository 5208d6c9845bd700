/*
 * Checks the progress bar's geometry and its pointer-to-time conversion as plain calculations,
 * with nothing rendered.
 */
import { describe, expect, it } from 'vitest'
import { paintProgressBar, seekTarget } from './progress_bar_paint.ts'
import { idleValue } from './video_play_state.ts'

/**
 * Starts from the idle value, so a case states only the times that matter to it.
 */
const at = (position: number, duration: number, buffered: [number, number][] = []) => ({
  ...idleValue,
  ready: true,
  position,
  duration,
  buffered,
})

describe('progress bar paint on a 200 × 50 bar', () => {
  it.each([
    ['before initialisation only the band', false, at(3, 10), { playedTo: 0, knob: undefined, buffered: [] }],
    [
      'a quarter played, half buffered',
      true,
      at(2.5, 10, [[0, 5]]),
      { playedTo: 50, knob: { x: 50, y: 26, radius: 6 }, buffered: [{ from: 0, to: 100 }] },
    ],
    [
      'position beyond the duration paints the whole band',
      true,
      at(12, 10),
      { playedTo: 200, knob: { x: 200, y: 26, radius: 6 }, buffered: [] },
    ],
    [
      'an unknown duration paints nothing played',
      true,
      at(3, 0),
      { playedTo: 0, knob: undefined, buffered: [] },
    ],
  ])('%s', (_case, initialised, value, expected) => {
    // The band top is 25 in every case, even before initialisation. A position of 2.5 s out of 10
    // s gives 50 of the 200 wide bar.
    expect(paintProgressBar(200, 50, initialised, value)).toEqual({ bandTop: 25, ...expected })
  })

  // Columns are pointer x, bar width, duration and target. Pointers outside the bar clamp to 0 or
  // the duration, and a bar of width 0 gives 0 instead of dividing by it.
  it.each([
    [50, 200, 10, 2.5],
    [-20, 200, 10, 0],
    [260, 200, 10, 10],
    [50, 0, 10, 0],
  ])('a pointer at %i of %i seeks a %is video to %is', (x, w, duration, target) => {
    expect(seekTarget(x, w, duration)).toBe(target)
  })
})
