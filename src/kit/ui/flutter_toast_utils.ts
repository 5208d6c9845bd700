import { presentOverlay } from './overlay_presenter.ts'

/** The platform's system toast; each one replaces the one on screen. */
export const FlutterToastUtils = {
  showFlutterToast(text: string): void {
    presentOverlay({ kind: 'systemToast', text, place: 'bottom' })
  },

  showCenterFlutterToast(text: string, { quarterTurn = false }: { quarterTurn?: boolean } = {}): void {
    presentOverlay({ kind: 'systemToast', text, place: 'center', ...(quarterTurn ? { quarterTurn } : {}) })
  },
}
