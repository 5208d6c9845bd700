import type { ReactNode } from 'react'

export interface RouteSettings {
  readonly name?: string
  readonly arguments?: Readonly<Record<string, unknown>>
}

/** How a route comes on screen: from the side, or fading in. */
export type RouteTransition = 'slide' | 'fade'

/** Answers whether the page may be left by a back action. */
export type BackGuard = () => boolean | Promise<boolean>

let nextRouteId = 1

/**
 * One page on the navigator's stack: its settings, its page (drawn once and kept mounted while
 * covered, so it keeps its state) and the promise of the value it is closed with.
 */
export class PageRoute<T = unknown> {
  readonly id = nextRouteId++
  readonly settings: RouteSettings
  readonly transition: RouteTransition
  readonly page: ReactNode
  /** Resolves with the value the route was popped with; undefined after a back action or a removal. */
  readonly popped: Promise<T | undefined>
  private settle: (value: T | undefined) => void = () => {}
  private readonly guards = new Set<BackGuard>()

  constructor(page: ReactNode, options: { settings?: RouteSettings; transition?: RouteTransition } = {}) {
    this.page = page
    this.settings = options.settings ?? {}
    this.transition = options.transition ?? 'slide'
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve
    })
  }

  get name(): string | undefined {
    return this.settings.name
  }

  /** Adds a back guard of the page; answers the function that removes it. */
  addGuard(guard: BackGuard): () => void {
    this.guards.add(guard)
    return () => this.guards.delete(guard)
  }

  /** True when every guard of the page lets it go. */
  async mayPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false
    }
    return true
  }

  /** Called by the navigator once, when the route leaves the stack. */
  complete(result: T | undefined): void {
    this.settle(result)
  }
}

/** A route that fades its page in. */
export class FadeRoute<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode, settings?: RouteSettings) {
    super(page, { settings, transition: 'fade' })
  }
}

/** A predicate for `popUntil` and `pushAndRemoveUntil`: the route of that name. */
export function withName(name: string): (route: PageRoute) => boolean {
  return (route) => route.name === name
}
