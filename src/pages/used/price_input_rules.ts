import { UsedGoodsPrice } from '../../models/used_goods.ts'

export const priceMaxLength = 7
// The point is a decimal point: a letter or a sign in its place ("1e9", "1-") is no price.
const pricePattern = /^-?(?:0\.\d{0,3}|[1-9][0-9]{0,12}|[0-9]{1,10}\.\d{0,3})$/
const zeroTexts = new Set(['0', '0.0', '0.00'])

/** The price field keeps a text only while the whole of it reads as a price; else it empties. */
export function priceInputFilter(text: string): string {
  return pricePattern.test(text) ? text : ''
}

/** A price text the sheet starts its field with: a zero shows as the hint instead. */
export function startText(text: string): string {
  return zeroTexts.has(text) ? '' : text
}

/** What the sheet closes with: with free shipping the freight price is left empty. */
export function sheetResult(priceText: string, freightText: string, freeShipping: boolean): UsedGoodsPrice {
  return new UsedGoodsPrice(priceText, freeShipping ? '' : freightText, freeShipping)
}

/** The page takes a non-empty price and freight price from the sheet; its free-shipping flag stays. */
export function applySheetResult(price: UsedGoodsPrice, result: UsedGoodsPrice): UsedGoodsPrice {
  return new UsedGoodsPrice(
    result.price === '' ? price.price : result.price,
    result.freightPrice === '' ? price.freightPrice : result.freightPrice,
    price.freeShipping,
  )
}
