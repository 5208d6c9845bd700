import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { logOnce } from '../log_once.ts'
import { replaceable } from '../replaceable.ts'

// Leaving the application at the user's request. Android closes it; iOS and a browser page
// cannot close themselves, so there the request is only logged and the page stays.
export interface AppExit {
  exit(): void
}

const tag = 'app exit'

function platformAppExit(): AppExit {
  const cannot = logOnce('this platform does not let an app close itself; the page stays', tag)
  return {
    exit() {
      if (Capacitor.getPlatform() === 'android') void App.exitApp()
      else cannot()
    },
  }
}

const slot = replaceable<AppExit>(platformAppExit)

export const appExit = slot.get
export const setAppExit = slot.set
