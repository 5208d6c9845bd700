import type { VideoValue } from '../../../platform/video_player/index.ts'

// Where the progress bar's band, buffered ranges, played part and knob go in a bar w × h.

export interface BarPaint {
  /** Top of the 2-high band. */
  readonly bandTop: number
  readonly buffered: readonly { readonly from: number; readonly to: number }[]
  readonly playedTo: number
  readonly knob: { readonly x: number; readonly y: number; readonly radius: number } | undefined
}

export function paintProgressBar(w: number, h: number, initialised: boolean, value: VideoValue): BarPaint {
  const bandTop = h / 2
  const durationMs = Math.trunc(value.duration * 1000)
  if (!initialised || durationMs <= 0) return { bandTop, buffered: [], playedTo: 0, knob: undefined }
  const fraction = Math.trunc(value.position * 1000) / durationMs
  const playedTo = fraction > 1 ? w : Math.max(0, fraction) * w
  const buffered = value.buffered.map(([start, end]) => ({
    from: Math.min(w, (start * 1000 * w) / durationMs),
    to: Math.min(w, (end * 1000 * w) / durationMs),
  }))
  return { bandTop, buffered, playedTo, knob: { x: playedTo, y: h / 2 + 1, radius: 6 } }
}

/** The position a pointer at x in a bar of width w stands for, clamped to the video. */
export function seekTarget(x: number, w: number, duration: number): number {
  if (!(w > 0)) return 0
  return Math.min(Math.max((x / w) * duration, 0), duration)
}
