/*
 * Draws the bottom row of a video: play or pause button, elapsed time, seek bar and total time.
 * What is shown comes from `state`, and user actions go out through `controller`, so the row keeps
 * no playing position of its own. The seek bar turns pointer positions into seeks with
 * `seekTarget` and takes its geometry from `paintProgressBar`. Clicks on the button and the bar
 * are stopped there, so they don't also reach click handlers on parent elements.
 */
import { type CSSProperties, type PointerEvent, useRef, useState } from 'react'
import { cssColor, white } from '../../../kit/ui/style/color.ts'
import { ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'
import { TimeUtil } from '../../util/time_util.ts'
import { PauseIcon, PlayIcon } from './media_icons.tsx'
import { paintProgressBar, seekTarget } from './progress_bar_paint.ts'
import type { VideoPlayState } from './video_play_state.ts'
import type { VideoPlayerController } from './video_player_controller.ts'

const played = cssColor(0xff4cb2b6)
const bufferedColour = 'rgba(255, 255, 255, 0.55)'
const rest = 'rgba(255, 255, 255, 0.25)'
/**
 * Shared by the row, the bar element and the paint calculation; with 50 the band starts at 25 and
 * the knob is centred at 26.
 */
const barHeight = 50

/** Sought by a tap or a horizontal drag; a drag pauses a playing video and resumes it at the end. */
function MaterialVideoProgressBar({
  state,
  controller,
}: {
  state: VideoPlayState
  controller: VideoPlayerController
}) {
  const ref = useRef<HTMLDivElement>(null)
  // Set from press to release and undefined otherwise. A ref lets the next pointer event see a
  // change at once, without a render in between.
  const drag = useRef<{ wasPlaying: boolean; moved: boolean } | undefined>(undefined)
  const [width, setWidth] = useState(0)
  // Before the element is mounted there is nothing to measure, so the stored width, at first 0,
  // stands in.
  const measured = ref.current?.getBoundingClientRect().width ?? width
  const paint = paintProgressBar(measured, barHeight, state.initialised, state.value)

  const seekAt = (event: PointerEvent) => {
    const box = ref.current?.getBoundingClientRect()
    if (!box) return
    setWidth(box.width)
    // The pointer is taken relative to the bar's left edge: 50 px into a 200 px bar of a 10 s
    // video seeks to 2.5 s.
    controller.seekTo(seekTarget(event.clientX - box.left, box.width, state.value.duration))
  }
  const down = (event: PointerEvent) => {
    event.stopPropagation()
    if (!state.initialised) return
    // Capture keeps move and release events coming to the bar after the pointer leaves it, so a
    // drag that ends elsewhere still reaches `up`.
    ref.current?.setPointerCapture(event.pointerId)
    // Playing is noted at the press because the first move pauses the video, after which the state
    // no longer tells whether to resume.
    drag.current = { wasPlaying: state.value.playing, moved: false }
    seekAt(event)
  }
  const move = (event: PointerEvent) => {
    const current = drag.current
    if (!current) return
    // The first move turns the press into a drag: it pauses and announces the start once, and
    // later moves only seek.
    if (!current.moved) {
      current.moved = true
      if (current.wasPlaying) controller.togglePlaying()
      controller.dragStart()
    }
    seekAt(event)
  }
  const up = () => {
    const current = drag.current
    // Cleared before anything else, so a further release or cancel event finds no drag and does
    // nothing.
    drag.current = undefined
    // A tap has already sought on press and paused nothing, so there is nothing to resume or end.
    if (!current?.moved) return
    if (current.wasPlaying) controller.togglePlaying()
    controller.dragEnd()
  }

  // Numbers become pixels in React styles; the width is held at 0 or more because CSS rejects a
  // negative one.
  const band = (from: number, to: number, colour: string): CSSProperties => ({
    position: 'absolute',
    left: from,
    width: Math.max(0, to - from),
    top: paint.bandTop,
    height: 2,
    borderRadius: 4,
    background: colour,
  })
  return (
    <div
      ref={ref}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(state.value.duration)}
      aria-valuenow={Math.round(state.value.position)}
      tabIndex={-1}
      style={{ position: 'relative', flex: 1, height: barHeight, touchAction: 'none' }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={() => {}}
    >
      <div style={band(0, measured, rest)} />
      {paint.buffered.map((range) => (
        <div key={`${range.from}-${range.to}`} style={band(range.from, range.to, bufferedColour)} />
      ))}
      <div style={band(0, paint.playedTo, played)} />
      {paint.knob && (
        <div
          style={{
            position: 'absolute',
            left: paint.knob.x - paint.knob.radius,
            top: paint.knob.y - paint.knob.radius,
            width: paint.knob.radius * 2,
            height: paint.knob.radius * 2,
            borderRadius: '50%',
            background: played,
          }}
        />
      )}
    </div>
  )
}

const row: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: barHeight,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-evenly',
}

const iconButton: CSSProperties = { display: 'flex', padding: 0, border: 'none', background: 'transparent' }

export function ControlsOverlay({
  state,
  controller,
}: {
  state: VideoPlayState
  controller: VideoPlayerController
}) {
  // Send mode keeps the empty row but offers neither button nor seek bar.
  if (state.sendMode) return <div style={row} />
  const { playing, position, duration } = state.value
  const time = { ...ZVTextStyle.normalWhite, whiteSpace: 'nowrap' } as const
  return (
    <div style={row}>
      <button
        type="button"
        style={iconButton}
        aria-label={playing ? '暂停' : '播放'}
        onClick={(event) => {
          event.stopPropagation()
          controller.togglePlaying()
        }}
      >
        {playing ? (
          <PauseIcon size={30} colour={cssColor(white)} />
        ) : (
          <PlayIcon size={30} colour={cssColor(white)} />
        )}
      </button>
      <span style={{ ...time, marginRight: 15 }}>{TimeUtil.durationTransform(position)}</span>
      <MaterialVideoProgressBar state={state} controller={controller} />
      <span style={{ ...time, margin: '0 15px' }}>{TimeUtil.durationTransform(duration)}</span>
    </div>
  )
}
