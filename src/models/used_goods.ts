/*
 * Turns one market record of the server into an item whose pictures are ready to show, and holds
 * the price form of an item being published. `UsedGoods.fromJson` reads the scalar fields first,
 * then derives the picture objects from the two picture texts. `toJson` writes the texts and not
 * the derived objects, so decoding its result builds the pictures anew. `UsedGoodsPrice` is
 * independent of this and keeps its amounts as strings.
 */
import { ImageInfo } from './image_info.ts'
import { asT, asTRequired, jsonMapOf } from './json_convert.ts'

export { UsedGoodsEvent, UsedGoodsEventType } from './events.ts'

/** The kind of a market list. */
export enum UsedGoodsType {
  recentUsedGoods = 0,
  myUsedGoods = 1,
  recommendUsedGoods = 2,
}

/** The status of an item the seller has taken down. */
export const takenDownStatus = 2

/** One item of a community's second-hand market. */
export class UsedGoods {
  communityId = 0
  /** The seller's chat user id. */
  chatId = 0
  /** The seller's resident id. */
  userId = 0
  categoryId = 0
  des = ''
  /** The main picture: an `ImageInfo` JSON text or a bare path. */
  majorFile = ''
  /**
   * Derived from `majorFile` once, in `fromJson`; assigning `majorFile` later does not update it.
   */
  majorImage = new ImageInfo()
  /** The other pictures' texts joined by ";". */
  files = ''
  otherImages: ImageInfo[] = []
  createTime = ''
  status = 0
  originalPrice = 0
  currentPrice = 0
  freight = 0
  pinkage = 0
  recommendNum = 0
  isRecommend = 0
  updateTime = ''

  constructor(public id: number) {}

  static fromJson(value: unknown): UsedGoods {
    const json = jsonMapOf(value, 'UsedGoods')
    // The id is the one required key, so a record without it fails before any item exists. The
    // other fields fall back to a default, for instance a price of "abc" to 0.
    const item = new UsedGoods(asTRequired('int', json.id, 'UsedGoods.id'))
    item.communityId = asT('int', json.communityId, 0)
    item.chatId = asT('int', json.chatId, 0)
    item.userId = asT('int', json.userId, 0)
    item.categoryId = asT('int', json.categoryId, 0)
    item.des = asT('String', json.des, '')
    item.majorFile = asT('String', json.majorFile, '')
    item.files = asT('String', json.files, '')
    item.createTime = asT('String', json.createTime, '')
    item.status = asT('int', json.status, 0)
    item.originalPrice = asT('double', json.originalPrice, 0)
    item.currentPrice = asT('double', json.currentPrice, 0)
    item.freight = asT('double', json.freight, 0)
    item.pinkage = asT('int', json.pinkage, 0)
    item.recommendNum = asT('int', json.recommendNum, 0)
    item.isRecommend = asT('int', json.isRecommend, 0)
    item.updateTime = asT('String', json.updateTime, '')
    item.majorImage = ImageInfo.fromString(item.majorFile)
    // An empty text splits into one empty piece, so the filter is what makes `files` = "" give no
    // pictures. "/b.jpg;;/c.jpg;" gives two.
    item.otherImages = item.files
      .split(';')
      .filter((piece) => piece !== '')
      .map((piece) => ImageInfo.fromString(piece))
    return item
  }

  /** Main picture first, then the others. */
  get images(): ImageInfo[] {
    // Holds at least one entry, even when the item has no main picture, and is a new array on each
    // read.
    return [this.majorImage, ...this.otherImages]
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      communityId: this.communityId,
      userId: this.userId,
      chatId: this.chatId,
      categoryId: this.categoryId,
      des: this.des,
      majorFile: this.majorFile,
      files: this.files,
      createTime: this.createTime,
      status: this.status,
      originalPrice: this.originalPrice,
      currentPrice: this.currentPrice,
      freight: this.freight,
      pinkage: this.pinkage,
      recommendNum: this.recommendNum,
      isRecommend: this.isRecommend,
      updateTime: this.updateTime,
    }
  }
}

/** The price of an item being published, as typed. */
export class UsedGoodsPrice {
  /**
   * Strings keep a half-typed amount such as "12." intact, which a number could not.
   */
  constructor(
    public price = '0.00',
    public freightPrice = '0.00',
    public freeShipping = false,
  ) {}

  toMap(): { price: string; freightPrice: string; freeShipping: boolean } {
    return { price: this.price, freightPrice: this.freightPrice, freeShipping: this.freeShipping }
  }

  /**
   * Returns finished JSON text, not an object, so passing the price itself to `JSON.stringify`
   * would encode it twice. Use `toMap` to nest it in a larger structure.
   */
  toJson(): string {
    return JSON.stringify(this.toMap())
  }

  toString(): string {
    return `UsedGoodsPrice{price: ${this.price}, freightPrice: ${this.freightPrice}, freeShipping: ${this.freeShipping}}`
  }
}
