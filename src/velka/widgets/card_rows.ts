// Which corners of a card row are rounded and which rows draw their divider, worked out from
// the rows' places at every draw: the row records themselves are never changed.

export interface CardCorners {
  readonly top: boolean
  readonly bottom: boolean
}

export interface CardRowShape<T> {
  readonly item: T
  readonly corners: CardCorners
  readonly divider: boolean
}

interface RoundRow {
  readonly visible?: boolean
  readonly rounded?: boolean
  readonly divider?: boolean
}

const square: CardCorners = { top: false, bottom: false }

/** The visible rows of a `RoundContainer` with their corners and dividers. */
export function roundCardRows<T extends RoundRow>(items: readonly T[]): CardRowShape<T>[] {
  const visible = items.filter((item) => item.visible !== false)
  const n = visible.length
  return visible.map((item, i) => {
    const last = i === n - 1
    const corners = item.rounded === false ? square : { top: i === 0, bottom: last }
    // A single row of several items keeps its line; the last of several never has one.
    const divider = item.divider !== false && items.length > 1 && !(last && n > 1)
    return { item, corners, divider }
  })
}
