/** Where a series of quick taps on the version stands. */
export interface TapSeries {
  lastTapTime: number
  tapCount: number
  showBuild: boolean
}

export const startTapSeries: TapSeries = { lastTapTime: 0, tapCount: 0, showBuild: false }

const gapMs = 1000
const tapsToShow = 5

/** One tap at `now`: the new standing and the toast to show, if any. */
export function tapVersion(series: TapSeries, now: number): { series: TapSeries; toast?: string } {
  // The first tap of a series only starts it; a gap of a second or more starts a new one.
  const tapCount = now - series.lastTapTime >= gapMs ? 0 : series.tapCount + 1
  const next = { lastTapTime: now, tapCount, showBuild: series.showBuild || tapCount === tapsToShow }
  const toast = tapCount === 3 || tapCount === 4 ? `再点击${tapsToShow - tapCount}次显示build信息` : undefined
  return toast === undefined ? { series: next } : { series: next, toast }
}

/** The version reacts to taps until the build number shows. */
export function tapsEnabled(series: TapSeries): boolean {
  return series.tapCount <= 4
}
