/*
 * Draws a white circle with a coloured arc over it, whose length follows the fraction. Without a
 * fraction a quarter arc is shown and the whole SVG is spun until a fraction arrives or the ring
 * is unmounted.
 */
import { useEffect, useRef } from 'react'
import { cssColor, primaryColor, white } from '../../../kit/ui/style/color.ts'

/** The download's progress ring; turning without a fraction while the total size is unknown. */
export function DownloadRing({ fraction, size = 50 }: { fraction: number | undefined; size?: number }) {
  // At size 50 the stroke is 4 and the radius 23, so the outer edge, 23 + 2, just fits the box.
  const stroke = size / 12.5
  const radius = (size - stroke) / 2
  const circumference = 2 * Math.PI * radius
  const ref = useRef<SVGSVGElement>(null)
  const known = fraction !== undefined
  useEffect(() => {
    if (known) return
    // jsdom has no Web Animations; the ring then stands still.
    const spin = ref.current?.animate?.([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], {
      duration: 900,
      iterations: Number.POSITIVE_INFINITY,
    })
    // The effect depends on `known` alone, so a new fraction doesn't restart it; cancelling also
    // removes the rotation, which puts the arc's start back at the top.
    return () => spin?.cancel()
  }, [known])
  const shown = known ? fraction : 0.25
  return (
    <svg
      ref={ref}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(fraction * 100) : undefined}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={cssColor(white)}
        strokeWidth={stroke}
      />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={cssColor(primaryColor)}
        strokeWidth={stroke}
        strokeDasharray={`${shown * circumference} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  )
}
