import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { replaceable } from '../../platform/replaceable.ts'
import { firstScreen } from '../app/first_screen.ts'

/** A place on the screen, each axis from -1 (top, left) to 1 (bottom, right). */
export interface Alignment {
  readonly x: number
  readonly y: number
}

export type OverlayRequest =
  | { kind: 'toast'; text: string; align: Alignment }
  | { kind: 'notification'; text: string }
  /** `quarterTurn`: drawn turned a quarter clockwise, for a page held sideways. */
  | { kind: 'systemToast'; text: string; place: 'bottom' | 'center'; quarterTurn?: boolean }
  | { kind: 'showLoading' }
  | { kind: 'loadingToast'; text: string }
  | { kind: 'dismissLoading' }

export type OverlayPresenter = (request: OverlayRequest) => void

// The drawing module pulls in the component library, which cannot load without a DOM; services
// that show toasts run in Node too, so it is loaded only where there is a screen. It is loaded
// there once the first screen is drawn and idle (its code is not the first screen's), or at the first
// toast if that comes sooner, so that a toast shown while the network is gone still finds it.
// Toasts asked before it is in wait for it, in order.
const hasScreen = typeof document !== 'undefined'
let view: Promise<typeof import('./overlay_view.tsx')> | undefined
const loadView = () => {
  view ??= import('./overlay_view.tsx')
  return view
}
if (hasScreen) drop(firstScreen.idle.then(loadView), 'toast')

const drawOnScreen: OverlayPresenter = (request) => {
  if (!hasScreen) {
    if ('text' in request) Log.print(`no screen for: ${request.text}`, 'toast')
    return
  }
  drop(
    loadView().then((module) => module.present(request)),
    'toast',
  )
}

const presenter = replaceable<OverlayPresenter>(() => drawOnScreen)

/** Hands a toast, notification or loading-overlay change to whoever draws them. */
export function presentOverlay(request: OverlayRequest): void {
  presenter.get()(request)
}

/** Replaces who draws the overlays; tests without a screen read them through it. Returns the previous one. */
export const setOverlayPresenter = presenter.set
