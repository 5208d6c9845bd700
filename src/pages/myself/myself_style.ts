/*
 * Holds the colours, converted to CSS strings once at load, and the inline style objects built
 * from them. Components share these objects by reference, so a variation is made by spreading into
 * a new object, not by changing one here.
 */
import type { CSSProperties } from 'react'
import { cssColor } from '../../kit/ui/style/color.ts'

// Colours and boxes shared by the 我的 tab and the pages it opens.
export const primary = cssColor(0xff4cb2b6)
export const accent = cssColor(0xff13afab)
export const disabledGrey = cssColor(0xffa2a9b7)
export const textDark = cssColor(0xff333333)
export const textGrey = cssColor(0xff999999)
export const pageGrey = cssColor(0xfff5f6f8)
export const lineGrey = cssColor(0xffeeeeee)

export const page: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: pageGrey,
  overflow: 'hidden',
}

/**
 * Takes the height left under the bar and scrolls by itself, as page hides its overflow.
 */
export const scrollBody: CSSProperties = { flex: 1, overflowY: 'auto', minHeight: 0 }

export const card: CSSProperties = {
  background: '#ffffff',
  borderRadius: 8,
  margin: '12px 15px 0',
  overflow: 'hidden',
}

export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
}

/**
 * Resets the browser's button look; spread it first so that later keys override it.
 */
export const bareButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
}

export function filledButton(color: string): CSSProperties {
  return {
    border: 'none',
    borderRadius: 6,
    background: color,
    color: '#ffffff',
    fontSize: 16,
    height: 44,
    cursor: 'pointer',
  }
}
