import { Listeners } from '../listeners.ts'
import type { AudioPlayer, AudioPlayerState, AudioSource } from './index.ts'

export type PlayerCall = { play: AudioSource } | 'stop'

/**
 * A scripted player for unit tests: it records every call in order and reports `stopped` on
 * `stop()` as the real one does; the test says when a source starts and when it ends.
 */
export class ScriptedAudioPlayer implements AudioPlayer {
  readonly calls: PlayerCall[] = []
  private readonly states = new Listeners<AudioPlayerState>('ScriptedAudioPlayer')
  private readonly completions = new Listeners<void>('ScriptedAudioPlayer')

  async play(source: AudioSource): Promise<void> {
    this.calls.push({ play: source })
  }

  async stop(): Promise<void> {
    this.calls.push('stop')
    this.states.deliver('stopped')
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    return this.states.add(listener)
  }

  onComplete(listener: () => void): () => void {
    return this.completions.add(listener)
  }

  /** The device began to sound the last source. */
  started(): void {
    this.states.deliver('playing')
  }

  /** The last source played to its end. */
  finished(): void {
    this.states.deliver('completed')
    this.completions.deliver()
  }

  /** The calls since the last take, in order. */
  take(): PlayerCall[] {
    return this.calls.splice(0)
  }
}
