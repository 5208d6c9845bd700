/*
 * Draws a voice message as a button that widens with its length and holds a wave picture. A tap
 * passes just the message to the audio player manager, not the animation. The manager can reach
 * the animation because the wave registers it under the message id in `animationKeys[0]` while it
 * is mounted, and takes it out again when it goes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../../common/asset_pictures.ts'
import { AudioPlayerManager } from '../../../manager/audio_player_manager.ts'
import { FrameAnimation } from '../../audio/frame_animation.ts'
import { voiceWidth } from './bubble_layout.ts'
import { brand } from './bubble_parts.tsx'
import type { MediaBubbleProps } from './image_bubble.tsx'

const frames = [
  'assets/images/voice/sound_left_0.svg',
  'assets/images/voice/sound_left_1.svg',
  'assets/images/voice/sound_left_2.svg',
]

/** The voice wave; the audio player runs it while this message plays. */
function VoiceWave({ id, mine }: { id: number | undefined; mine: boolean }) {
  const [animation] = useState(() => new FrameAnimation())
  // Renders again when the whole step changes, not at each 50 ms tick.
  const step = useSyncExternalStore(
    (listener) => animation.addListener(listener),
    () => animation.value,
  )
  useEffect(() => {
    // Without an id there is no key to register under, so the wave rests on its first frame.
    if (id === undefined) return
    const keys = AudioPlayerManager.getInstance().animationKeys[0]
    // A new object for each run of the effect, so its identity tells this registration from
    // another under the same id.
    const key = { current: animation }
    keys.set(id, key)
    // A bubble can be mounted while its message is already playing; its new animation then has to
    // be started here.
    if (AudioPlayerManager.getInstance().currentMessage?.id === id) animation.forward()
    return () => {
      // Another bubble may have registered the same id since. Deleting without this check would
      // cut that one off from the manager.
      if (keys.get(id) === key) keys.delete(id)
      animation.dispose()
    }
  }, [animation, id])
  const frame = frames[step % frames.length] ?? frames[0] ?? ''
  return (
    <img
      src={assetPicture(frame)}
      alt=""
      data-wave-frame={step % frames.length}
      style={{
        width: 20,
        height: 20,
        flexShrink: 0,
        // The wave faces the speaker: away from my avatar on the right.
        transform: mine ? 'scaleX(-1)' : undefined,
        filter: mine ? 'brightness(0) invert(1)' : undefined,
      }}
    />
  )
}

/** A voice message: its length in seconds and the wave. */
export function AudioBubble({ message }: MediaBubbleProps) {
  const mine = message.direct === 1
  // A missing length counts as 0 seconds, which gives the narrowest bubble of 70 px.
  const seconds = message.parseContent?.time ?? 0
  return (
    <button
      type="button"
      aria-label={`语音 ${seconds}秒`}
      onClick={() => AudioPlayerManager.getInstance().playMessage(message)}
      style={{
        width: voiceWidth(seconds),
        height: ZVSize.headMiddle,
        display: 'flex',
        alignItems: 'center',
        justifyContent: mine ? 'flex-end' : 'flex-start',
        gap: 6,
        padding: '0 10px',
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: ZVSize.messageContainerRadius,
        background: cssColor(mine ? brand : 0xffe0ecec),
        boxShadow: '0 1px 2px rgba(0, 0, 0, 0.15)',
      }}
    >
      <span style={{ ...(mine ? ZVTextStyle.normalWhite : ZVTextStyle.normal), whiteSpace: 'nowrap' }}>
        {seconds}"
      </span>
      <VoiceWave id={message.id} mine={mine} />
    </button>
  )
}
