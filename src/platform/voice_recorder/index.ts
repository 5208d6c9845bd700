import type { AudioPlayerState } from '../audio_player/index.ts'
import { replaceable } from '../replaceable.ts'
import { webVoiceRecorder } from './web_voice_recorder.ts'

// Voice recording to a WAV file of the app's data folder, with the loudness while it records,
// and playback of a recording.

export type RecorderEvent =
  | { name: 'onStart' }
  /** `path`: the recording in the temporary folder; `seconds`: its length. */
  | { name: 'onStop'; path: string; seconds: number }

export interface PlayStateReport {
  /** `complete` once the recording has played to its end. */
  playState: Exclude<AudioPlayerState, 'completed'> | 'complete'
  path: string
}

export interface VoiceRecorder {
  /** Whether this device can record. */
  init(): Promise<boolean>
  /** Fails when the microphone cannot be opened (refused, missing). Nothing while recording already. */
  start(): Promise<void>
  /** Writes the recording and reports `onStop`; nothing when not recording. */
  stop(): Promise<void>
  play(path: string): Promise<void>
  stopPlay(): Promise<void>
  onRecorderEvent(listener: (event: RecorderEvent) => void): () => void
  /** The loudness, 0 to 1, several times a second while recording. */
  onAmplitude(listener: (value: number) => void): () => void
  onPlayState(listener: (report: PlayStateReport) => void): () => void
}

const slot = replaceable<VoiceRecorder>(webVoiceRecorder)

export const voiceRecorder = slot.get
export const setVoiceRecorder = slot.set
