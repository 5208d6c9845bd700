/*
 * Feeds layoutMenu anchors around a fixed screen and checks the side it picks, the content's
 * corner and the two arrows. A shared input builder holds the screen, so each case varies the
 * anchor and, where needed, the content's size or the margin. The table covers menus that fit
 * beside their anchor; the tests after it cover the two vertical corrections and the margin.
 */
import { describe, expect, it } from 'vitest'
import { hiddenArrow, layoutMenu, type MenuLayoutInput } from './menu_layout.ts'

// A 375 × 812 screen: the layout box is 355 wide (10 in from each side) and 812 high; the menu
// content is 200 × 60 and the arrow 10 × 10. H(20) and H(30) are 20 and 30 on this screen.
function input(anchor: MenuLayoutInput['anchor'], content = { width: 200, height: 60 }): MenuLayoutInput {
  return {
    anchor,
    content,
    arrow: { width: 10, height: 10 },
    box: { width: 355, height: 812 },
    screenHeight: 812,
    verticalMargin: 0,
    bottomGap: 20,
    topGap: 30,
  }
}

describe('layoutMenu', () => {
  // Upper middle, traced: the anchor's bottom, 140, is not past 406, so the menu goes below. Its
  // centre is 175, giving left 175 - 100 = 75, top 140 + 10 = 150 and arrow x 175 - 5 = 170. At
  // the lower right edge the centre is 327.5 and 327.5 + 100 passes 355, so left becomes 355 - 200
  // = 155 while the arrow stays centred on the anchor.
  it.each([
    // anchor (box coordinates), position, content top-left, up arrow, down arrow
    [
      'upper middle',
      { x: 100, y: 100, width: 150, height: 40 },
      'bottomCenter',
      [75, 150],
      [170, 140.1],
      hiddenArrow,
    ],
    [
      'lower middle',
      { x: 100, y: 600, width: 150, height: 40 },
      'topCenter',
      [75, 530],
      hiddenArrow,
      [170, 589.9],
    ],
    [
      'upper left edge',
      { x: 0, y: 100, width: 60, height: 40 },
      'bottomLeft',
      [0, 150],
      [25, 140.1],
      hiddenArrow,
    ],
    [
      'lower right edge',
      { x: 300, y: 600, width: 55, height: 40 },
      'topRight',
      [155, 530],
      hiddenArrow,
      [322.5, 589.9],
    ],
    // The anchor's bottom exactly at the middle still counts as the upper half.
    [
      'bottom at the middle',
      { x: 100, y: 366, width: 150, height: 40 },
      'bottomCenter',
      [75, 416],
      [170, 406.1],
      hiddenArrow,
    ],
  ])('an anchor at the %s', (_name, anchor, position, content, arrow, downArrow) => {
    const layout = layoutMenu(input(anchor))
    expect(layout.position).toBe(position)
    expect([layout.content.x, layout.content.y]).toEqual(content)
    // A visible arrow stands in the table as a pair and a hidden one as the hiddenArrow point, so
    // only arrays are turned into points.
    expect(layout.arrow).toEqual(Array.isArray(arrow) ? { x: arrow[0], y: arrow[1] } : arrow)
    expect(layout.downArrow).toEqual(
      Array.isArray(downArrow) ? { x: downArrow[0], y: downArrow[1] } : downArrow,
    )
  })

  it('lifts a menu too tall for the space below so that it ends H(20) above the screen bottom, arrow right above it', () => {
    // Placed below, the menu would start at 400, and 400 + 500 + 10 exceeds 812, so its top
    // becomes 292 and the arrow's base 282.
    const layout = layoutMenu(input({ x: 100, y: 300, width: 150, height: 90 }, { width: 200, height: 500 }))
    expect(layout.position).toBe('bottomCenter')
    expect(layout.content.y).toBe(812 - 500 - 20)
    expect(layout.arrow).toEqual({ x: 170, y: 812 - 500 - 10 - 20 + 0.1 })
  })

  it('moves a menu that would start above the screen down to H(30)', () => {
    // The anchor's bottom, 490, is past 406, so the menu goes above: 450 - 10 - 500 = -60, which
    // is off the screen.
    const layout = layoutMenu(input({ x: 100, y: 450, width: 150, height: 40 }, { width: 200, height: 500 }))
    expect(layout.position).toBe('topCenter')
    expect(layout.content.y).toBe(30)
    expect(layout.downArrow).toEqual({ x: 170, y: 500 + 30 - 0.1 })
  })

  it('keeps the vertical margin between the anchor and the arrow', () => {
    const layout = layoutMenu({ ...input({ x: 100, y: 100, width: 150, height: 40 }), verticalMargin: 6 })
    expect([layout.arrow.y, layout.content.y]).toEqual([146.1, 156])
  })
})
