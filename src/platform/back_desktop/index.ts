import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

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

let current: BackDesktop = capacitorBackDesktop

export function backDesktop(): BackDesktop {
  return current
}

export function setBackDesktop(next: BackDesktop): BackDesktop {
  const previous = current
  current = next
  return previous
}
