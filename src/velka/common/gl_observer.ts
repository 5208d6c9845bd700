/*
 * Keeps two module-level values, the settings of the top route and the open conversation, which
 * the navigator callbacks write and the static members read. A push records the new route, and a
 * pop records the one uncovered. Entering or leaving the chat, new-contact and group-notification
 * pages also clears notifications, marks chats read or reloads the conversation list through the
 * route effects. Loading the module registers one observer, so the state starts to follow the
 * navigator from then on.
 */
import { Log } from '../../foundation/log.ts'
import { unreachable } from '../../foundation/unreachable.ts'
import { setChatPageObserver } from '../../kit/app/app_globals.ts'
import type { NavigatorObserver } from '../../kit/ui/navigator/navigator.ts'
import type { PageRoute, RouteSettings } from '../../kit/ui/navigator/route.ts'
import { ChatWith } from '../models/chat_with.ts'
import { chatRouteEffects as effects } from './chat_route_effects.ts'
import { ChatStatus } from './enums.ts'
import { PageUtil } from './page_util.ts'
import { RouteName } from './route_names.ts'

const listReloadAfterChatMs = 500
const listReloadAfterGroupNotificationsMs = 300

const tag = 'GLObserver'

let currentRouteSettings: RouteSettings | undefined
let currentChatWith: ChatWith | undefined

/**
 * Route arguments are untyped, so only a real ChatWith instance counts; a plain object with the
 * same fields gives undefined.
 */
function chatWithOf(settings: RouteSettings | undefined): ChatWith | undefined {
  const value = settings?.arguments?.chatWith
  return value instanceof ChatWith ? value : undefined
}

function nameOf(route: PageRoute | undefined): string {
  return route?.name ?? 'null'
}

/**
 * Follows the root navigator: which route is on top and which conversation is open, and what
 * entering and leaving the chat pages does.
 */
export class GLObserver implements NavigatorObserver {
  static get currentRouteSettings(): RouteSettings | undefined {
    return currentRouteSettings
  }

  /** The open conversation; the engine events may change its kind in place. */
  static get currentChatWith(): ChatWith | undefined {
    return currentChatWith
  }

  /** Tests: forgets the routes seen. */
  static reset(): void {
    currentRouteSettings = undefined
    currentChatWith = undefined
  }

  /**
   * A page pushed over the chat changes the route settings but leaves currentChatWith set;
   * isChatting relies on this to tell a covered chat from one on top.
   */
  didPush(route: PageRoute, previousRoute: PageRoute | undefined): void {
    Log.print(`push ${nameOf(route)} over ${nameOf(previousRoute)}`, tag)
    currentRouteSettings = route.settings
    if (route.name === RouteName.chatDetail) {
      effects().cancelAllNotifications()
      currentChatWith = chatWithOf(route.settings)
    }
    if (route.name === RouteName.newContact) effects().cancelFriendRequestNotification()
  }

  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    Log.print(`pop ${nameOf(route)} back to ${nameOf(previousRoute)}`, tag)
    // Moved to the uncovered route before the checks below, because the chat to mark read is
    // looked up in these settings. When nothing lies beneath, they become undefined.
    currentRouteSettings = previousRoute?.settings
    if (route.name === RouteName.chatDetail) {
      currentChatWith = undefined
      effects().cancelAllNotifications()
      // The effects are looked up when the timer fires, not when the page is popped.
      setTimeout(() => effects().loadIndexMessageList(), listReloadAfterChatMs)
    }
    if (previousRoute?.name === RouteName.chatDetail) {
      effects().cancelAllNotifications()
      // The uncovered chat is marked read again, as messages may have come in while another page
      // lay over it.
      const chatWith = chatWithOf(currentRouteSettings)
      if (chatWith) effects().readChat(chatWith)
    }
    if (route.name === RouteName.groupNotification) {
      effects().cancelAllNotifications()
      effects().readGroupNotifications()
      setTimeout(() => effects().loadIndexMessageList(), listReloadAfterGroupNotificationsMs)
    }
    if (previousRoute?.name === RouteName.newContact) effects().cancelFriendRequestNotification()
  }

  /** Whether `chatWith` is on screen in the sense of `status`. */
  static isChatting(chatWith: ChatWith, status: ChatStatus): boolean {
    const name = currentRouteSettings?.name
    // Answered before the open-conversation check, since the list can be on screen with no
    // conversation open. Home tab 0 is the conversation list.
    if (name === RouteName.home && status === ChatStatus.CHAT_LIST) return PageUtil.getCurrentHomePage() === 0
    if (!currentChatWith) return false
    const same = chatWith.isEqual(currentChatWith)
    Log.print(`open conversation ${currentChatWith}`, tag)
    // With a conversation open and its contact page pushed over it, that conversation gives CHAT
    // true, CHATTING false and CHATTED true.
    switch (status) {
      case ChatStatus.CHAT:
        return same
      case ChatStatus.CHATTING:
        return same && name === RouteName.chatDetail
      case ChatStatus.CHATTED:
        return same && name !== RouteName.chatDetail
      // Reached only when the top route is not home, so the list is not showing.
      case ChatStatus.CHAT_LIST:
        return false
      default:
        return unreachable(status)
    }
  }

  static inNewContactPage(): boolean {
    return currentRouteSettings?.name === RouteName.newContact
  }
}

// Loading this module is what makes the root navigator tell the chat of its pages.
setChatPageObserver(new GLObserver())
