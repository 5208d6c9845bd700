import { Log } from '../../../foundation/log.ts'
import type { FrameAnimation } from './frame_animation.ts'

/** What a voice clip row asks of the application's audio player manager. */
export interface VoiceClipPlayer {
  /** Plays the clip running `animation`; a second call with the same animation stops it. */
  playCollection(url: string, animation: FrameAnimation): void
  clearAnimationController(): void
}

// The audio player manager installs itself here; until then a tap only says so in the log.
let installed: VoiceClipPlayer | undefined

export function installVoiceClipPlayer(player: VoiceClipPlayer): void {
  installed = player
}

export function voiceClipPlayer(): VoiceClipPlayer {
  return (
    installed ?? {
      playCollection: () => Log.print('no audio player to play the clip', 'AudioWidget'),
      clearAnimationController: () => {},
    }
  )
}
