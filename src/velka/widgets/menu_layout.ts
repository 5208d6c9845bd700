// Placement of the anchored pop-up menu: where its content and its arrow go, given the anchor.
// Coordinates are those of the menu's layout box, which stands `horizontalMargin` in from the
// left of the screen and covers its full height.

export interface Size {
  readonly width: number
  readonly height: number
}

export interface Point {
  readonly x: number
  readonly y: number
}

export type MenuPosition =
  'bottomLeft' | 'bottomCenter' | 'bottomRight' | 'topLeft' | 'topCenter' | 'topRight'

export interface MenuLayoutInput {
  /** The anchor's top-left corner in box coordinates, and its size. */
  readonly anchor: Point & Size
  readonly content: Size
  readonly arrow: Size
  /** The layout box. */
  readonly box: Size
  readonly screenHeight: number
  readonly verticalMargin: number
  /** Gap kept below a menu lifted off the bottom of the screen (20 design units). */
  readonly bottomGap: number
  /** Where a menu that would start above the screen begins (30 design units). */
  readonly topGap: number
}

export interface MenuLayout {
  readonly position: MenuPosition
  readonly content: Point
  /** The arrow pointing up, above a menu below the anchor; out of sight otherwise. */
  readonly arrow: Point
  /** The arrow pointing down, under a menu above the anchor; out of sight otherwise. */
  readonly downArrow: Point
}

export const hiddenArrow: Point = { x: -100, y: 0 }

function positionOf(above: boolean, side: 'Left' | 'Center' | 'Right'): MenuPosition {
  return `${above ? 'top' : 'bottom'}${side}`
}

export function layoutMenu(input: MenuLayoutInput): MenuLayout {
  const { anchor, content, arrow, box, screenHeight: s, verticalMargin: m } = input
  const above = anchor.y + anchor.height > box.height / 2
  const centre = anchor.x + anchor.width / 2
  const centredLeft = centre - content.width / 2
  const side = centredLeft < 0 ? 'Left' : centre + content.width / 2 > box.width ? 'Right' : 'Center'
  const left = side === 'Left' ? 0 : side === 'Right' ? box.width - content.width : centredLeft

  let base = above ? anchor.y - m - arrow.height : anchor.y + anchor.height + m
  let top = above ? base - content.height : base + arrow.height
  if (top + content.height + arrow.height + m > s) {
    top = s - m - content.height - input.bottomGap
    base = s - m - content.height - arrow.height - input.bottomGap
  } else if (top < 0) {
    top = input.topGap
    base = content.height + input.topGap
  }

  const arrowX = centre - arrow.width / 2
  return {
    position: positionOf(above, side),
    content: { x: left, y: top },
    arrow: above ? hiddenArrow : { x: arrowX, y: base + 0.1 },
    downArrow: above ? { x: arrowX, y: base - 0.1 } : hiddenArrow,
  }
}
