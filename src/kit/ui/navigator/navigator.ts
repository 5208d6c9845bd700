import { Log } from '../../../foundation/log.ts'
import type { BackNavigator } from '../back_dispatcher.ts'
import type { RouteArgsParam, RouteName, RouteResult } from './named_routes.ts'
import { type Openable, type OpenParams, type PageArgs, type PageResult, routeOf } from './page.ts'
import type { PageRoute, RouteSettings } from './route.ts'

/** Told of every change of the stack, synchronously, as it happens. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | undefined): void
  /** `previousRoute` is the route that is now on top. */
  didPop?(route: PageRoute, previousRoute: PageRoute | undefined): void
  /** `previousRoute` is the route that was under the removed one. */
  didRemove?(route: PageRoute, previousRoute: PageRoute | undefined): void
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute): void
}

/** Turns a route name and its arguments into a route; undefined opens nothing. */
export type RouteFactory = (settings: RouteSettings) => PageRoute | undefined

export interface NavigatorOptions {
  onGenerateRoute?: RouteFactory
  observers?: NavigatorObserver[]
}

const tag = 'Navigator'

/**
 * The app's one stack of pages. Pushes answer the value the page is closed with; covered pages
 * stay on the stack (and on screen, hidden); observers hear of each change before the call
 * returns. The first route is never popped: back there is the back dispatcher's root action.
 */
export class Navigator implements BackNavigator {
  private stack: PageRoute[] = []
  private readonly observers: NavigatorObserver[]
  private readonly onGenerateRoute: RouteFactory | undefined
  private readonly listeners = new Set<() => void>()
  private version = 0
  private viewCount = 0
  private leavingRoutes: PageRoute[] = []

  constructor(options: NavigatorOptions = {}) {
    this.observers = options.observers ?? []
    this.onGenerateRoute = options.onGenerateRoute
  }

  get routes(): readonly PageRoute[] {
    return this.stack
  }

  get top(): PageRoute | undefined {
    return this.stack.at(-1)
  }

  isFirst(route: PageRoute): boolean {
    return this.stack[0] === route
  }

  isCurrent(route: PageRoute): boolean {
    return this.top === route
  }

