import { asTRequired, jsonMapOf, tryCatch } from './json_convert.ts'

/** One page of a paged list of the community API. */
export class Page<T> {
  constructor(
    readonly totalCount: number,
    readonly pageSize: number,
    readonly totalPage: number,
    readonly currPage: number,
    readonly list: T[],
  ) {}

  /** An item that does not parse is logged and left out; the page itself needs every count. */
  static fromJson<T>(value: unknown, parseItem: (item: unknown) => T): Page<T> {
    const json = jsonMapOf(value, 'Page')
    if (!Array.isArray(json.list)) throw new TypeError('Page.list: not a list')
    const list: T[] = []
    for (const item of json.list) {
      if (item !== null && item !== undefined) tryCatch(() => list.push(parseItem(item)))
    }
    const int = (key: string) => asTRequired('int', json[key], `Page.${key}`)
    return new Page(int('totalCount'), int('pageSize'), int('totalPage'), int('currPage'), list)
  }

  toJson(): Record<string, unknown> {
    const { totalCount, pageSize, totalPage, currPage, list } = this
    return { totalCount, pageSize, totalPage, currPage, list }
  }
}
