import { useCallback, useSyncExternalStore } from 'react'
import type { StateNotifier } from './notifier.ts'

/**
 * Holds one notifier that lives only while a screen watches it: made on the first read or
 * watch, dropped once nobody watches (checked after the current task's synchronous work, so a
 * screen that re-subscribes at once keeps it). A notifier made again starts from scratch.
 */
export class AutoDisposeProvider<N> {
  private instance: N | undefined
  private watchers = 0

  constructor(private readonly create: () => N) {}

  read(): N {
    if (this.instance === undefined) {
      this.instance = this.create()
      this.dropIfUnwatched()
    }
    return this.instance
  }

  /** A screen starts watching; answers the end of it. */
  watch(): () => void {
    this.watchers += 1
    this.read()
    let released = false
    return () => {
      if (released) return
      released = true
      this.watchers -= 1
      this.dropIfUnwatched()
    }
  }

  private dropIfUnwatched(): void {
    queueMicrotask(() => {
      if (this.watchers === 0) this.instance = undefined
    })
  }
}

/** The state of the provider's notifier; the component rebuilds on each publication and keeps it alive. */
export function useWatch<T>(provider: AutoDisposeProvider<StateNotifier<T>>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const release = provider.watch()
      const notifier = provider.read()
      notifier.addListener(onChange)
      return () => {
        notifier.removeListener(onChange)
        release()
      }
    },
    [provider],
  )
  return useSyncExternalStore(subscribe, () => provider.read().state)
}
