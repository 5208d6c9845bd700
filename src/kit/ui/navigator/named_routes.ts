/**
 * The routes opened by name: name → the arguments the route opens with and the result it closes
 * with. The modules that own named routes add theirs to this interface
 * (`declare module` of this file), so `pushNamed` checks both at compile time.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging
export interface NamedRoutes {}

export type RouteName = keyof NamedRoutes & string

/** The entry of one named route: `args` it opens with (none: `undefined`), `result` it closes with. */
export interface NamedRoute<Args extends object | undefined, Result> {
  readonly args: Args
  readonly result: Result
}

type EntryOf<Name extends RouteName> =
  NamedRoutes[Name] extends NamedRoute<infer Args, infer Result> ? { args: Args; result: Result } : never

export type RouteArgs<Name extends RouteName> = EntryOf<Name>['args']

export type RouteResult<Name extends RouteName> = EntryOf<Name>['result']

/** The arguments may be left out when the route needs none. */
export type RouteArgsParam<Name extends RouteName> =
  undefined extends RouteArgs<Name>
    ? [args?: RouteArgs<Name>]
    : object extends RouteArgs<Name>
      ? [args?: RouteArgs<Name>]
      : [args: RouteArgs<Name>]
