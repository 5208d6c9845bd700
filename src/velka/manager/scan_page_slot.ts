import type { ReactNode } from 'react'

// The scan page asks for the camera through the settings prompts, which call the engine: the
// manager takes the page from here instead of importing it.
let build: (() => ReactNode) | undefined

export function setScanPage(next: () => ReactNode): void {
  build = next
}

export function scanPage(): ReactNode | undefined {
  return build?.()
}

export function hasScanPage(): boolean {
  return build !== undefined
}
