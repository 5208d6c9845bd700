import { drop } from '../foundation/drop.ts'
import { appLifecycleState } from '../kit/app/app_globals.ts'
import { registerChatDetailPage } from './chat/register_chat_detail_page.tsx'
import { setChatRouteEffects } from './common/chat_route_effects.ts'
import { GLObserver } from './common/gl_observer.ts'
import { AudioPlayerManager } from './manager/audio_player_manager.ts'
import { registerSharedPages } from './page/common/register_shared_pages.ts'
import { ChatDetailModel } from './provider/chat_detail_model.ts'
import { ChatModel } from './provider/chat_model.ts'
import { setChatShell } from './provider/chat_shell.ts'
import { setSessionPrompts } from './provider/events/session_prompts.ts'
import { GroupNotificationModel } from './provider/group_notification_model.ts'
import { ZVSysNotification } from './provider/zv_sys_notification.ts'

/**
 * Hands the chat notifiers what only the shell knows (is the app in the background, which page
 * is on top, the system notifications) and lets the route observer clear notifications, mark
 * conversations read and reload the conversation list.
 */
export function connectChatToShell(): void {
  registerSharedPages()
  registerChatDetailPage()
  AudioPlayerManager.getInstance().attachConversation(() =>
    ChatDetailModel.getInstance().playingConversation(),
  )
  setChatShell({
    showSysNotification: ZVSysNotification.showSysNotification,
    // Before the platform has answered, the state is unknown: not counted as in front.
    isPaused: () => appLifecycleState() !== 'resumed',
    currentRoute: () => GLObserver.currentRouteSettings?.name,
  })
  // The dialogs pull in the component library, which needs a page: loaded when first shown.
  const dialogs = () => import('./widgets/session_dialogs.tsx')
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
    cancelAllNotifications: () => drop(ZVSysNotification.cancelAll(), 'ZVSysNotification'),
    cancelFriendRequestNotification: () =>
      drop(ZVSysNotification.cancelSysNotification(), 'ZVSysNotification'),
    readChat: (chatWith) => drop(ChatModel.getInstance().readChat(chatWith, { refresh: false }), 'ChatModel'),
    loadIndexMessageList: () => drop(ChatModel.getInstance().loadIndexMessageList(), 'ChatModel'),
    readGroupNotifications: () => drop(GroupNotificationModel.getInstance().read(), 'GroupNotificationModel'),
  })
}
