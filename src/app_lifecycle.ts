import { type ChatCore, loadChatCore } from './chat_core.ts'
import { termsAccepted } from './common/app_terms.ts'
import { drop } from './foundation/drop.ts'
import { Log } from './foundation/log.ts'
import { recordAppLifecycleState } from './kit/app/app_globals.ts'
import type { AppLifecycleState } from './platform/lifecycle/index.ts'

/** What the app does when it comes back in front or leaves the screen. */
export interface AppLifecycleActions {
  cancelAllNotifications(): void
  clearBadge(): void
  stopAudio(): void
}

/** Each action belongs to the chat core; a change before it is in waits for it. */
const withChat = (action: (core: ChatCore) => unknown) => () =>
  drop(
    loadChatCore().then(async (core) => {
      await action(core)
    }),
    'lifecycle',
  )

const defaultActions: AppLifecycleActions = {
  cancelAllNotifications: withChat((core) => core.chatRouteEffects().cancelAllNotifications()),
  clearBadge: withChat((core) => core.MethodManager.getInstance().updateBadge(0)),
  stopAudio: withChat((core) => core.AudioPlayerManager.getInstance().stop()),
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
