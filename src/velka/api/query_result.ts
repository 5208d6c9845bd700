import { optInt } from '../util/json_read.ts'
import { isRecord } from './http_common.ts'

/** One page of results of the chat REST API. */
export class QueryResult<T> {
  constructor(
    readonly pageNum: number,
    readonly pageSize: number,
    readonly totalPage: number,
    readonly total: number,
    readonly list: T[],
  ) {}

  /** Each element of `list` goes through `readItem`; items it answers undefined for are left out. */
  static fromJson<T>(data: unknown, readItem: (item: unknown) => T | undefined): QueryResult<T> {
    if (!isRecord(data)) throw new TypeError('QueryResult: not an object')
    const list = data.list
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('QueryResult: list')
    const items = (list ?? []).map(readItem).filter((item): item is T => item !== undefined)
    return new QueryResult(
      optInt(data, 'currPage'),
      optInt(data, 'pageSize'),
      optInt(data, 'totalPage'),
      optInt(data, 'total'),
      items,
    )
  }

  toString(): string {
    return `QueryResult{pageNum: ${this.pageNum}, pageSize: ${this.pageSize}, totalPage: ${this.totalPage}, total: ${this.total}, list: [${this.list.join(', ')}]}`
  }
}
