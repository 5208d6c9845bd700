import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { hh } from '../../kit/ui/style/zv_size.ts'
import type { TextStyle } from '../../kit/ui/style/zv_text_style.ts'

/** Scrolling speed in points per second, the wait before the first round and the pause after each. */
const speed = 20
const pauseMs = 2000

/** Keyframes of one round: the text moves left by `distance`, then stands for the pause. */
export function marqueeRound(distance: number): { frames: Keyframe[]; duration: number } {
  const scrollMs = (distance / speed) * 1000
  const duration = scrollMs + pauseMs
  return {
    frames: [
      { transform: 'translateX(0)', offset: 0 },
      { transform: `translateX(${-distance}px)`, offset: scrollMs / duration },
      { transform: `translateX(${-distance}px)`, offset: 1 },
    ],
    duration,
  }
}

/** A one-line text that scrolls sideways in an endless loop when it does not fit its width. */
export function ZVMarquee({ text, style }: { text: string; style?: TextStyle }) {
  const box = useRef<HTMLDivElement>(null)
  const measured = useRef<HTMLSpanElement>(null)
  const track = useRef<HTMLDivElement>(null)
  const [overflows, setOverflows] = useState(false)

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or style changes the width to measure
  useLayoutEffect(() => {
    const element = box.current
    if (!element) return
    const check = () => {
      const width = measured.current?.offsetWidth ?? 0
      setOverflows(width > element.clientWidth)
    }
    check()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(check)
    observer.observe(element)
    return () => observer.disconnect()
  }, [text, style])

  const gap = hh(37.5)
  useEffect(() => {
    if (!overflows || !measured.current) return
    const { frames, duration } = marqueeRound(measured.current.offsetWidth + gap)
    const animation = track.current?.animate?.(frames, {
      duration,
      delay: pauseMs,
      iterations: Number.POSITIVE_INFINITY,
    })
    return () => animation?.cancel()
  }, [overflows, gap])

  return (
    <div ref={box} style={{ overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0 }}>
      <div ref={track} data-marquee={overflows ? 'scrolling' : 'still'} style={{ display: 'inline-flex' }}>
        <span ref={measured} style={style}>
          {text}
        </span>
        {overflows && (
          <>
            <span style={{ width: gap, flexShrink: 0 }} />
            <span aria-hidden style={style}>
              {text}
            </span>
          </>
        )}
      </div>
    </div>
  )
}
