import { App } from '@capacitor/app'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { Log } from '../../foundation/log.ts'
import { replaceable } from '../replaceable.ts'

// The phone's back key and the browser's back. On Android the shell reports the key as the
// App plugin's `backButton` event (and, with a listener registered, no longer leaves the web
// view's history by itself). In a browser the back action is a step back in the history: one
// entry of our own is kept on top of the history, so a step back lands on the page again and
// is reported instead of leaving it.
export interface BackKey {
  /** Calls `listener` on every back action; answers the function that stops it. */
  listen(listener: () => void): () => void
}

const trapMark = 'backKeyTrap'

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && trapMark in state
}

function historyBackKey(onBack: () => void): () => void {
  // Every push truncates the forward history, so each step through it is a step back.
  const onPopState = (event: PopStateEvent) => {
    if (!isTrap(event.state)) window.history.pushState({ [trapMark]: true }, '')
    onBack()
  }
  // A reload keeps our entry on top; pushing another would need two steps back to leave.
  if (!isTrap(window.history.state)) window.history.pushState({ [trapMark]: true }, '')
  window.addEventListener('popstate', onPopState)
  return () => window.removeEventListener('popstate', onPopState)
}

function shellBackKey(onBack: () => void): () => void {
  const handle: Promise<PluginListenerHandle> = App.addListener('backButton', onBack)
  return () => {
    handle.then((h) => h.remove()).catch((error: unknown) => Log.print(error, 'back key'))
  }
}

const capacitorBackKey: BackKey = {
  listen(listener) {
    const stops = [shellBackKey(listener)]
    if (!Capacitor.isNativePlatform() && typeof window !== 'undefined') stops.push(historyBackKey(listener))
    return () => {
      for (const stop of stops) stop()
    }
  },
}

const slot = replaceable<BackKey>(() => capacitorBackKey)

export const backKey = slot.get
export const setBackKey = slot.set
