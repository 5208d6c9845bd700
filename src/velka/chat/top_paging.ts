import { Log } from '../../foundation/log.ts'
import { LoadingStatus } from '../provider/chat_detail/views.ts'
import { inTopNow, oldestKey, type PagingInput, pagingStep } from './message_list_rules.ts'

const tag = 'MessageListWidget'

type Listed = readonly { id?: number | undefined; time: number }[]

/**
 * The paging state of one message list, and the loads it starts: one per arrival at the oldest
 * row. An arrival belongs to the row that was oldest then: a finger or the wheel pushing at the
 * top after a page came in has the next page loaded, even when the list was never seen away from
 * the top in between (the page came while the list was held there).
 */
export class TopPaging {
  loadState = LoadingStatus.FREE
  private arrived = true
  // the oldest row `inTop` was set at
  private arrivedAt: string | undefined

  constructor(private readonly loadMore: () => Promise<LoadingStatus>) {}

  /** `pushed`: as a push at the top sees it; the rows drawn meanwhile do not count as one. */
  inTopFor(list: Listed, pushed = false): boolean {
    return pushed ? inTopNow(this.arrived, this.arrivedAt, oldestKey(list)) : this.arrived
  }

  /** At the top of `list` as it is now: set by the first page, a jump and the member filter. */
  setInTop(inTop: boolean, list: Listed): void {
    this.arrived = inTop
    this.arrivedAt = inTop ? oldestKey(list) : undefined
  }

  /**
   * What the list shows now of its oldest row: marks an arrival, and loads once for it. `pushed`:
   * a finger or the wheel moved on the list since the last look. Rows drawn and scroll positions
   * alone do not count a new oldest row as a new arrival: while a page is placed its rows are
   * drawn at the top for a moment before the list is moved to keep the rows in view in place.
   */
  consider(seen: Pick<PagingInput, 'oldest' | 'drawn'>, list: Listed, pushed = false): void {
    const inTop = this.inTopFor(list, pushed)
    const step = pagingStep({ ...seen, inTop, loadState: this.loadState })
    if (step.inTop && !inTop) {
      Log.print(`滑动到顶部了>>>>inTop:${inTop}>>>>loadState:${LoadingStatus[this.loadState]}`, tag)
    }
    this.setInTop(step.inTop, list)
    if (!step.load) return
    Log.print('加载新的列表', tag)
    this.loadState = LoadingStatus.LOADING
    this.loadMore().then(
      (next) => {
        this.loadState = next
      },
      (error: unknown) => {
        // A read that failed leaves paging open: the next look at the top tries again.
        Log.print(`加载失败>>>${error}`, tag)
        this.loadState = LoadingStatus.FREE
        this.setInTop(false, list)
      },
    )
  }
}
