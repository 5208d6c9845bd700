/*
 * Checks the doubled width of ideographs and two separate phone-number patterns. The patterns
 * differ on purpose in these tables: 140 passes `TextUtil.isPhone` but is refused by
 * `Common.checkPhoneNumber`.
 */
import { describe, expect, it } from 'vitest'
import { Common } from '../../kit/util/phone_and_picture.ts'
import { TextUtil } from './text_util.ts'

describe('TextUtil.getTextLengthInCN2', () => {
  // "你好abc" is 5 units plus 2 ideographs, so 7. The full-width colon counts once, "龦〇" lies
  // outside the counted range 4e00 to 9fa5, and the emoji is 2 only because it is a surrogate
  // pair.
  it.each([
    ['', 0],
    ['abc', 3],
    ['你好abc', 7],
    ['一龥', 4],
    ['龦〇', 2],
    ['😀', 2],
    ['备注：张三', 9],
  ])('%j counts %i', (text, length) => {
    expect(TextUtil.getTextLengthInCN2(text)).toBe(length)
  })
})

describe('phone-number patterns', () => {
  it.each([
    ['', false],
    ['13812345678', true],
    ['19012345678', true],
    ['14012345678', true],
    ['12812345678', false],
    ['138123456789', false],
    ['1381234567', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['+8613812345678', false],
  ])('TextUtil.isPhone(%j) is %s', (text, expected) => {
    expect(TextUtil.isPhone(text)).toBe(expected)
  })

  it.each(['100', '110', '129', '140', '144', '154', '160', '164', '168', '169', '179', '194'])(
    'Common.checkPhoneNumber refuses numbers beginning %s',
    (prefix) => {
      // Three prefix digits and eight more make eleven, so a refusal here comes from the prefix
      // and not from the length.
      expect(Common.checkPhoneNumber(`${prefix}12345678`)).toBe(false)
    },
  )

  it.each([
    '130',
    '139',
    '145',
    '149',
    '150',
    '153',
    '155',
    '165',
    '167',
    '170',
    '178',
    '180',
    '190',
    '195',
    '199',
  ])('Common.checkPhoneNumber accepts numbers beginning %s', (prefix) => {
    expect(Common.checkPhoneNumber(`${prefix}12345678`)).toBe(true)
  })

  it('Common.checkPhoneNumber wants exactly eleven digits', () => {
    expect(Common.checkPhoneNumber('1381234567')).toBe(false)
    expect(Common.checkPhoneNumber('138123456789')).toBe(false)
  })
})
