/** The rows of a list of equal rows to draw: from `start` up to, not including, `end`. */
export interface ListWindow {
  start: number
  end: number
}

export interface ListWindowInput {
  /** How far the list's box has been scrolled. */
  scrollTop: number
  /** The height of the list's box. */
  viewportHeight: number
  /** Where the first row begins, below what stands above the rows (a header). */
  rowsTop: number
  rowHeight: number
  count: number
  /** Rows drawn beyond each edge of the box, in pixels, so that a quick swipe finds them drawn. */
  overscan: number
}

/** The rows that are in the box or within `overscan` of it. */
export function listWindow({
  scrollTop,
  viewportHeight,
  rowsTop,
  rowHeight,
  count,
  overscan,
}: ListWindowInput): ListWindow {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 }
  const top = scrollTop - rowsTop - overscan
  const bottom = scrollTop - rowsTop + viewportHeight + overscan
  const start = Math.min(count, Math.max(0, Math.floor(top / rowHeight)))
  const end = Math.min(count, Math.max(start, Math.ceil(bottom / rowHeight)))
  return { start, end }
}

export const sameWindow = (a: ListWindow, b: ListWindow) => a.start === b.start && a.end === b.end

/** Where row `index` begins in the list's box; an index beyond either end is taken as that end's row. */
export function rowTop(
  index: number,
  { rowsTop, rowHeight, count }: Pick<ListWindowInput, 'rowsTop' | 'rowHeight' | 'count'>,
): number {
  const row = Math.min(Math.max(0, Math.floor(index)), Math.max(0, count - 1))
  return rowsTop + row * rowHeight
}

/**
 * The slot each row of `window` is drawn in: a row still shown keeps its slot, a row coming in
 * takes one a row going out has left (the lowest first), or else a new one. No two rows of the
 * window share a slot.
 */
export function slotsFor(previous: ReadonlyMap<number, number>, window: ListWindow): Map<number, number> {
  const slots = new Map<number, number>()
  const taken = new Set<number>()
  for (let index = window.start; index < window.end; index++) {
    const slot = previous.get(index)
    if (slot !== undefined) {
      slots.set(index, slot)
      taken.add(slot)
    }
  }
  const left = [...previous.values()].filter((slot) => !taken.has(slot)).sort((a, b) => a - b)
  let next = Math.max(-1, ...previous.values()) + 1
  for (let index = window.start; index < window.end; index++) {
    if (slots.has(index)) continue
    slots.set(index, left.shift() ?? next++)
  }
  return slots
}
