import { type ComponentType, createElement } from 'react'
import { FadeRoute, PageRoute, type RouteSettings } from './route.ts'

declare const resultType: unique symbol

/**
 * A page that opens with `Args` and closes with a `Result`. Its openers get the result typed
 * from here, and the page closes itself through `useClosePage<typeof itsPage>()`, so both ends
 * read the one declaration.
 */
export class Page<Args, Result> {
  // Never set: it only ties the result type to the page (both ways, so results don't mix).
  declare readonly [resultType]?: (result: Result) => Result

  constructor(readonly component: ComponentType<Args>) {}
}

/** The result a page closes with, for `definePage`. */
export interface Closes<Result> {
  readonly [resultType]?: (result: Result) => Result
}

export function closesWith<Result>(): Closes<Result> {
  return {}
}

/** Declares `component` as a page closing with a result: `definePage(Picker, closesWith<number>())`. */
export function definePage<Args, Result>(
  component: ComponentType<Args>,
  _result: Closes<Result>,
): Page<Args, Result> {
  return new Page<Args, Result>(component)
}

// biome-ignore lint/suspicious/noExplicitAny: a page whatever its types (both are invariant)
type AnyPage = Page<any, any>

/** What can be opened: a declared page, or a component, a page that closes with nothing. */
// biome-ignore lint/suspicious/noExplicitAny: a component whatever its props
export type Openable = AnyPage | ComponentType<any>

export type PageArgs<P> =
  P extends Page<infer Args, infer _> ? Args : P extends ComponentType<infer Args> ? Args : never

export type PageResult<P> = P extends Page<infer _, infer Result> ? Result : undefined

export interface OpenOptions {
  /** Fades the page in instead of sliding it in from the side. */
  readonly fade?: boolean
}

/** The arguments may be left out when the page needs none. */
export type OpenParams<Args> = object extends Args
  ? [args?: Args, options?: OpenOptions]
  : [args: Args, options?: OpenOptions]

/** The route drawing `page` with `args`. */
export function routeOf<P extends Openable>(
  page: P,
  args: PageArgs<P> | undefined,
  options: OpenOptions & { settings?: RouteSettings } = {},
): PageRoute<PageResult<P>> {
  const component: ComponentType<PageArgs<P>> = page instanceof Page ? page.component : page
  const drawn = createElement(component, args ?? ({} as PageArgs<P>))
  return options.fade
    ? new FadeRoute<PageResult<P>>(drawn, options.settings)
    : new PageRoute<PageResult<P>>(drawn, { settings: options.settings })
}
