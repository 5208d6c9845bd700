import { presentOverlay } from '../../../../../kit/ui/overlay_presenter.ts'

/** The system toast in the middle of the screen; it replaces the one showing. */
export function centerToast(text: string): void {
  presentOverlay({ kind: 'systemToast', text, place: 'center' })
}
