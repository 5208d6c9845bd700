import { replaceable } from '../replaceable.ts'
import { htmlAudioPlayer } from './html_audio_player.ts'

// One sound at a time: a file of the app's data folder or a network address. The same HTML
// audio element plays in the browser and inside the phone shells.

export type AudioSource = { kind: 'local'; path: string } | { kind: 'url'; url: string }

/** `completed` follows the end of a source; `stopped` follows `stop()` and a source that cannot play. */
export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed'

export interface AudioPlayer {
  /** Replaces the current source and starts it; resolves once it was handed to the device. */
  play(source: AudioSource): Promise<void>
  /** Reports `stopped` before it resolves, also when nothing was playing. */
  stop(): Promise<void>
  onStateChanged(listener: (state: AudioPlayerState) => void): () => void
  /** Called when a source has played to its end. */
  onComplete(listener: () => void): () => void
}

const slot = replaceable<AudioPlayer>(htmlAudioPlayer)

/** The app's one player for voice messages and clips. */
export const audioPlayer = slot.get
export const setAudioPlayer = slot.set
export { htmlAudioPlayer as createAudioPlayer }
