import { type RefObject, useLayoutEffect, useState } from 'react'

/** The shorter side of an element as laid out, followed as it changes; `fallback` until measured. */
export function useBoxSide(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [side, setSide] = useState(fallback)
  useLayoutEffect(() => {
    const element = ref.current
    if (!element) return
    const measure = () => {
      const { width, height } = element.getBoundingClientRect()
      const shorter = Math.min(width, height)
      if (shorter > 0) setSide(shorter)
    }
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(element)
    return () => observer.disconnect()
  }, [ref])
  return side
}
