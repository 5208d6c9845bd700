/*
 * Pins down the text rules of the price sheet with tables of cases: what the field keeps, what it
 * starts with, and how its result is merged into the price the page already has.
 */
import { describe, expect, it } from 'vitest'
import { UsedGoodsPrice } from '../../models/used_goods.ts'
import { applySheetResult, priceInputFilter, sheetResult, startText } from './price_input_rules.ts'

describe('the price sheet', () => {
  it.each([
    ['12', '12'],
    ['12.5', '12.5'],
    ['0.99', '0.99'],
    ['12.', '12.'],
    ['-3', '-3'],
    ['0.125', '0.125'],
    ['0.1234', ''],
    ['1.2345', ''],
    ['abc', ''],
    ['1e9', ''],
    ['1-', ''],
    ['0x5', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    // A refused text gives an empty string, not a shortened one: 0.1234 has four decimals where
    // three are allowed. An unfinished 12. has to pass, or the point could not be typed.
    expect(priceInputFilter(typed)).toBe(kept)
  })

  it.each([
    ['0', ''],
    ['0.0', ''],
    ['0.00', ''],
    ['8.5', '8.5'],
  ])('starts its field for %j with %j', (given, start) => {
    expect(startText(given)).toBe(start)
  })

  it.each([
    ['a typed price and freight', new UsedGoodsPrice('9', '2', false), ['9', '2', false]],
    ['an emptied field keeps the old price', new UsedGoodsPrice('', '2', false), ['20', '2', false]],
    [
      'free shipping returns no freight, so the old one stays',
      sheetResult('9', '3', true),
      ['9', '5', false],
    ],
  ])('applies %s', (_case, result, expected) => {
    // The page's old values are 20, 5 and false. In the last case the sheet's empty freight leaves
    // 5 in place, and its true flag is not taken over.
    const applied = applySheetResult(new UsedGoodsPrice('20', '5', false), result)
    expect([applied.price, applied.freightPrice, applied.freeShipping]).toEqual(expected)
  })
})
