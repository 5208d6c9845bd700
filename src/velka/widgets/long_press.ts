import { type CSSProperties, type PointerEvent, useEffect, useRef } from 'react'
import { ClassRules } from '../../kit/ui/style/class_rules.ts'

export interface ScreenPoint {
  readonly x: number
  readonly y: number
}

/** How long a press is held before it counts as a long press, and how far it may wander. */
export const longPressMs = 500
const slop = 18

/** Styles that keep the browser's own long-press reactions (text selection, callout) away. */
export const longPressStyle: CSSProperties = {
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
}

const longPressClasses = new ClassRules('long-press', { target: longPressStyle })

/** `longPressStyle` as a class, for an element drawn by the dozen (every message bubble). */
export const longPressClass = (): string => longPressClasses.of('target')

// The click that follows the release of a long press would land on whatever the long press
// opened (the menu's tap-outside layer) and close it again; it is swallowed once.
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.preventDefault()
    event.stopPropagation()
    stop()
  }
  const stop = () => {
    window.removeEventListener('click', swallow, true)
    window.removeEventListener('pointerdown', stop, true)
  }
  window.addEventListener('click', swallow, true)
  // A click that never comes (the press was cancelled) must not eat the next real tap.
  window.addEventListener('pointerdown', stop, true)
}

/**
 * Pointer handlers that call `onLongPress` with the screen position where the press began once
 * it has been held `longPressMs` without moving; without `onLongPress` they do nothing.
 */
export function useLongPress(onLongPress: ((at: ScreenPoint) => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const start = useRef<ScreenPoint | undefined>(undefined)
  const action = useRef(onLongPress)
  action.current = onLongPress

  const cancel = () => {
    clearTimeout(timer.current)
    timer.current = undefined
    start.current = undefined
  }
  useEffect(() => () => clearTimeout(timer.current), [])

  return {
    onPointerDown(event: PointerEvent) {
      cancel()
      if (!action.current || (event.pointerType === 'mouse' && event.button !== 0)) return
      const at = { x: event.clientX, y: event.clientY }
      start.current = at
      timer.current = setTimeout(() => {
        timer.current = undefined
        swallowNextClick()
        action.current?.(at)
      }, longPressMs)
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slop) cancel()
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(event: { preventDefault(): void }) {
      if (action.current) event.preventDefault()
    },
  }
}
