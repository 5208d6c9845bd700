import { drop } from '../../foundation/drop.ts'
import { backKey } from '../../platform/back_key/index.ts'
import { dialogOverlay, type Overlay } from './dialog_overlay.tsx'

/** What the back handling needs of the app's page stack; the app's navigator provides it. */
export interface BackNavigator {
  /** True when a page lies under the top one. */
  canPop(): boolean
  /**
   * Runs the top page's back guard and pops the page when the guard allows; answers whether
   * it popped. On the first page it does nothing and answers false.
   */
  maybePop(): Promise<boolean>
}

let navigator: BackNavigator | undefined

export function setBackNavigator(next: BackNavigator | undefined): void {
  navigator = next
}

export function backNavigator(): BackNavigator | undefined {
  return navigator
}

/** What one back action did. */
export type BackOutcome = 'overlay' | 'page' | 'kept' | 'root' | 'busy'

/**
 * One place for every back action (the phone's back key, the browser's back): the top overlay
 * closes first; with none, the top page's guard decides and the page pops; on the first page
 * the root action runs (the shell moves the app to the background).
 */
export class BackDispatcher {
  private pagePending = false
  private rootAction: () => Promise<unknown> = async () => undefined

  constructor(private readonly overlay: Overlay) {}

  setRootAction(action: () => Promise<unknown>): void {
    this.rootAction = action
  }

  async back(): Promise<BackOutcome> {
    if (this.overlay.back()) return 'overlay'
    // A guard may still be deciding (its own dialog is up, and took the press above); a second
    // press must not run it again.
    if (this.pagePending) return 'busy'
    const pages = navigator
    if (!pages?.canPop()) {
      await this.rootAction()
      return 'root'
    }
    this.pagePending = true
    try {
      return (await pages.maybePop()) ? 'page' : 'kept'
    } finally {
      this.pagePending = false
    }
  }

  /** Listens to the platform's back key; answers the function that stops listening. */
  start(): () => void {
    return backKey().listen(() => drop(this.back(), 'back'))
  }
}

export const backDispatcher = new BackDispatcher(dialogOverlay)
