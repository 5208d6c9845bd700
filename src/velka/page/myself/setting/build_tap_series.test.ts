/*
 * Feeds lists of tap times through the version-tap logic and checks the toasts and whether the
 * build number appears. One helper turns gaps into times and the other replays them, passing each
 * returned series into the next tap. Times are plain numbers, so no clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { startTapSeries, type TapSeries, tapsEnabled, tapVersion } from './build_tap_series.ts'

/** Taps at these times from a fresh page: the toasts shown and where the series ends. */
function tapAt(times: readonly number[]): { toasts: string[]; series: TapSeries; enabled: boolean } {
  let series = startTapSeries
  const toasts: string[] = []
  for (const now of times) {
    // Stops as the page would, once the version no longer takes taps; later times are ignored.
    if (!tapsEnabled(series)) break
    const result = tapVersion(series, now)
    series = result.series
    if (result.toast !== undefined) toasts.push(result.toast)
  }
  return { toasts, series, enabled: tapsEnabled(series) }
}

/**
 * Gives one more time than there are gaps: `[10, 10]` yields 1000000, 1000010 and 1000020. The
 * large start puts the first tap over a second after the initial time of 0, so it counts as 0.
 */
function apart(gaps: readonly number[], start = 1_000_000): number[] {
  const times = [start]
  for (const gap of gaps) times.push((times.at(-1) ?? start) + gap)
  return times
}

describe('the build number behind a series of taps on the version', () => {
  // Six quick taps count 0, 1, 2, 3, 4, 5: the toasts come at 3 and 4, and the build number at 5.
  // A 1000 ms gap before the sixth sets the count back to 0 instead.
  it.each([
    [
      'six taps 999 ms apart show it',
      apart([999, 999, 999, 999, 999]),
      ['再点击2次显示build信息', '再点击1次显示build信息'],
      true,
    ],
    [
      'a gap of exactly 1000 ms before the sixth starts again',
      apart([999, 999, 999, 999, 1000]),
      ['再点击2次显示build信息', '再点击1次显示build信息'],
      false,
    ],
    [
      'five quick taps are not enough',
      apart([10, 10, 10, 10]),
      ['再点击2次显示build信息', '再点击1次显示build信息'],
      false,
    ],
    ['a slow series never counts', apart([1500, 1500, 1500, 1500, 1500, 1500]), [], false],
  ])('%s', (_name, times, toasts, shown) => {
    const result = tapAt(times)
    expect([result.toasts, result.series.showBuild]).toEqual([toasts, shown])
  })

  it('once shown the version stops taking taps', () => {
    // Eight taps are listed, but the sixth brings the count to 5 and ends the replay, so the last
    // two change nothing.
    const result = tapAt(apart([100, 100, 100, 100, 100, 100, 100]))
    expect([result.series.showBuild, result.enabled, result.series.tapCount]).toEqual([true, false, 5])
  })
})
