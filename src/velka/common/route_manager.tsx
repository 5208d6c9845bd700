import type { ReactNode } from 'react'
import { parseIntOr, parseIntStrict } from '../../foundation/int_parse.ts'
import { Log } from '../../foundation/log.ts'
import { PageRoute, type RouteSettings } from '../../widgets/navigator/route.ts'
import { ChatWith } from '../models/chat_with.ts'
import { chatRouteEffects } from './chat_route_effects.ts'
import { RouteName } from './route_names.ts'

/** The pages behind the chat route names; each page's module registers its own. */
export interface ChatRoutePages {
  chatDetail?: (args: { chatWith: ChatWith; startTime: number | undefined }) => ReactNode
  contactDetail?: (args: { contactId: number; groupId?: number }) => ReactNode
  groupNotification?: () => ReactNode
  newContact?: () => ReactNode
  addContact?: () => ReactNode
}

const pages: ChatRoutePages = {}

const tag = 'RouteManager'

function PageNotFound() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      Page not found
    </div>
  )
}

function pageRoute(page: ReactNode | undefined, settings: RouteSettings): PageRoute | undefined {
  if (page === undefined) {
    Log.print(`${settings.name}: its page is not there yet; nothing opens`, tag)
    return undefined
  }
  return new PageRoute(page, { settings })
}

export const RouteManager = {
  registerPages(next: ChatRoutePages): void {
    Object.assign(pages, next)
  },

  /** The root navigator's route factory for every name but "/"; undefined opens nothing. */
  generateRoute(settings: RouteSettings): PageRoute | undefined {
    Log.print(`route ${settings.name}`, tag)
    const args = settings.arguments ?? {}
    switch (settings.name) {
      case RouteName.chatDetail: {
        const chatWith = args.chatWith
        if (!(chatWith instanceof ChatWith)) {
          Log.print(`${settings.name} without a conversation; nothing opens`, tag)
          return undefined
        }
        const startTime = parseIntStrict(args.startTime)
        const route = pageRoute(pages.chatDetail?.({ chatWith, startTime }), settings)
        if (route) chatRouteEffects().readChat(chatWith)
        return route
      }
      case RouteName.contactDetail:
        return pageRoute(
          pages.contactDetail?.({
            contactId: parseIntOr(args.contactId),
            groupId: parseIntStrict(args.groupId),
          }),
          settings,
        )
      case RouteName.groupNotification: {
        const route = pageRoute(pages.groupNotification?.(), settings)
        if (route) chatRouteEffects().cancelAllNotifications()
        return route
      }
      case RouteName.newContact: {
        const route = pageRoute(pages.newContact?.(), settings)
        if (route) chatRouteEffects().cancelFriendRequestNotification()
        return route
      }
      case RouteName.addContact:
        return pageRoute(pages.addContact?.(), settings)
      default:
        return new PageRoute(<PageNotFound />)
    }
  },
}
