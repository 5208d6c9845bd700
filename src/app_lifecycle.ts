import { recordAppLifecycleState } from './app_globals.ts'
import { termsAccepted } from './app_terms.ts'
import { drop } from './foundation/drop.ts'
import { Log } from './foundation/log.ts'
import type { AppLifecycleState } from './platform/lifecycle/index.ts'
import { chatRouteEffects } from './velka/common/chat_route_effects.ts'
import { AudioPlayerManager } from './velka/manager/audio_player_manager.ts'
import { MethodManager } from './velka/manager/method_manager.ts'

/** What the app does when it comes back in front or leaves the screen. */
export interface AppLifecycleActions {
  cancelAllNotifications(): void
  clearBadge(): void
  stopAudio(): void
}

const defaultActions: AppLifecycleActions = {
  cancelAllNotifications: () => chatRouteEffects().cancelAllNotifications(),
  clearBadge: () => drop(MethodManager.getInstance().updateBadge(0), 'lifecycle'),
  stopAudio: () => drop(AudioPlayerManager.getInstance().stop(), 'lifecycle'),
}

let actions = defaultActions

/** Answers the actions in use before. */
export function setAppLifecycleActions(next: AppLifecycleActions): AppLifecycleActions {
  const previous = actions
  actions = next
  return previous
}

/** Until the first-run terms are accepted, a change is not even recorded. */
export function handleLifecycleChange(state: AppLifecycleState): void {
  if (!termsAccepted()) return
  recordAppLifecycleState(state)
  Log.print(`lifecycle: ${state}`, 'MyApp')
  switch (state) {
    case 'resumed':
      actions.cancelAllNotifications()
      actions.clearBadge()
      return
    case 'paused':
      actions.stopAudio()
      return
    case 'inactive':
    case 'detached':
      return
  }
}
