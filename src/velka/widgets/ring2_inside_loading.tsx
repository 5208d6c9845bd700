import { useEffect, useRef } from 'react'
import { cssColor, withOpacity } from '../../kit/ui/style/color.ts'

/** Length of the running arc: 0.3 of a half turn (54 degrees). */
export const ringSweep = 0.3 * Math.PI

/** Start of the arc at animation value `t` (0 to 1 over a turn). */
export function ringStartAngle(t: number): number {
  return t * 2 * Math.PI
}

function point(angle: number): string {
  return `${1 + Math.cos(angle)} ${1 + Math.sin(angle)}`
}

const arcPath = `M ${point(0)} A 1 1 0 0 1 ${point(ringSweep)}`

/**
 * A faint full ring with a short arc running round it once per `duration`, drawn in the
 * largest square at the top left of its area.
 */
export function Ring2InsideLoading({
  color = 0xff9a9a9a,
  duration = 1000,
  curve = 'linear',
  lineWidth = 3,
}: {
  color?: number
  duration?: number
  curve?: string
  lineWidth?: number
}) {
  const arc = useRef<SVGPathElement>(null)
  useEffect(() => {
    const animation = arc.current?.animate?.(
      [{ transform: `rotate(${ringStartAngle(0)}rad)` }, { transform: `rotate(${ringStartAngle(1)}rad)` }],
      { duration, easing: curve, iterations: Number.POSITIVE_INFINITY },
    )
    return () => animation?.cancel()
  }, [duration, curve])
  // The shapes are drawn in a 2 × 2 square scaled to the area; strokes keep their width in pixels.
  const stroke = {
    fill: 'none',
    strokeWidth: lineWidth,
    strokeLinecap: 'round',
    vectorEffect: 'non-scaling-stroke',
  } as const
  return (
    <svg
      role="progressbar"
      aria-label="加载中"
      width="100%"
      height="100%"
      viewBox="0 0 2 2"
      preserveAspectRatio="xMinYMin meet"
      style={{ overflow: 'visible', display: 'block' }}
    >
      <circle cx={1} cy={1} r={1} stroke={cssColor(withOpacity(color, 0.4))} {...stroke} />
      <path
        ref={arc}
        d={arcPath}
        stroke={cssColor(color)}
        style={{ transformOrigin: '1px 1px', transformBox: 'view-box' }}
        {...stroke}
      />
    </svg>
  )
}
