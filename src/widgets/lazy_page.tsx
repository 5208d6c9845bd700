import { type ComponentType, lazy, Suspense } from 'react'

/**
 * A page whose module loads when it is first drawn, so the first screen does not wait for the
 * code of the others; until it is there the page's place stays blank.
 */
export function lazyPage<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): ComponentType {
  const Page = lazy(async (): Promise<{ default: ComponentType }> => ({ default: (await load())[name] }))
  function LazyPage() {
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    )
  }
  LazyPage.displayName = name
  return LazyPage
}
