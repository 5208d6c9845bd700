/*
 * Checks badges in two steps: first the pure box calculations for label, size and fill, then the
 * elements drawn from them. The two kinds differ at the edges: for 0 the ringed badge shrinks to
 * nothing while the plain one keeps its room, and for "99+" the ringed one shrinks its label while
 * the plain one grows wider.
 */
import { render } from '@testing-library/react'
import { beforeAll, describe, expect, it } from 'vitest'
import { setUpScreenScaling } from '../../../platform/screen.ts'
import { badge2Box, badgeBox, ZVBadge } from './zv_badge.tsx'
import { ZVSize } from './zv_size.ts'

// On a 375 × 812 screen 7 ww is 7 points and `build1` sizes 12 and 10 are 11.4 and 9.5.
beforeAll(() =>
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } }),
)

describe('badge boxes for a 16 × 16 badge', () => {
  // The counts sit on both sides of each switch: 0 and 1 for the empty label, 99 and 100 for
  // "99+". At 100 the plain badge is 16 + 7 = 23 wide.
  it.each([
    // count, badge: label, font, width × height; badge2: label, font, width × height
    [0, '', undefined, [0, 0], '', undefined, [16, 16]],
    [1, '1', 12, [16, 16], '1', 11.4, [16, 16]],
    [99, '99', 12, [16, 16], '99', 11.4, [16, 16]],
    [100, '99+', 6, [16, 16], '99+', 11.4, [23, 16]],
    [2048, '99+', 6, [16, 16], '99+', 11.4, [23, 16]],
  ])('count %i', (count, label, font, size, label2, font2, size2) => {
    const one = badgeBox(count, 16, 16)
    const two = badge2Box(count, 16, 16)
    expect([one.label, one.fontSize, [one.width, one.height]]).toEqual([label, font, size])
    expect([two.label, [two.width, two.height]]).toEqual([label2, size2])
    // An empty badge has no font size, and `toBeCloseTo` takes only numbers; the others are
    // compared loosely because 12 × 1.9 is scaled in floating point.
    if (font2 === undefined) expect(two.fontSize).toBeUndefined()
    else expect(two.fontSize).toBeCloseTo(font2, 9)
  })

  it('draws the dot form grey with a smaller label', () => {
    const dot = badge2Box(5, 16, 16, true)
    // The fill is still an ARGB number here; it becomes a CSS colour only when drawn.
    expect(dot.fill).toBe(0xff9a9a9a)
    expect(dot.fontSize).toBeCloseTo(9.5, 9)
    expect(badge2Box(5, 16, 16).fill).toBe(0xfff44336)
  })
})

describe('drawn badges', () => {
  function drawn(node: React.ReactNode): HTMLElement {
    return render(node).container.firstElementChild as HTMLElement
  }

  it('draws the ringed badge as a white ring round a red pill with the label', () => {
    // The 18 is the outer size: with border-box sizing the 2px padding that shows as the ring lies
    // inside it.
    const outer = drawn(ZVBadge.badge(100, 18, 18))
    const inner = outer.firstElementChild as HTMLElement
    expect([outer.style.background, outer.style.padding, outer.style.width]).toEqual([
      'rgb(255, 255, 255)',
      '2px',
      '18px',
    ])
    expect([inner.textContent, inner.style.background, inner.style.fontSize]).toEqual([
      '99+',
      'rgb(244, 67, 54)',
      '6px',
    ])
  })

  // Height comes before width in the arguments, so (0, 18, 20) is 20 wide and 18 high. With "99+"
  // the width becomes 20 + 7 = 27.
  it.each([
    ['the ringed badge takes no room for 0', () => ZVBadge.badge(0, 18, 18), ['0px', '0px']],
    ['the plain badge keeps its room for 0', () => ZVBadge.badge2(0, 18, 20), ['20px', '18px']],
    ['the plain badge widens for 99+', () => ZVBadge.badge2(120, 18, 20), ['27px', '18px']],
  ])('%s', (_name, build, [width, height]) => {
    const box = drawn(build())
    expect([box.style.width, box.style.height]).toEqual([width, height])
  })
})
