import { type Alignment, presentOverlay } from './overlay_presenter.ts'

export type { Alignment }

export const centerAlignment: Alignment = { x: 0, y: 0 }
/** Centred across, low on the screen: where a toast goes unless the caller says otherwise. */
export const toastAlignment: Alignment = { x: 0, y: 0.8 }

/** A short text toast. */
export function showToast(text: string, options: { align?: Alignment } = {}): void {
  presentOverlay({ kind: 'toast', text, align: options.align ?? toastAlignment })
}

/** A two-second notification row with an error icon. */
export function showNotification(text: string): void {
  presentOverlay({ kind: 'notification', text })
}
