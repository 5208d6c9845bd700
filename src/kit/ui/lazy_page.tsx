import {
  type ComponentProps,
  type ComponentType,
  createElement,
  type FunctionComponent,
  lazy,
  useState,
} from 'react'
import { Page } from './navigator/page.ts'

/** A page drawn from code that loads on first use; `preload` fetches that code ahead. */
export type LazyPage<Props extends object = object> = FunctionComponent<Props> & {
  /** Resolves once the page's code is in, or has failed to come (the page then says so when drawn). */
  preload(): Promise<void>
}

/**
 * A page whose module loads when it is first drawn, so the first screen does not wait for the
 * code of the others. The place that draws it holds a `Suspense`, blank until the code is there.
 * Once the code is in, the page is drawn at once, without a pass through the `Suspense` (which
 * would draw its blank fallback first and the page only at a later redraw).
 */
export function lazyPage<
  Name extends string,
  // biome-ignore lint/suspicious/noExplicitAny: the module's page, whatever its props
  Module extends Record<Name, ComponentType<any>>,
  Props extends object = ComponentProps<Module[Name]>,
>(load: () => Promise<Module>, name: Name): LazyPage<Props> {
  let loaded: ComponentType<Props> | undefined
  let loading: Promise<ComponentType<Props>> | undefined
  const loadOnce = () => {
    if (loading) return loading
    loading = load().then((module) => {
      loaded = module[name]
      return loaded
    })
    // A failed load is tried again at the next use.
    loading.catch(() => {
      loading = undefined
    })
    return loading
  }
  const Suspending = lazy(async () => ({ default: await loadOnce() }))
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, at module level
  function Drawn(props: Props) {
    // Fixed for the life of this place: switching kinds would draw the page anew.
    const [Kind] = useState(() => loaded ?? Suspending)
    return createElement(Kind as ComponentType<Props>, props)
  }
  Drawn.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    )
  return Drawn
}

/** A declared page whose module loads when it first opens; its types are the declaration's. */
export function lazyDeclaredPage<Args extends object, Result>(
  load: () => Promise<Page<Args, Result>>,
): Page<Args, Result> {
  return new Page<Args, Result>(
    lazyPage(() => load().then((page) => ({ component: page.component })), 'component'),
  )
}
