/*
 * Checks the unit conversions, text styles, colour output and font stack against worked numbers.
 * Tests that read a scaled size first set the screen through `onScreen`, because the scaling is
 * shared state that outlives a single test. The last group compares the font stack in code with
 * the one in the style sheet, which nothing else shown here ties together.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { setUpScreenScaling } from '../../../platform/screen.ts'
import { cssColor } from './color.ts'
import { MyTextStyle } from './my_text_style.ts'
import { br, hh, rr, ww, ZVSize } from './zv_size.ts'
import { fontStack, ZVFontSize, ZVTextStyle } from './zv_text_style.ts'

/**
 * Replaces the scaling in force, with the 750 × 1334 design page kept as the reference.
 */
function onScreen(width: number, height: number): void {
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width, height } })
}

describe('design units', () => {
  it.each([
    // screen, ww(10), hh(10), normalPadding, regularRadius, dp30, build1 default font size
    [375, 812, 10, 10, 18, 2.5, 15, 13.3],
    [750, 1334, 20, 16.4285714286, 36, 5, 30, 26.6],
  ])('on a %i × %i screen', (width, height, ww10, hh10, padding, radius, dp30, build1Size) => {
    onScreen(width, height)
    expect(ww(10)).toBeCloseTo(ww10, 9)
    // A chat page height goes through the design page first: 10 × 1334 / 812 is about 16.43, which
    // the 1334 high screen keeps and the 812 high one brings back to 10.
    expect(hh(10)).toBeCloseTo(hh10, 9)
    expect(ZVSize.screenWidth).toBe(width)
    expect(ZVSize.screenHeight).toBe(height)
    expect(ZVSize.normalPadding).toBeCloseTo(padding, 9)
    expect(ZVSize.regularRadius).toBeCloseTo(radius, 9)
    expect(ZVSize.dp30).toBeCloseTo(dp30, 9)
    // The default size 14 becomes 14 × 1.9 = 26.6 sp, halved to 13.3 on the 375 wide screen.
    expect(new ZVTextStyle().build1().fontSize).toBeCloseTo(build1Size, 9)
  })

  // On 375 × 600 the height gives 10 × 600 / 812 ≈ 7.39 against 10 by width; on 320 × 812 the
  // width gives 10 × 320 / 375 ≈ 8.53 against 10 by height.
  it.each([
    // screen, rr(10), rr(7) (the kit's corner)
    ['the height factor is the smaller', 375, 600, 7.3891625616, 5.1724137931],
    ['the width factor is the smaller', 320, 812, 8.5333333333, 5.9733333333],
  ])('rr takes the smaller conversion when %s', (_name, width, height, rr10, corner) => {
    onScreen(width, height)
    expect(rr(10)).toBeCloseTo(rr10, 9)
    expect(br()).toBeCloseTo(corner, 9)
    expect(ZVSize.containerRadius).toBeCloseTo(corner, 9)
  })

  it('converts against either reference page', () => {
    onScreen(375, 812)
    // The full width of either reference page, 750 or 375, must come out as the full width of the
    // screen.
    expect(ZVSize.style().buildWidth(750)).toBe(375)
    expect(ZVSize.style().buildHeight(1334)).toBe(812)
    expect(ZVSize.styleHYF().buildWidth(375)).toBe(375)
  })
})

describe('text styles', () => {
  it('draws presets in sp with their colour, line height and face', () => {
    onScreen(375, 812)
    expect(ZVTextStyle.normal).toEqual({ fontSize: 15, color: '#333232', lineHeight: 1.1 })
    expect(ZVTextStyle.normalWhiteMedium).toMatchObject({ fontSize: 16, color: '#ffffff', fontWeight: 500 })
    // This preset passes no line height, and the key must be absent rather than undefined.
    expect(ZVTextStyle.normalWhiteMedium).not.toHaveProperty('lineHeight')
    expect(ZVTextStyle.editHintStyle).toEqual({ fontSize: 14, color: '#c2c2c2' })
    expect(ZVFontSize.large).toBe(18)
  })

  it('keeps one preset object per screen set-up and rebuilds it for a new one', () => {
    onScreen(375, 812)
    const first = ZVTextStyle.smallGray
    // `toBe` compares identity: the preset is the same object until the scaling changes.
    expect(ZVTextStyle.smallGray).toBe(first)
    onScreen(750, 1334)
    // The preset is 22 sp, so 11 on the first screen and 22 on this one; a stale cache would still
    // give 11.
    expect(ZVTextStyle.smallGray.fontSize).toBe(22)
  })

  it('leaves out what a builder was not given, so spreading keeps the inherited value', () => {
    onScreen(750, 1334)
    // With no size given, `build` takes the medium size of 32 sp, which is 32 on this screen. No
    // colour appears because none was passed.
    expect(ZVTextStyle.regular().build()).toEqual({
      fontSize: 32,
      lineHeight: 1.1,
      fontFamily: expect.stringContaining('Noto Sans SC'),
      fontWeight: 400,
    })
    expect(ZVTextStyle.medium().buildMedium(20, { color: 0xff4cb2b6, height: 1.5 })).toMatchObject({
      fontSize: 20,
      color: '#4cb2b6',
      lineHeight: 1.5,
      fontWeight: 500,
    })
    // 10 × 1.9 = 19 sp, and the screen is as wide as the design, so it stays 19.
    expect(new ZVTextStyle().build1({ size: 10, fontWeight: 600 })).toMatchObject({
      fontSize: 19,
      fontWeight: 600,
    })
    expect(MyTextStyle.greyWithFontSize(12)).toEqual({ fontSize: 12, color: '#a2a9b7' })
    expect(MyTextStyle.titleStyle).toEqual({ fontSize: 18, color: '#333333' })
  })

  // Full alpha gives the short hex form, padded to six digits; otherwise alpha is divided by 255
  // and rounded to three places, so 0x80 gives 128 / 255 ≈ 0.502.
  it.each([
    [0xff333232, '#333232'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('writes ARGB %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css)
  })
})

describe('the font stack', () => {
  // Splits a stack into bare names, so differences in quoting and spacing between CSS and code
  // don't matter.
  const families = (stack: string) => stack.split(',').map((family) => family.trim().replace(/^"|"$/g, ''))
  // The path is relative to the working directory, so the tests must run from the project root.
  // Declarations that merely inherit are left out.
  const declared = [...readFileSync('src/index.css', 'utf8').matchAll(/font-family:\s*([^;]+);/g)]
    .map((match) => match[1] ?? '')
    .filter((stack) => !stack.includes('inherit'))

  it.each(['Apple Color Emoji', 'Segoe UI Emoji', 'Noto Color Emoji'])(
    'names the colour emoji face %s after the text faces, so emoji are drawn in colour and digits stay text',
    (face) => {
      // A face missing from the stack has index -1 and fails the comparisons too.
      const stack = families(fontStack)
      expect(stack.indexOf(face)).toBeGreaterThan(stack.indexOf('Noto Sans SC'))
      expect(stack.indexOf(face)).toBeGreaterThan(stack.indexOf('sans-serif'))
    },
  )

  it('is the stack of the page and of the widget kit alike', () => {
    expect(declared.length).toBe(2)
    // Arrays are compared in order, so the same families in another sequence fail.
    for (const stack of declared) expect(families(stack)).toEqual(families(fontStack))
  })
})
