import type { ReactNode } from 'react'
import { replaceable } from '../../platform/replaceable.ts'

// The scan page asks for the camera through the settings prompts, which call the engine: the
// manager takes the page from here instead of importing it.
const build = replaceable<(() => ReactNode) | undefined>(() => undefined)

export function setScanPage(next: () => ReactNode): void {
  build.set(next)
}

export function scanPage(): ReactNode | undefined {
  return build.get()?.()
}

export function hasScanPage(): boolean {
  return build.get() !== undefined
}
