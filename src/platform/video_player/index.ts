// Video playback through the page's own video element: initialise, play, pause, seek, and
// the value (position, duration, buffered ranges, error) with a notice on every change.

export interface VideoValue {
  /** Metadata has arrived: the duration and size are known. */
  readonly ready: boolean
  readonly playing: boolean
  /** Seconds. */
  readonly position: number
  /** Seconds; 0 until known. */
  readonly duration: number
  readonly buffered: readonly (readonly [start: number, end: number])[]
  readonly aspectRatio: number
  readonly error: string | undefined
}

export interface VideoPlayback {
  /** Resolves once the video can be shown, fails when it cannot be loaded. */
  initialise(): Promise<void>
  play(): void
  pause(): void
  /** Clamped to the video's length. */
  seekTo(seconds: number): void
  value(): VideoValue
  onChange(listener: () => void): () => void
  dispose(): void
}

const changeEvents = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'progress',
  'seeked',
  'error',
] as const

function readValue(video: HTMLVideoElement): VideoValue {
  const duration = Number.isFinite(video.duration) ? video.duration : 0
  const buffered: [number, number][] = []
  for (let i = 0; i < video.buffered.length; i++)
    buffered.push([video.buffered.start(i), video.buffered.end(i)])
  return {
    ready: video.readyState >= HTMLMediaElement.HAVE_METADATA,
    playing: !video.paused && !video.ended,
    position: video.currentTime,
    duration,
    buffered,
    aspectRatio:
      video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9,
    error: video.error ? video.error.message || `media error ${video.error.code}` : undefined,
  }
}

export function htmlVideoPlayback(video: HTMLVideoElement, source: string): VideoPlayback {
  const listeners = new Set<() => void>()
  const notify = () => {
    for (const listener of [...listeners]) listener()
  }
  for (const name of changeEvents) video.addEventListener(name, notify)
  video.src = source
  return {
    initialise: () =>
      new Promise<void>((resolve, reject) => {
        if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return resolve()
        video.addEventListener('loadedmetadata', () => resolve(), { once: true })
        video.addEventListener('error', () => reject(new Error(readValue(video).error ?? 'media error')), {
          once: true,
        })
      }),
    play() {
      // A refused play (no user gesture yet) leaves the video paused with its play icon.
      video.play().catch(notify)
    },
    pause: () => video.pause(),
    seekTo(seconds) {
      const end = Number.isFinite(video.duration) ? video.duration : 0
      video.currentTime = Math.min(Math.max(0, seconds), end)
    },
    value: () => readValue(video),
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    dispose() {
      for (const name of changeEvents) video.removeEventListener(name, notify)
      listeners.clear()
      video.pause()
      video.removeAttribute('src')
      video.load()
    },
  }
}
