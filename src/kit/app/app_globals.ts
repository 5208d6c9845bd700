import type { AppLifecycleState } from '../../platform/lifecycle/index.ts'
import { replaceable } from '../../platform/replaceable.ts'
import { Navigator, type NavigatorObserver, type RouteFactory } from '../ui/navigator/navigator.ts'
import { RouteObserver } from '../ui/navigator/route_observer.ts'

// Values of the whole process that code without a page of its own reads: the root navigator
// (notification taps, engine events, the sign-in), the lifecycle state (a ring or a system
// notification) and the observer through which pages learn that they are covered.

/** Pages subscribe to it to learn when they are covered and uncovered. */
export const routeObserver = new RouteObserver()

let root: Navigator | undefined

// The named routes are the chat's pages: their table comes with the chat's code, which the
// sign-in page does without, and hands itself in here when it loads.
const namedRoutes = replaceable<RouteFactory | undefined>(() => undefined)

/** Where the root navigator finds the page of a named route. */
export function setNamedRoutes(factory: RouteFactory): void {
  namedRoutes.set(factory)
}

// The chat follows the root's pages (which conversation is open) with an observer of its own,
// which it hands in here when its module loads; the root tells it first, as before the others.
const chatPageObserver = replaceable<NavigatorObserver | undefined>(() => undefined)

export function setChatPageObserver(observer: NavigatorObserver): void {
  chatPageObserver.set(observer)
}

const toChatPageObserver: NavigatorObserver = {
  didPush: (route, previous) => chatPageObserver.get()?.didPush?.(route, previous),
  didPop: (route, previous) => chatPageObserver.get()?.didPop?.(route, previous),
  didRemove: (route, previous) => chatPageObserver.get()?.didRemove?.(route, previous),
  didReplace: (route, old) => chatPageObserver.get()?.didReplace?.(route, old),
}

export const navigatorKey = {
  /** The root navigator, created on first use. */
  get currentState(): Navigator {
    root ??= new Navigator({
      onGenerateRoute: (settings) => namedRoutes.get()?.(settings),
      observers: [toChatPageObserver, routeObserver],
    })
    return root
  },
}

// Unknown until the platform has answered at start-up: no state yet must not read as "in front"
// (a first run would only ring for a message that arrives while the app is in the background).
let lifecycleState: AppLifecycleState | undefined

/** The last lifecycle state recorded, or undefined before the first one. */
export function appLifecycleState(): AppLifecycleState | undefined {
  return lifecycleState
}

export function recordAppLifecycleState(state: AppLifecycleState | undefined): void {
  lifecycleState = state
}

let homeFirstLayout = 0

/** The home page records when it was first laid out. */
export function markHomeFirstLayout(time: number): void {
  homeFirstLayout = time
}

/** When the home page was first laid out, in ms since the epoch; 0 before. */
export function homeFirstLayoutTime(): number {
  return homeFirstLayout
}
