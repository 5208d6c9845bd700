/*
 * Draws a plain separator as a coloured block, with defaults for colour and thickness.
 */
import type { CSSProperties } from 'react'
import { cssColor } from './color.ts'

export const ZVStraightLine = {
  /** A thin line across the available width. */
  build({
    color = 0xfff3f3f3,
    height = 0.7,
    margin,
  }: {
    color?: number
    height?: number
    margin?: CSSProperties['margin']
  } = {}) {
    // Without `flexShrink: 0` a crowded flex column could squeeze the line away.
    return <div style={{ height, background: cssColor(color), margin, flexShrink: 0 }} />
  },
}
