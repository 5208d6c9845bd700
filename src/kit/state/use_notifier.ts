import { useCallback, useSyncExternalStore } from 'react'
import type { ChangeNotifier } from './notifier.ts'

/** Rebuilds the calling component whenever `notifier` notifies; answers the notifier itself. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange)
      return () => notifier.removeListener(onChange)
    },
    [notifier],
  )
  useSyncExternalStore(subscribe, () => notifier.version)
  return notifier
}
