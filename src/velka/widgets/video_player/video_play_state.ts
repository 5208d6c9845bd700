import type { VideoValue } from '../../../platform/video_player/index.ts'

// The state of the video page, changed only through `videoPlayReducer`; the controller
// beside it runs the timer and the player.

export interface VideoPlayState {
  readonly initialised: boolean
  /** No player, or it failed to initialise. */
  readonly failed: boolean
  readonly controlsHidden: boolean
  readonly sendMode: boolean
  readonly downloading: boolean
  /** 0 to 1; undefined while the total size is unknown. */
  readonly downloadFraction: number | undefined
  readonly value: VideoValue
}

export type VideoPlayAction =
  | { type: 'initialised' }
  | { type: 'failed' }
  | { type: 'value'; value: VideoValue }
  | { type: 'toggleControls' }
  | { type: 'hideControls' }
  | { type: 'download'; fraction: number | undefined }
  | { type: 'downloadEnded' }

export const idleValue: VideoValue = {
  ready: false,
  playing: false,
  position: 0,
  duration: 0,
  buffered: [],
  aspectRatio: 16 / 9,
  error: undefined,
}

export function initialVideoPlayState(sendMode: boolean): VideoPlayState {
  return {
    initialised: false,
    failed: false,
    controlsHidden: false,
    sendMode,
    downloading: false,
    downloadFraction: 0,
    value: idleValue,
  }
}

/** A download's fraction; unknown (undefined) when the server gave no total. */
export function downloadFraction(received: number, total: number): number | undefined {
  if (!(total > 0) || !Number.isFinite(received)) return undefined
  return Math.min(Math.max(received / total, 0), 1)
}

export function videoPlayReducer(state: VideoPlayState, action: VideoPlayAction): VideoPlayState {
  switch (action.type) {
    case 'initialised':
      return { ...state, initialised: true }
    case 'failed':
      return { ...state, failed: true }
    case 'value':
      // A value carrying an error changes nothing.
      return action.value.error === undefined ? { ...state, value: action.value } : state
    case 'toggleControls':
      return { ...state, controlsHidden: !state.controlsHidden }
    case 'hideControls':
      return { ...state, controlsHidden: true }
    case 'download':
      return { ...state, downloading: action.fraction !== 1, downloadFraction: action.fraction }
    case 'downloadEnded':
      return { ...state, downloading: false, downloadFraction: 0 }
  }
}

/** A finished video rewinds and waits: only once it is ready and its length is known. */
export function shouldRewind(value: VideoValue): boolean {
  return (
    value.error === undefined &&
    value.ready &&
    value.duration > 0 &&
    !value.playing &&
    value.position >= value.duration
  )
}
