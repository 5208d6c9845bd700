import { App } from '@capacitor/app'
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core'
import { replaceable } from '../replaceable.ts'

// Moves the application to the background instead of closing it. Only Android has such a
// move; elsewhere there is nothing to do and the answer is false.
export interface BackDesktop {
  /** True when the app was moved; fails with the platform's error when the move failed. */
  moveToBackground(): Promise<boolean>
}

const capacitorBackDesktop: BackDesktop = {
  async moveToBackground() {
    if (Capacitor.getPlatform() !== 'android') return false
    await App.minimizeApp()
    return true
  },
}

/** The host has no handler for the move (the plugin is missing), as opposed to a move that failed. */
export function isMissingHandler(error: unknown): boolean {
  return error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented
}

const slot = replaceable<BackDesktop>(() => capacitorBackDesktop)

export const backDesktop = slot.get
export const setBackDesktop = slot.set
