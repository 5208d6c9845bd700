/*
 * Checks how a market item is decoded from loosely typed JSON, how its picture list is derived
 * from two text fields, and how the picture and price helpers turn their values into sizes and
 * text. The cases feed raw maps or strings to the static readers and compare plain results, with
 * no network or storage involved. The picture texts built here go through the same
 * `ImageInfo.fromString` step that `UsedGoods.fromJson` uses.
 */
import { describe, expect, it } from 'vitest'
import { ImageInfo } from './image_info.ts'
import { UsedGoods, UsedGoodsPrice } from './used_goods.ts'

/**
 * Takes the width before the height, while the `ImageInfo` constructor takes the height first.
 */
const picture = (url: string, width: number, height: number) => JSON.stringify({ url, height, width })

describe('UsedGoods.fromJson', () => {
  it.each([
    [
      'numbers sent as texts',
      { id: '7', currentPrice: '12.5', pinkage: '1' },
      { id: 7, currentPrice: 12.5, pinkage: 1 },
    ],
    [
      'a price that is no number',
      { id: 7, currentPrice: 'abc', freight: null },
      { currentPrice: 0, freight: 0 },
    ],
    ['a whole number for a real field', { id: 7, currentPrice: 9 }, { currentPrice: 9 }],
    ['missing fields', { id: 7 }, { des: '', chatId: 0, status: 0, files: '', majorFile: '' }],
  ])('reads %s', (_case, json, expected) => {
    // Compares just the keys a row lists, so other fields may hold their defaults unnoticed.
    expect(UsedGoods.fromJson(json)).toMatchObject(expected)
  })

  it('fails without an id', () => {
    expect(() => UsedGoods.fromJson({ des: '自行车' })).toThrow(/id/)
  })

  it.each([
    ['no other pictures', picture('/a.jpg', 30, 20), '', ['/a.jpg']],
    [
      'an empty piece between two pictures',
      '/a.jpg',
      `${picture('/b.jpg', 1, 1)};;/c.jpg;`,
      ['/a.jpg', '/b.jpg', '/c.jpg'],
    ],
    ['no main picture', '', '/b.jpg', ['', '/b.jpg']],
  ])('derives the pictures: %s', (_case, majorFile, files, urls) => {
    // In the second row `files` splits into four pieces, two of them empty, and two pictures
    // remain. An empty `majorFile` is not dropped, so the last row still starts with an empty url.
    const item = UsedGoods.fromJson({ id: 1, majorFile, files })
    expect(item.images.map((image) => image.url)).toEqual(urls)
  })

  it('writes the seventeen keys back in the server’s order', () => {
    const json = UsedGoods.fromJson({ id: 3, chatId: 10002, des: '书桌', majorFile: '/a.jpg' }).toJson()
    expect(Object.keys(json)).toEqual([
      'id',
      'communityId',
      'userId',
      'chatId',
      'categoryId',
      'des',
      'majorFile',
      'files',
      'createTime',
      'status',
      'originalPrice',
      'currentPrice',
      'freight',
      'pinkage',
      'recommendNum',
      'isRecommend',
      'updateTime',
    ])
  })
})

describe('ImageInfo', () => {
  it.each([
    ['a JSON text', picture('/a.jpg', 300, 200), new ImageInfo('/a.jpg', 200, 300)],
    ['a bare path', '/files/a.jpg', new ImageInfo('/files/a.jpg', 0, 0)],
    ['JSON that is no map', '[1,2]', new ImageInfo('[1,2]', 0, 0)],
    ['sizes as texts', JSON.stringify({ url: '/a', height: '20', width: 'x' }), new ImageInfo('/a', 20, 0)],
  ])('reads %s', (_case, text, expected) => {
    expect(ImageInfo.fromString(text)).toEqual(expected)
  })

  it.each([
    [300, 200, [200, 200], 100],
    [280, 200, [200, 280], 140],
    [100, 200, [200, 200], 100],
    [100, 0, [100, 150], 150],
    [0, 200, [0, 0], 130],
    [0, 0, [0, 0], 130],
  ])('sizes a picture of width %d and height %d', (width, height, adapt, shownAt100) => {
    // The arguments swap places against the table. Where the first number of `adaptSize` is not 0,
    // the height shown at width 100 is 100 times the second over the first: 280 / 200 gives 140.
    // With [0, 0] the expected height is 130.
    const image = new ImageInfo('/a.jpg', height, width)
    expect([image.adaptSize, image.shownHeight(100)]).toEqual([adapt, shownAt100])
  })
})

describe('UsedGoodsPrice', () => {
  it('keeps the draft map and the log text', () => {
    const price = new UsedGoodsPrice('12.', '', true)
    expect([price.toJson(), String(price)]).toEqual([
      '{"price":"12.","freightPrice":"","freeShipping":true}',
      'UsedGoodsPrice{price: 12., freightPrice: , freeShipping: true}',
    ])
  })
})
