import type { NavigatorObserver } from './navigator.ts'
import type { PageRoute } from './route.ts'

/** What a page hears about its own route. */
export interface RouteAware {
  /** Its route came on top by a push (told at once when it subscribes while on top). */
  didPush?(): void
  /** Its route was popped. */
  didPop?(): void
  /** A route was pushed over it: the page is covered. */
  didPushNext?(): void
  /** The route over it was popped: the page is uncovered. */
  didPopNext?(): void
}

/** Lets pages learn when they are covered and uncovered. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<PageRoute, Set<RouteAware>>()

  subscribe(aware: RouteAware, route: PageRoute, onTop: boolean): void {
    let set = this.subscribers.get(route)
    if (!set) {
      set = new Set()
      this.subscribers.set(route, set)
    }
    if (set.has(aware)) return
    set.add(aware)
    if (onTop) aware.didPush?.()
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware)
      if (set.size === 0) this.subscribers.delete(route)
    }
  }

  didPush(_route: PageRoute, previousRoute: PageRoute | undefined): void {
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPushNext?.())
  }

  didPop(route: PageRoute, previousRoute: PageRoute | undefined): void {
    this.each(route, (aware) => aware.didPop?.())
    if (previousRoute) this.each(previousRoute, (aware) => aware.didPopNext?.())
  }

  private each(route: PageRoute, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) call(aware)
  }
}
