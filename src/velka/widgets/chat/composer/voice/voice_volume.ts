// What the voice panel draws for each volume value the recorder reports (0 to 1). The bands
// are open at both ends, so a value on a boundary, or between 0.1 and 0.2, draws the quiet picture.

type Band = readonly [low: number, high: number, value: number]

const quietToLoud: readonly Band[] = [
  [0, 0.1, 2],
  [0.2, 0.3, 3],
  [0.3, 0.4, 4],
  [0.4, 0.5, 5],
  [0.5, 0.6, 6],
  [0.6, 0.7, 7],
]

function bandValue(v: number, bands: readonly Band[], otherwise: number): number {
  return bands.find(([low, high]) => v > low && v < high)?.[2] ?? otherwise
}

/** The picture of the hold control's overlay, 1 (quiet) to 7 (loud). */
export function holdVolumeImage(v: number): string {
  return `images/voice_volume_${bandValue(v, [...quietToLoud, [0.7, 1, 7]], 1)}.png`
}

/** The number of filled bars of the tap control, 0 to 10. */
export function tapVolumeLevel(v: number): number {
  return bandValue(v, [...quietToLoud, [0.7, 0.8, 10], [0.8, 0.9, 10], [0.9, 1, 10]], 0)
}

/** The recording's time as the panel shows it: "00:0" and the seconds below 10, else "00:" and the seconds. */
export function recordTimeText(elapsed: number): string {
  return elapsed < 10 ? `00:0${elapsed}` : `00:${elapsed}`
}

export function countdownText(remaining: number): string {
  return `将在${remaining}s后停止录音`
}

/** Whether bar `index` (0 to 9 from the left) of a set of ten is filled at `count`. */
export function barFilled(index: number, count: number, mirrored: boolean): boolean {
  return mirrored ? 10 - index <= count : index < count
}
