import type { CSSProperties } from 'react'

/** A page filling the screen, its bar and body stacked top to bottom on `background`. */
export function pageColumn(background: string): CSSProperties {
  return { position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background }
}
