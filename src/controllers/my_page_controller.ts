import { AutoDisposeProvider } from '../kit/state/auto_dispose_provider.ts'
import { PageNotifier } from '../providers/page_notifier.ts'
import { IndicatorResult, RefreshController } from './refresh_controller.ts'

/**
 * The base of the paged community lists: the list's pull-to-refresh controller and its list
 * state, which lives while the list is on screen. A subclass adds the request and its pages.
 */
export class MyPageController<T> {
  readonly refreshController: RefreshController
  readonly listProvider: AutoDisposeProvider<PageNotifier<T>>

  constructor() {
    this.refreshController = new RefreshController()
    this.listProvider = new AutoDisposeProvider(() => new PageNotifier<T>())
  }

  /** The notifier of the list state, for changes made without a screen. */
  get list(): PageNotifier<T> {
    return this.listProvider.read()
  }
}

/**
 * How the arrival of a page ends the running refresh or load. An empty or short page is the
 * end of the data: reporting success for it would make every later pull-up ask again for a
 * page that cannot come.
 */
export function pageEndResult(kind: 'refresh' | 'load', count: number, pageSize: number): IndicatorResult {
  if (kind === 'refresh' && count === 0) return IndicatorResult.none
  return count < pageSize ? IndicatorResult.noMore : IndicatorResult.success
}
