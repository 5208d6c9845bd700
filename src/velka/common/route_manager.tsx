/*
 * Turns a route name and its untyped arguments into a page. Page modules put their builders into a
 * shared table through registerPages, and generateRoute checks the arguments, calls the builder
 * and wraps the result in a PageRoute that keeps the settings. Missing required arguments or an
 * unregistered page give undefined, so nothing opens, while an unknown name gives a page-not-found
 * route. Some routes also mark a chat read or clear notifications, but only once their page
 * exists. Loading the module installs the factory.
 */
import type { ReactNode } from 'react'
import { parseIntOr, parseIntStrict } from '../../foundation/int_parse.ts'
import { Log } from '../../foundation/log.ts'
import { setNamedRoutes } from '../../kit/app/app_globals.ts'
import { PageRoute, type RouteSettings } from '../../kit/ui/navigator/route.ts'
import { Chain } from '../models/chain.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Group } from '../models/group.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { chatRouteEffects } from './chat_route_effects.ts'
import { RouteName } from './route_names.ts'

/** The pages behind the chat route names; each page's module registers its own. */
export interface ChatRoutePages {
  chatDetail?: (args: {
    chatWith: ChatWith
    /**
     * Undefined when the route names no start time or one that is not an integer.
     */
    startTime: number | undefined
    /** Select mode: the page closes with the messages confirmed. */
    selectMode?: boolean
    /**
     * In select mode this is an array, possibly empty; otherwise both select fields are left out.
     */
    selectedMessages?: ZVMessage[]
  }) => ReactNode
  /**
   * contactId is 0 when the route carries none, so the page must cope with that value.
   */
  contactDetail?: (args: { contactId: number; groupId?: number }) => ReactNode
  groupNotification?: () => ReactNode
  newContact?: () => ReactNode
  /** `mode`: VIEW, AT, ADMIN, FORBIDDEN or TRANSFER. */
  groupMember?: (args: { group: Group; mode: string }) => ReactNode
  groupAdmin?: () => ReactNode
  groupForbidden?: () => ReactNode
  /** `type`: DIRECT, INVITE, REMOVE or VIEW. */
  groupInvitation?: (args: { type: string; groupId?: number; preselected: number[] }) => ReactNode
  /**
   * Never 0: such a route is refused before the page is built.
   */
  groupSettings?: (args: { groupId: number }) => ReactNode
  contactSettings?: (args: { chatWith: ChatWith }) => ReactNode
  addContact?: () => ReactNode
  viewChain?: (args: { groupId: number; messageId: number; chain: Chain; join: boolean }) => ReactNode
}

/**
 * Filled in place by registerPages and read at each navigation, so a page registered late is found
 * the next time its route is opened.
 */
const pages: ChatRoutePages = {}

const tag = 'RouteManager'

function PageNotFound() {
  return (
    <div style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      Page not found
    </div>
  )
}

/** The ids of a list argument; anything that is not a list of integers gives none. */
function idList(value: unknown): number[] {
  if (!Array.isArray(value)) return []
  // An item that cannot be read as an integer becomes an empty array, which flatMap removes: ['7',
  // 8, 'x', 1.5] gives [7, 8].
  return value.flatMap((item) => parseIntStrict(item) ?? [])
}

/**
 * The callers use optional calls, so an unregistered builder arrives here as undefined. A builder
 * that itself returns undefined is treated the same way, but null counts as a page and opens.
 */
function pageRoute(page: ReactNode | undefined, settings: RouteSettings): PageRoute | undefined {
  if (page === undefined) {
    Log.print(`${settings.name}: its page is not there yet; nothing opens`, tag)
    return undefined
  }
  // The settings travel with the route, since GLObserver later reads its name and conversation
  // from them.
  return new PageRoute(page, { settings })
}

/**
 * The methods do not use "this", which lets generateRoute be handed over below as a bare function.
 */
