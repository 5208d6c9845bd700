import { appLifecycleState } from './app_globals.ts'
import { drop } from './foundation/drop.ts'
import { registerChatDetailPage } from './velka/chat/register_chat_detail_page.tsx'
import { chatRouteEffects, setChatRouteEffects } from './velka/common/chat_route_effects.ts'
import { GLObserver } from './velka/common/gl_observer.ts'
import { AudioPlayerManager } from './velka/manager/audio_player_manager.ts'
import { registerSharedPages } from './velka/page/common/register_shared_pages.ts'
import { ChatDetailModel } from './velka/provider/chat_detail_model.ts'
import { ChatModel } from './velka/provider/chat_model.ts'
import { chatShell, setChatShell } from './velka/provider/chat_shell.ts'
import { setSessionPrompts } from './velka/service/events/session_prompts.ts'

/**
 * Hands the chat notifiers what only the shell knows (is the app in the background, which page
 * is on top) and lets the route observer reload the conversation list. Local notifications and
 * the read marks arrive with their own notifiers and keep their quiet stand-ins until then.
 */
export function connectChatToShell(): void {
  registerSharedPages()
  registerChatDetailPage()
  AudioPlayerManager.getInstance().attachConversation(() =>
    ChatDetailModel.getInstance().playingConversation(),
  )
  setChatShell({
    ...chatShell(),
    // Before the platform has answered, the state is unknown: not counted as in front.
    isPaused: () => appLifecycleState() !== 'resumed',
    currentRoute: () => GLObserver.currentRouteSettings?.name,
  })
  // The dialogs pull in the component library, which needs a page: loaded when first shown.
  const dialogs = () => import('./velka/service/events/session_dialogs.tsx')
  setSessionPrompts({
    signedInElsewhere: (login) =>
      drop(
        dialogs().then((d) => d.showSignedInElsewhereDialog(login)),
        'SessionPrompts',
      ),
    accountBanned: (login, id, unlockTime) =>
      drop(
        dialogs().then((d) => d.showBanDialog(login, id, unlockTime)),
        'SessionPrompts',
      ),
  })
  setChatRouteEffects({
    ...chatRouteEffects(),
    loadIndexMessageList: () => drop(ChatModel.getInstance().loadIndexMessageList(), 'ChatModel'),
  })
}
