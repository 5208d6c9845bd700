import { HttpHandler } from '../handler/http_handler.ts'
import { eventBus } from '../kit/state/event_bus.ts'
import { MyToast } from '../kit/ui/my_toast.ts'
import { takenDownStatus, UsedGoods, UsedGoodsEvent, UsedGoodsEventType } from '../models/used_goods.ts'

/** What a fetch of the item found: the fresh item, or that it is gone. */
export type FetchedItem = { kind: 'item'; item: UsedGoods } | { kind: 'gone' }

/** Asks for the item again; nothing on a failure (the handler reports it in its own way). */
export async function fetchUsedGoods(id: number): Promise<FetchedItem | undefined> {
  let fetched: FetchedItem | undefined
  await HttpHandler.instance.get(
    (data) => {
      fetched =
        data === null || data === undefined
          ? { kind: 'gone' }
          : { kind: 'item', item: UsedGoods.fromJson(data) }
    },
    'spareProduct/info',
    { queryParameters: { productId: id } },
  )
  return fetched
}

/** The fields a fresh copy brings into the item the list handed over; the rest stay as listed. */
export function mergeFreshFields(item: UsedGoods, fresh: UsedGoods): void {
  item.files = fresh.files
  item.majorFile = fresh.majorFile
  item.majorImage = fresh.majorImage
  item.otherImages = fresh.otherImages
  item.chatId = fresh.chatId
  item.recommendNum = fresh.recommendNum
  item.isRecommend = fresh.isRecommend
  item.currentPrice = fresh.currentPrice
  item.communityId = fresh.communityId
  item.createTime = fresh.createTime
}

/** The seller's take-down; a second one while the first runs is ignored. */
export class TakeDown {
  private running = false

  async updateStatus(id: number): Promise<void> {
    if (this.running) return
    this.running = true
    try {
      await HttpHandler.instance.post(
        () => {
          MyToast.showCenterToast('下架成功')
          eventBus.fire(new UsedGoodsEvent(id, UsedGoodsEventType.remove))
        },
        'spareProduct/update/status',
        { data: { productId: id, status: takenDownStatus } },
      )
    } finally {
      this.running = false
    }
  }
}
