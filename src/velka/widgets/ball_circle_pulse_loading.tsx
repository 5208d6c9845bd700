import { type CSSProperties, useEffect, useRef } from 'react'
import { cssColor } from '../../kit/ui/style/color.ts'

export interface BallCirclePulseLoadingProps {
  /** Radius of the circle on which the ball centres lie. */
  radius: number
  /** Diameter of a ball at full scale. */
  ballSize: number
  color: number
  /** Radius of a ball at full scale, in place of half of `ballSize`. */
  ballRadius?: number
  /** Fill behind the spinner (none by default). */
  backgroundColor?: number
  /** Width of each ball's outline; 0 draws the thinnest line the screen can. */
  borderWidth?: number
  borderColor?: number
  /** One pulse cycle in milliseconds. */
  duration?: number
  /** Timing curve of the cycle, as a CSS easing. */
  curve?: string
  count?: number
}

/** A tween that follows a sine wave: `begin` to `end` and back once a cycle, `delay` cycles late. */
export function delayTween(t: number, { begin = 0, end = 1, delay = 0 } = {}): number {
  const s = (Math.sin((t - delay) * 2 * Math.PI) + 1) / 2
  return begin + (end - begin) * s
}

/**
 * Where ball `index` of `count` sits, from the centre. The step is a turn over `count - 1`, so
 * the last ball lies on the first one with the same phase.
 */
export function circleFlowOffset(index: number, count: number, radius: number): { x: number; y: number } {
  const angle = (2 * Math.PI * index) / (count - 1)
  return { x: radius * Math.cos(angle), y: radius * Math.sin(angle) }
}

const samples = 24

function pulseFrames(delay: number): Keyframe[] {
  return Array.from({ length: samples + 1 }, (_, k) => ({
    offset: k / samples,
    transform: `scale(${delayTween(k / samples, { delay })})`,
  }))
}

function Ball({ index, props }: { index: number; props: BallCirclePulseLoadingProps }) {
  const { radius, ballSize, ballRadius, color, borderWidth = 0, borderColor = 0xfff7f7f7 } = props
  const { duration = 1000, curve = 'linear', count = 11 } = props
  const delay = 0.1 * index
  const ref = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const animation = ref.current?.animate?.(pulseFrames(delay), {
      duration,
      easing: curve,
      iterations: Number.POSITIVE_INFINITY,
    })
    return () => animation?.cancel()
  }, [delay, duration, curve])
  const size = ballRadius === undefined ? ballSize : 2 * ballRadius
  const { x, y } = circleFlowOffset(index, count, radius)
  const style: CSSProperties = {
    position: 'absolute',
    left: `calc(50% + ${x - size / 2}px)`,
    top: `calc(50% + ${y - size / 2}px)`,
    width: size,
    height: size,
    boxSizing: 'border-box',
    borderRadius: '50%',
    background: cssColor(color),
    border: `${borderWidth === 0 ? 0.5 : borderWidth}px solid ${cssColor(borderColor)}`,
    transform: `scale(${delayTween(0, { delay })})`,
    // Each ball on a layer of its own: only its scale changes per frame.
    willChange: 'transform',
  }
  return <div data-ball={index} ref={ref} style={style} />
}

/** Balls on a circle whose sizes pulse one after the other, so a wave runs round it. */
export function BallCirclePulseLoading(props: BallCirclePulseLoadingProps) {
  const { radius, ballSize, ballRadius, backgroundColor, count = 11 } = props
  const extent = 2 * radius + (ballRadius === undefined ? ballSize : 2 * ballRadius)
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minWidth: extent,
        minHeight: extent,
        background: backgroundColor === undefined ? undefined : cssColor(backgroundColor),
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the balls are fixed places on the circle
        <Ball key={index} index={index} props={props} />
      ))}
    </div>
  )
}
