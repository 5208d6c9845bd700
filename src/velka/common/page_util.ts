import type { ReactNode } from 'react'
import type { Navigator } from '../../kit/ui/navigator/navigator.ts'
import { FadeRoute, PageRoute } from '../../kit/ui/navigator/route.ts'
import type { ChatWith } from '../models/chat_with.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { RouteName } from './route_names.ts'

/** The chat module's ways to open pages; `navigator` is the one the calling page is drawn by. */
export const PageUtil = {
  /** Answers the value the page is closed with. */
  to<T>(navigator: Navigator, page: ReactNode, options: { fade?: boolean } = {}): Promise<T | undefined> {
    return navigator.push<T>(options.fade ? new FadeRoute<T>(page) : new PageRoute<T>(page))
  },

  toName(navigator: Navigator): Promise<unknown> {
    return navigator.pushNamed(RouteName.newContact)
  },

  toChatDetail(navigator: Navigator, chatWith: ChatWith): Promise<unknown> {
    navigator.popUntilFirst()
    return navigator.pushNamed(RouteName.chatDetail, { chatWith })
  },

  toChatIndex(navigator: Navigator): void {
    navigator.popUntilFirst()
  },

  toGroupNotification(navigator: Navigator): Promise<unknown> {
    navigator.popUntilFirst()
    return navigator.pushNamed(RouteName.groupNotification)
  },

  toNewContact(navigator: Navigator): Promise<unknown> {
    navigator.popUntilFirst()
    return navigator.pushNamed(RouteName.newContact)
  },

  /** The home tab stored under `current_page`; 0, the conversation list, when none is. */
  getCurrentHomePage(): number {
    return SharedUtil.instance.getInt('current_page')
  },
}
