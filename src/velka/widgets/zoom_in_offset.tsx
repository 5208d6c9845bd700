import { type ReactNode, useEffect, useRef } from 'react'

/** Runs an entrance forwards or backwards; each completes when the run is over. */
export interface EntranceController {
  forward(): Promise<void>
  reverse(): Promise<void>
}

/** Share of the run over which the opacity reaches 1. */
const opacityShare = 0.65

// The cubic Bézier (0, 0) (0.58, 1), the toolkit's ease-out and CSS's `ease-out`: find the
// curve parameter whose x is `t` by halving, then read its y.
function easeOut(t: number): number {
  if (t <= 0 || t >= 1) return Math.min(Math.max(t, 0), 1)
  let lo = 0
  let hi = 1
  for (let i = 0; i < 40; i++) {
    const u = (lo + hi) / 2
    if (3 * (1 - u) * u ** 2 * 0.58 + u ** 3 < t) lo = u
    else hi = u
  }
  const u = (lo + hi) / 2
  return 3 * (1 - u) * u ** 2 + u ** 3
}

/** Scale and opacity of the entrance at `progress` (0 to 1) of its run. */
export function zoomInFrame(progress: number): { scale: number; opacity: number } {
  return { scale: easeOut(progress), opacity: Math.min(Math.max(progress / opacityShare, 0), 1) }
}

const opacityFrames: Keyframe[] = [
  { opacity: 0, offset: 0 },
  { opacity: 1, offset: opacityShare },
  { opacity: 1, offset: 1 },
]
const scaleFrames: Keyframe[] = [{ transform: 'scale(0)' }, { transform: 'scale(1)' }]

async function run(animations: readonly Animation[], direction: 'forward' | 'reverse'): Promise<void> {
  for (const animation of animations) {
    animation.playbackRate = direction === 'forward' ? 1 : -1
    animation.play()
  }
  try {
    await Promise.all(animations.map((animation) => animation.finished))
  } catch {
    // Cancelled because the box went away: the run is over all the same.
  }
}

/**
 * The zoom-and-fade entrance: the child grows from nothing (ease-out) while it fades in over
 * the first 65 % of the run. The run starts after `delay`; `onController` gets its controller
 * at once.
 */
export function ZoomInOffset({
  child,
  duration,
  delay = 0,
  onController,
}: {
  child: ReactNode
  duration: number
  delay?: number
  onController?: (controller: EntranceController) => void
}) {
  const fadeRef = useRef<HTMLDivElement>(null)
  const scaleRef = useRef<HTMLDivElement>(null)
  const started = useRef({ duration, delay, onController })

  useEffect(() => {
    const { duration: ms, delay: wait, onController: receive } = started.current
    const fade = fadeRef.current?.animate?.(opacityFrames, { duration: ms, fill: 'both' })
    const scale = scaleRef.current?.animate?.(scaleFrames, { duration: ms, easing: 'ease-out', fill: 'both' })
    // Without Web Animations (jsdom) the child is simply shown and the runs end at once.
    const animations = fade && scale ? [fade, scale] : []
    for (const animation of animations) animation.pause()
    let disposed = false
    const controller: EntranceController = {
      forward: () => (disposed ? Promise.resolve() : run(animations, 'forward')),
      reverse: () => (disposed ? Promise.resolve() : run(animations, 'reverse')),
    }
    receive?.(controller)
    const timer = setTimeout(() => {
      if (!disposed) void controller.forward()
    }, wait)
    return () => {
      disposed = true
      clearTimeout(timer)
      for (const animation of animations) animation.cancel()
    }
  }, [])

  return (
    <div ref={fadeRef}>
      <div ref={scaleRef}>{child}</div>
    </div>
  )
}
