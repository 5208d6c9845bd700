import { lifecycle } from '../../platform/lifecycle/index.ts'

/** Calls `listener` each time the app comes back in front; answers the function that stops it. */
export function onAppResumed(listener: () => void): () => void {
  return lifecycle().listen((state) => {
    if (state === 'resumed') listener()
  })
}
