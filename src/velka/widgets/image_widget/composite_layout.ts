// The grid of a composite group avatar: at most four member pictures, tiles `gap` apart.

export interface Cell {
  readonly x: number
  readonly y: number
  readonly w: number
  readonly h: number
}

export const compositeMembers = 9
const shownTiles = 4

export function compositeCells(count: number, w: number, h: number, gap = 1): Cell[] {
  const halfW = (w - gap) / 2
  const halfH = (h - gap) / 2
  const right = halfW + gap
  const bottom = halfH + gap
  const layouts: Cell[][] = [
    [],
    [{ x: 0, y: 0, w, h }],
    [
      { x: 0, y: 0, w: halfW, h },
      { x: right, y: 0, w: halfW, h },
    ],
    [
      { x: 0, y: 0, w: halfW, h },
      { x: right, y: 0, w: halfW, h: halfH },
      { x: right, y: bottom, w: halfW, h: halfH },
    ],
    [
      { x: 0, y: 0, w: halfW, h: halfH },
      { x: right, y: 0, w: halfW, h: halfH },
      { x: 0, y: bottom, w: halfW, h: halfH },
      { x: right, y: bottom, w: halfW, h: halfH },
    ],
  ]
  return layouts[Math.max(0, Math.min(count, shownTiles))] ?? []
}

/** A stable text hash: one name always gets the same tile colours. */
export function textHash(text: string): number {
  let hash = 0
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0
  return hash
}

export function pttColours(name: string): readonly [number, number] {
  return (textHash(name) & 1) === 1 ? [0xff00d3cb, 0xff03afab] : [0xfff5af35, 0xfff2821d]
}

/** The name on a PTT tile: its first two characters. */
export function pttLabel(name: string): string {
  const characters = Array.from(name)
  return characters.length > 2 ? characters.slice(0, 2).join('') : name
}
