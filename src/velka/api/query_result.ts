import { JsonReader } from '../util/strict_json.ts'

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
    const r = JsonReader.of(data, 'QueryResult')
    const items = (r.listOpt('list', readItem) ?? []).filter((item): item is T => item !== undefined)
    return new QueryResult(
      r.intOr('currPage', 0),
      r.intOr('pageSize', 0),
      r.intOr('totalPage', 0),
      r.intOr('total', 0),
      items,
    )
  }

  toString(): string {
    return `QueryResult{pageNum: ${this.pageNum}, pageSize: ${this.pageSize}, totalPage: ${this.totalPage}, total: ${this.total}, list: [${this.list.join(', ')}]}`
  }
}
