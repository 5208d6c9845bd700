import { App } from '@capacitor/app'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { Log } from '../../foundation/log.ts'
import { replaceable } from '../replaceable.ts'

// Whether the application is in front of the user. The phone shells report it through the App
// plugin (pause when the app leaves the screen, resume when it comes back); a browser tells it
// by the page's visibility.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached'

export interface Lifecycle {
  /** The state now, or undefined when the platform cannot tell. */
  current(): Promise<AppLifecycleState | undefined>
  /** Calls `listener` with each new state; answers the function that stops it. */
  listen(listener: (state: AppLifecycleState) => void): () => void
}

function visibilityState(): AppLifecycleState | undefined {
  if (typeof document === 'undefined') return undefined
  return document.visibilityState === 'visible' ? 'resumed' : 'paused'
}

const pageLifecycle: Lifecycle = {
  current: async () => visibilityState(),
  listen(listener) {
    const onChange = () => {
      const state = visibilityState()
      if (state) listener(state)
    }
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  },
}

const shellLifecycle: Lifecycle = {
  async current() {
    try {
      return (await App.getState()).isActive ? 'resumed' : 'paused'
    } catch (error) {
      Log.print(error, 'lifecycle')
      return undefined
    }
  },
  listen(listener) {
    const handles: Promise<PluginListenerHandle>[] = [
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ]
    return () => {
      for (const handle of handles)
        handle.then((h) => h.remove()).catch((error) => Log.print(error, 'lifecycle'))
    }
  },
}

const slot = replaceable<Lifecycle>(() => (Capacitor.isNativePlatform() ? shellLifecycle : pageLifecycle))

export const lifecycle = slot.get
export const setLifecycle = slot.set