  canPop(): boolean {
    return this.stack.length > 1
  }

  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    const previous = this.top
    this.stack = [...this.stack, route as PageRoute]
    this.changed()
    this.tell((o) => o.didPush?.(route as PageRoute, previous))
    return route.popped
  }

  /** Opens `page` with its arguments; answers the result it is closed with (undefined on back). */
  open<P extends Openable>(
    page: P,
    ...[args, options]: OpenParams<PageArgs<P>>
  ): Promise<PageResult<P> | undefined> {
    return this.push(routeOf(page, args, options))
  }

  /** A name the route factory does not know opens nothing and answers undefined. */
  pushNamed<Name extends RouteName>(
    name: Name,
    ...[args]: RouteArgsParam<Name>
  ): Promise<RouteResult<Name> | undefined> {
    const route = this.generate({ name, arguments: args as RouteSettings['arguments'] })
    return route ? this.push(route as PageRoute<RouteResult<Name>>) : Promise.resolve(undefined)
  }

  /** Pops the top route with `result`, unless it is the first; answers whether it popped. */
  pop<T>(result?: T): boolean {
    const route = this.top
    if (!route || !this.canPop()) return false
    this.stack = this.stack.slice(0, -1)
    this.leave(route)
    route.complete(result)
    this.changed()
    this.tell((o) => o.didPop?.(route, this.top))
    return true
  }

  /** Pops the top route when its page's guards let it go. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.top
    if (!route || !this.canPop()) return false
    if (!(await route.mayPop())) return false
    // The page may have gone meanwhile (another action popped it).
    return this.top === route ? this.pop(result) : false
  }

  /** Pops until `predicate` holds for the top route, or only the first is left. */
  popUntil(predicate: (route: PageRoute) => boolean): void {
    for (let route = this.top; route && !predicate(route) && this.pop(); route = this.top);
  }

  popUntilFirst(): void {
    this.popUntil((route) => this.isFirst(route))
  }

  /** Pushes `route`, then removes the routes under it until `predicate` holds for one. */
  pushAndRemoveUntil<T>(
    route: PageRoute<T>,
    predicate: (route: PageRoute) => boolean,
  ): Promise<T | undefined> {
    const popped = this.push(route)
    for (let index = this.stack.length - 2; index >= 0; index -= 1) {
      const below = this.stack[index]
      if (!below || predicate(below)) break
      this.removeRoute(below)
    }
    return popped
  }

  pushNamedAndRemoveUntil<Name extends RouteName>(
    name: Name,
    predicate: (route: PageRoute) => boolean,
    ...[args]: RouteArgsParam<Name>
  ): Promise<RouteResult<Name> | undefined> {
    const route = this.generate({ name, arguments: args as RouteSettings['arguments'] })
    return route
      ? this.pushAndRemoveUntil(route as PageRoute<RouteResult<Name>>, predicate)
      : Promise.resolve(undefined)
  }

  /** Puts `newRoute` in the place of `oldRoute`, which closes with undefined. */
  replace<T>(oldRoute: PageRoute, newRoute: PageRoute<T>): Promise<T | undefined> {
    const index = this.stack.indexOf(oldRoute)
    if (index < 0) throw new Error('Navigator.replace: the route is not on the stack')
    this.stack = this.stack.map((route) => (route === oldRoute ? (newRoute as PageRoute) : route))
    oldRoute.complete(undefined)
    this.changed()
    this.tell((o) => o.didReplace?.(newRoute as PageRoute, oldRoute))
    return newRoute.popped
  }

  /**
   * Closes `route` with `result`: popped when on top, else taken from under the pages over it, so
   * the page on top stays. The first route stays too. Answers whether it closed.
   */
  close<T>(route: PageRoute<T>, result?: T): boolean {
    if (this.isCurrent(route as PageRoute)) return this.pop(result)
    if (this.isFirst(route as PageRoute) || !this.stack.includes(route as PageRoute)) return false
    this.removeRoute(route as PageRoute, result)
    return true
  }

  /** Opens `page` in the place of `oldRoute`, which closes with undefined. */
  replaceWith<P extends Openable>(
    oldRoute: PageRoute,
    page: P,
    ...[args, options]: OpenParams<PageArgs<P>>
  ): Promise<PageResult<P> | undefined> {
    return this.replace(oldRoute, routeOf(page, args, options))
  }

  /** Takes `route` off the stack without a transition; it closes with `result`. */
  removeRoute<T>(route: PageRoute<T>, result?: T): void {
    const index = this.stack.indexOf(route as PageRoute)
    if (index < 0) return
    const previous = this.stack[index - 1]
    this.stack = this.stack.filter((r) => r !== route)
    route.complete(result)
    this.changed()
    this.tell((o) => o.didRemove?.(route as PageRoute, previous))
  }

  // The view's side: it draws the stack, and a popped route until its exit transition ends.

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  snapshot = (): number => this.version

  get leaving(): readonly PageRoute[] {
    return this.leavingRoutes
  }

  /** While a view draws the stack, popped routes stay in `leaving` until it calls `finishLeaving`. */
  attachView(): () => void {
    this.viewCount += 1
    return () => {
      this.viewCount -= 1
      if (this.viewCount === 0 && this.leavingRoutes.length > 0) {
        this.leavingRoutes = []
        this.changed()
      }
    }
  }

  finishLeaving(route: PageRoute): void {
    if (!this.leavingRoutes.includes(route)) return
    this.leavingRoutes = this.leavingRoutes.filter((r) => r !== route)
    this.changed()
  }

  private leave(route: PageRoute): void {
    if (this.viewCount > 0) this.leavingRoutes = [...this.leavingRoutes, route]
  }

  private generate(settings: RouteSettings): PageRoute | undefined {
    const route = this.onGenerateRoute?.(settings)
    if (!route) Log.print(`no page for route ${settings.name}`, tag)
    return route
  }

  private changed(): void {
    this.version += 1
    for (const listener of [...this.listeners]) listener()
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer)
      } catch (error) {
        Log.print(error, tag)
      }
    }
  }
}
