import { type ComponentType, createElement, type FunctionComponent, lazy, useState } from 'react'

/** A page drawn from code that loads on first use; `preload` fetches that code ahead. */
export type LazyPage = FunctionComponent & {
  /** Resolves once the page's code is in, or has failed to come (the page then says so when drawn). */
  preload(): Promise<void>
}

/**
 * A page whose module loads when it is first drawn, so the first screen does not wait for the
 * code of the others. The place that draws it holds a `Suspense`, blank until the code is there.
 * Once the code is in, the page is drawn at once, without a pass through the `Suspense` (which
 * would draw its blank fallback first and the page only at a later redraw).
 */
export function lazyPage<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): LazyPage {
  let loaded: ComponentType | undefined
  let loading: Promise<ComponentType> | undefined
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
  function Page() {
    // Fixed for the life of this place: switching kinds would draw the page anew.
    const [Drawn] = useState(() => loaded ?? Suspending)
    return createElement(Drawn)
  }
  Page.preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    )
  return Page
}
