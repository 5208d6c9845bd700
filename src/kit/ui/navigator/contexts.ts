import { createContext, useCallback, useContext, useEffect, useRef } from 'react'
import type { RouteName, RouteResult } from './named_routes.ts'
import type { Navigator } from './navigator.ts'
import type { Openable, PageResult } from './page.ts'
import type { BackGuard, PageRoute } from './route.ts'
import type { RouteAware, RouteObserver } from './route_observer.ts'

export const NavigatorContext = createContext<Navigator | undefined>(undefined)
export const RouteContext = createContext<PageRoute | undefined>(undefined)

/** The navigator the calling page is drawn by. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext)
  if (!navigator) throw new Error('useNavigator: not inside a navigator')
  return navigator
}

/** The route of the calling page. */
export function useRoute(): PageRoute {
  const route = useContext(RouteContext)
  if (!route) throw new Error('useRoute: not inside a page of the navigator')
  return route
}

/** What a page closes with: its declaration's result, or its named route's. */
export type ClosingResult<P> = P extends RouteName ? RouteResult<P> : PageResult<P>

/**
 * Closes the page one is on with its result, typed as the page's declaration says:
 * `useClosePage<typeof itsPage>()`, or `useClosePage<typeof RouteName.x>()` for a page opened by
 * name; a plain page closes with nothing. A page that finishes its work under another one takes
 * only itself away, never the one on top; answers whether it closed.
 */
export function useClosePage<P extends Openable | RouteName = () => null>(): (
  result?: ClosingResult<P>,
) => boolean {
  const route = useRoute()
  const navigator = useNavigator()
  return useCallback((result?: ClosingResult<P>) => navigator.close(route, result), [navigator, route])
}

/** Asks `guard` before a back action leaves the page; the latest guard given is the one asked. */
export function useBackGuard(guard: BackGuard): void {
  const route = useRoute()
  const latest = useRef(guard)
  latest.current = guard
  useEffect(() => route.addGuard(() => latest.current()), [route])
}

/** Tells `aware` when the page is covered and uncovered, while the page is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute()
  const navigator = useNavigator()
  const latest = useRef(aware)
  latest.current = aware
  useEffect(() => {
    const forwarder: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    }
    observer.subscribe(forwarder, route, navigator.isCurrent(route))
    return () => observer.unsubscribe(forwarder)
  }, [observer, route, navigator])
}
