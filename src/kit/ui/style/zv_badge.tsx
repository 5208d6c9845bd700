import type { CSSProperties } from 'react'
import { cssColor, white } from './color.ts'
import { ww } from './zv_size.ts'
import { ZVTextStyle } from './zv_text_style.ts'

/** The toolkit's standard red. */
const red = 0xfff44336
const dotGrey = 0xff9a9a9a

/** Nothing for 0, "99+" from 100 on, else the count. */
export function badgeLabel(count: number): string {
  if (count === 0) return ''
  return count > 99 ? '99+' : String(count)
}

export interface BadgeBox {
  label: string
  width: number
  height: number
  /** Label size; absent when nothing is drawn. */
  fontSize?: number
  fill?: number
}

/** The ringed badge: no box at all for 0; the "99+" label is drawn small to fit. */
export function badgeBox(count: number, height: number, width: number): BadgeBox {
  const label = badgeLabel(count)
  if (label === '') return { label, width: 0, height: 0 }
  return { label, width, height, fontSize: label === '99+' ? 6 : 12, fill: red }
}

/** The plain badge: an empty box of the given size for 0; wider by 7 units for "99+". */
export function badge2Box(count: number, height: number, width: number, isDot = false): BadgeBox {
  const label = badgeLabel(count)
  if (label === '') return { label, width, height }
  return {
    label,
    width: label === '99+' ? width + ww(7) : width,
    height,
    fontSize: Number(new ZVTextStyle().build1({ size: isDot ? 10 : 12 }).fontSize),
    fill: isDot ? dotGrey : red,
  }
}

const pill: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  borderRadius: 100,
  color: cssColor(white),
  flexShrink: 0,
}

export const ZVBadge = {
  /** White label on red inside a white ring. */
  badge(count: number, height: number, width: number) {
    const box = badgeBox(count, height, width)
    if (box.fill === undefined) return <span style={{ display: 'inline-block', width: 0, height: 0 }} />
    return (
      <span
        style={{ ...pill, display: 'inline-flex', width, height, padding: 2, background: cssColor(white) }}
      >
        <span
          style={{
            ...pill,
            width: '100%',
            height: '100%',
            background: cssColor(box.fill),
            fontSize: box.fontSize,
            lineHeight: 1.3,
          }}
        >
          {box.label}
        </span>
      </span>
    )
  },

  /** White label on a red pill, or a grey one with a smaller label when `isDot`. */
  badge2(count: number, height: number, width: number, { isDot = false }: { isDot?: boolean } = {}) {
    const box = badge2Box(count, height, width, isDot)
    if (box.fill === undefined)
      return <span style={{ display: 'inline-block', width, height, flexShrink: 0 }} />
    return (
      <span
        style={{
          ...pill,
          display: 'inline-flex',
          width: box.width,
          height,
          background: cssColor(box.fill),
          ...new ZVTextStyle().build1({ size: isDot ? 10 : 12, color: white, height: 1.1 }),
        }}
      >
        {box.label}
      </span>
    )
  },
}
