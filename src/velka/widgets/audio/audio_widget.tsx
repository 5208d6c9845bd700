/*
 * Draws a voice clip as a button with its length and a sound-wave picture. A tap hands the clip's
 * address and the widget's own `FrameAnimation` to the shared audio player manager, and the
 * animation's steps come back through `useSyncExternalStore` to choose the picture. On removal the
 * widget disposes the animation and then has the manager clear its controller.
 */
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react'
import { ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../common/asset_pictures.ts'
import { AudioPlayerManager } from '../../manager/audio_player_manager.ts'
import type { Content } from '../../models/content.ts'
import { TimeUtil } from '../../util/time_util.ts'
import { FrameAnimation } from './frame_animation.ts'

const frames = [
  'assets/images/voice/sound_left_0.webp',
  'assets/images/voice/sound_left_1.webp',
  'assets/images/voice/sound_left_2.webp',
]

const button: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 15,
  padding: 10,
  border: 'none',
  borderRadius: 5,
  background: '#ffffff',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
}

/** One voice clip of a merged chat record: a tap plays it, a second tap stops it. */
export function AudioWidget({ content }: { content: Pick<Content, 'url' | 'time'> }) {
  const [animation] = useState(() => new FrameAnimation())
  // The snapshot is a plain number, so the ticks that leave the step unchanged cause no new
  // render.
  const step = useSyncExternalStore(
    (listener) => animation.addListener(listener),
    () => animation.value,
  )
  useEffect(
    () => () => {
      animation.dispose()
      AudioPlayerManager.getInstance().clearAnimationController()
    },
    [animation],
  )
  // A finished run has step 3 but there are three pictures: 3 % 3 leads back to picture 0.
  const frame = frames[step % frames.length] ?? frames[0]
  return (
    <button
      type="button"
      style={button}
      onClick={() => AudioPlayerManager.getInstance().playCollection(content.url ?? '', animation)}
    >
      <img
        src={frame && assetPicture(frame)}
        alt=""
        style={{ height: 20, width: 20, objectFit: 'cover' }}
        data-frame={step % frames.length}
      />
      {/* Minutes and seconds: 60 seconds is 01:00, not 00:60. */}
      <span style={ZVTextStyle.normal}>{TimeUtil.durationTransform(content.time ?? 0)}</span>
    </button>
  )
}
