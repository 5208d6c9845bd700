import { appLoadingStyle, configureLoading } from './loading_style.ts'
import { presentOverlay } from './overlay_presenter.ts'

/** The one modal loading overlay: "请稍后..." over a black mask that takes every touch until dismissed. */
export class EasyLoadingManager {
  private static sharedInstance: EasyLoadingManager | undefined

  private constructor() {}

  static getInstance(): EasyLoadingManager {
    EasyLoadingManager.sharedInstance ??= new EasyLoadingManager()
    return EasyLoadingManager.sharedInstance
  }

  /** Start-up: the overlay's colours, corners, sizes and mask. */
  configLoading(): void {
    configureLoading(appLoadingStyle)
  }

  /** A second call while shown replaces the overlay; one dismiss hides it. */
  showLoading(): void {
    presentOverlay({ kind: 'showLoading' })
  }

  /** "操作成功" in the middle for 2 s; a tap takes it away sooner. */
  showToast(): void {
    presentOverlay({ kind: 'loadingToast', text: '操作成功' })
  }

  /** Hides the overlay or the toast now. */
  dismiss(): void {
    presentOverlay({ kind: 'dismissLoading' })
  }
}
