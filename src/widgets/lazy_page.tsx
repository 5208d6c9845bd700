import { type ComponentType, lazy } from 'react'

/**
 * A page whose module loads when it is first drawn, so the first screen does not wait for the
 * code of the others. The place that draws it holds a `Suspense`, blank until the code is there.
 */
export function lazyPage<Name extends string>(
  load: () => Promise<Record<Name, ComponentType>>,
  name: Name,
): ComponentType {
  return lazy(async (): Promise<{ default: ComponentType }> => ({ default: (await load())[name] }))
}
