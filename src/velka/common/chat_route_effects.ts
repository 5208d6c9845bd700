import { replaceable } from '../../platform/replaceable.ts'
import type { ChatWith } from '../models/chat_with.ts'

/** What opening and leaving the chat pages sets off elsewhere. */
export interface ChatRouteEffects {
  cancelAllNotifications(): void
  /** Cancels the friend-request notification. */
  cancelFriendRequestNotification(): void
  /** Clears the conversation's unread marks in the store, without reloading the list. */
  readChat(chatWith: ChatWith): void
  loadIndexMessageList(): void
  readGroupNotifications(): void
}

// Until the local notifications and the conversation list are built, nothing is raised that
// could be cancelled and there is no list to reload.
const quietEffects: ChatRouteEffects = {
  cancelAllNotifications: () => {},
  cancelFriendRequestNotification: () => {},
  readChat: () => {},
  loadIndexMessageList: () => {},
  readGroupNotifications: () => {},
}

const effects = replaceable(() => quietEffects)

export const chatRouteEffects = effects.get

/** Answers the effects in use before. */
export const setChatRouteEffects = effects.set