export const RouteManager = {
  registerPages(next: ChatRoutePages): void {
    // Merges, so modules can register one page each without losing the others; a second
    // registration under the same key replaces the first.
    Object.assign(pages, next)
  },

  /** The root navigator's route factory for every name but "/"; undefined opens nothing. */
  generateRoute(settings: RouteSettings): PageRoute | undefined {
    Log.print(`route ${settings.name}`, tag)
    const args = settings.arguments ?? {}
    switch (settings.name) {
      case RouteName.chatDetail: {
        const chatWith = args.chatWith
        // Arguments are untyped, so the class is checked at run time; an object that merely looks
        // like a conversation is refused.
        if (!(chatWith instanceof ChatWith)) {
          Log.print(`${settings.name} without a conversation; nothing opens`, tag)
          return undefined
        }
        const startTime = parseIntStrict(args.startTime)
        const selectMode = args.selectMode === true
        // Entries that are not ZVMessage instances are dropped one by one, and the rest of the
        // selection is kept.
        const selectedMessages = Array.isArray(args.selectedMessages)
          ? args.selectedMessages.filter((message) => message instanceof ZVMessage)
          : []
        const page = selectMode
          ? pages.chatDetail?.({ chatWith, startTime, selectMode, selectedMessages })
          : pages.chatDetail?.({ chatWith, startTime })
        const route = pageRoute(page, settings)
        // Runs only when the page really opens, so a chat nobody can see is not marked read. This
        // covers opening; GLObserver makes the same call when a chat is uncovered again.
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
      case RouteName.groupMember: {
        const { group, mode } = args
        if (!(group instanceof Group) || typeof mode !== 'string') {
          Log.print(`${settings.name} without a group and mode; nothing opens`, tag)
          return undefined
        }
        return pageRoute(pages.groupMember?.({ group, mode }), settings)
      }
      case RouteName.groupAdmin:
        return pageRoute(pages.groupAdmin?.(), settings)
      case RouteName.groupForbidden:
        return pageRoute(pages.groupForbidden?.(), settings)
      case RouteName.groupInvitation: {
        const type = args.type
        if (typeof type !== 'string') {
          Log.print(`${settings.name} without a type; nothing opens`, tag)
          return undefined
        }
        const groupId = parseIntStrict(args.groupId)
        const preselected = idList(args.preselected)
        // groupId is left out altogether when absent, rather than passed as undefined.
        return pageRoute(
          pages.groupInvitation?.({ type, preselected, ...(groupId === undefined ? {} : { groupId }) }),
          settings,
        )
      }
      case RouteName.groupSettings: {
        const groupId = parseIntStrict(args.groupId)
        // 0 is refused along with unreadable ids, and this case returns without its own log line.
        if (groupId === undefined || groupId === 0) return undefined
        return pageRoute(pages.groupSettings?.({ groupId }), settings)
      }
      case RouteName.contactSettings: {
        const chatWith = args.chatWith
        if (!(chatWith instanceof ChatWith)) return undefined
        return pageRoute(pages.contactSettings?.({ chatWith }), settings)
      }
      case RouteName.addContact:
        return pageRoute(pages.addContact?.(), settings)
      case RouteName.viewChain: {
        const chain = args.chain
        if (!(chain instanceof Chain)) {
          Log.print(`${settings.name} without a chain; nothing opens`, tag)
          return undefined
        }
        // Missing ids become 0 instead of blocking the page; only the chain itself is required.
        const ids = { groupId: parseIntOr(args.groupId), messageId: parseIntOr(args.messageId) }
        return pageRoute(pages.viewChain?.({ ...ids, chain, join: args.join === true }), settings)
      }
      default:
        // Built without settings, so the unknown name and its arguments do not stay on the route.
        return new PageRoute(<PageNotFound />)
    }
  },
}

// The root navigator opens named routes through this table once the chat's code is in.
setNamedRoutes(RouteManager.generateRoute)
