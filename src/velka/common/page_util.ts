import type { Navigator } from '../../kit/ui/navigator/navigator.ts'
import type { Openable, OpenParams, PageArgs, PageResult } from '../../kit/ui/navigator/page.ts'
import type { ChatWith } from '../models/chat_with.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { RouteName } from './route_names.ts'

/** The chat module's ways to open pages; `navigator` is the one the calling page is drawn by. */
export const PageUtil = {
  /** `navigator.open` under the name the chat pages know it by; answers the page's result. */
  to<P extends Openable>(
    navigator: Navigator,
    page: P,
    ...args: OpenParams<PageArgs<P>>
  ): Promise<PageResult<P> | undefined> {
    return navigator.open(page, ...args)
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
