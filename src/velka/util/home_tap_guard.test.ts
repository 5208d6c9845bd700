/*
 * Pins the time window in which the tap is dropped, per platform.
 */
import { describe, expect, it } from 'vitest'
import type { DevicePlatform } from '../../platform/device_platform.ts'
import { tapIgnoredAfterFirstLayout } from './home_tap_guard.ts'

const laidOut = 1_700_000_000_000

describe('the address-book tap right after the home page is laid out', () => {
  // The window is half-open: 999 ms is still ignored, 1000 ms is not. Both times are passed in, so
  // no clock needs faking.
  it.each<[DevicePlatform, number, boolean]>([
    ['ios', 0, true],
    ['ios', 999, true],
    ['ios', 1000, false],
    ['ios', 5000, false],
    ['android', 0, false],
    ['web', 10, false],
  ])('on %s, %i ms after the first layout, is ignored: %s', (platform, after, ignored) => {
    expect(tapIgnoredAfterFirstLayout(platform, laidOut + after, laidOut)).toBe(ignored)
  })
})
