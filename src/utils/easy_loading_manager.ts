import { presentOverlay } from '../velka/common/overlay_presenter.ts'

/** The one modal loading overlay: "请稍后..." over a black mask that takes every touch until dismissed. */
export class EasyLoadingManager {
  private static sharedInstance: EasyLoadingManager | undefined

  private constructor() {}

  static getInstance(): EasyLoadingManager {
    EasyLoadingManager.sharedInstance ??= new EasyLoadingManager()
    return EasyLoadingManager.sharedInstance
  }

  /** A second call while shown replaces the overlay; one dismiss hides it. */
  showLoading(): void {
    presentOverlay({ kind: 'showLoading' })
  }

  dismiss(): void {
    presentOverlay({ kind: 'dismissLoading' })
  }
}
