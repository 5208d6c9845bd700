import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'

/** A place on the screen, each axis from -1 (top, left) to 1 (bottom, right). */
export interface Alignment {
  readonly x: number
  readonly y: number
}

export type OverlayRequest =
  | { kind: 'toast'; text: string; align: Alignment }
  | { kind: 'notification'; text: string }
  | { kind: 'systemToast'; text: string; place: 'bottom' | 'center' }
  | { kind: 'showLoading' }
  | { kind: 'loadingToast'; text: string }
  | { kind: 'dismissLoading' }

export type OverlayPresenter = (request: OverlayRequest) => void

// The drawing module pulls in the component library, which cannot load without a DOM; services
// that show toasts run in Node too, so it is loaded only where there is a screen. It is loaded
// at once there, so that a toast shown while the network is gone still finds it.
const hasScreen = typeof document !== 'undefined'
const view = hasScreen ? import('./overlay_view.tsx') : undefined
if (view !== undefined) drop(view, 'toast')

const drawOnScreen: OverlayPresenter = (request) => {
  if (view === undefined) {
    if ('text' in request) Log.print(`no screen for: ${request.text}`, 'toast')
    return
  }
  drop(
    view.then((module) => module.present(request)),
    'toast',
  )
}

let presenter: OverlayPresenter = drawOnScreen

/** Hands a toast, notification or loading-overlay change to whoever draws them. */
export function presentOverlay(request: OverlayRequest): void {
  presenter(request)
}

/** Replaces who draws the overlays; tests without a screen read them through it. Returns the previous one. */
export function setOverlayPresenter(next: OverlayPresenter): OverlayPresenter {
  const previous = presenter
  presenter = next
  return previous
}
