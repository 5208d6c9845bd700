import { drop } from '../foundation/drop.ts'
import { Log } from '../foundation/log.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { UsedGoods, UsedGoodsType } from '../models/used_goods.ts'
import { MyPageController, pageEndResult } from './my_page_controller.ts'
import { IndicatorResult } from './refresh_controller.ts'

const tag = 'UsedGoodsWaterfallFlowController'

export interface UsedGoodsQuery {
  communityId: number
  type: UsedGoodsType
  /** A search text decides the path whatever the type. */
  key?: string
  sort?: string
}

/** The request of one page of a market list: its path and query. */
export function usedGoodsRequest(query: UsedGoodsQuery, page: number, limit: number) {
  const paging = { communityId: query.communityId, page, limit }
  const sort = query.sort === undefined ? {} : { sort: query.sort }
  if (query.key !== undefined && query.key !== '')
    return { path: 'spareProduct/search', queryParameters: { ...paging, key: query.key, ...sort } }
  if (query.type === UsedGoodsType.myUsedGoods)
    return { path: 'spareProduct/list/owner', queryParameters: { ...paging, sort: 'create_time' } }
  return { path: 'spareProduct/list', queryParameters: paging }
}

/** The items of one market list, twenty at a time, newest first as the server sends them. */
export class UsedGoodsWaterfallFlowController extends MyPageController<UsedGoods> {
  /** The next page to fetch. */
  page = 1
  readonly pageSize = 20

  constructor(private readonly query: UsedGoodsQuery) {
    super()
  }

  readonly onRefresh = (): void => {
    this.page = 1
    drop(this.fetch('refresh'), tag)
  }

  readonly onLoad = (): void => {
    drop(this.fetch('load'), tag)
  }

  /** Takes an item out at once, as a take-down or a violation notice asks. */
  removeItem(id: number): void {
    const kept = this.list.state.filter((item) => item.id !== id)
    if (kept.length === this.list.state.length) return
    this.list.clearAll()
    this.list.addAll(kept)
  }

  private finish(kind: 'refresh' | 'load', result: IndicatorResult): void {
    if (kind === 'refresh') this.refreshController.finishRefresh(result)
    else this.refreshController.finishLoad(result)
  }

  async fetch(kind: 'refresh' | 'load'): Promise<void> {
    const { path, queryParameters } = usedGoodsRequest(this.query, this.page, this.pageSize)
    await HttpHandler.instance.get(
      (data) => {
        const list = (data as { list?: unknown } | null | undefined)?.list
        if (!Array.isArray(list)) return this.finish(kind, IndicatorResult.success)
        const items = parseItems(list)
        if (kind === 'refresh') this.list.clearAll()
        this.page += 1
        this.list.addAll(items)
        this.finish(kind, pageEndResult(kind, list.length, this.pageSize))
      },
      path,
      { queryParameters, isShowLoading: false, onFail: () => this.finish(kind, IndicatorResult.fail) },
    )
  }
}

/**
 * An item that cannot be read (no id) is left out and logged: failing the whole page would
 * drop the readable items behind it, which the next page never brings back.
 */
function parseItems(list: readonly unknown[]): UsedGoods[] {
  const items: UsedGoods[] = []
  for (const entry of list) {
    try {
      items.push(UsedGoods.fromJson(entry))
    } catch (error) {
      Log.print(String(error), tag)
    }
  }
  return items
}
