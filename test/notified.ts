import type { ChangeNotifier } from '../src/kit/state/notifier.ts'

/**
 * Settles once `holds` is true, looked at now and after each notification of `notifier`: a wait
 * for the state itself, bounded by the test's own time-out rather than a polling budget.
 */
export function whenNotified(notifier: ChangeNotifier, holds: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      if (!holds()) return
      notifier.removeListener(look)
      resolve()
    }
    notifier.addListener(look)
    look()
  })
}
