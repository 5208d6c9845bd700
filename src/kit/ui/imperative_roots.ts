import type { ReactNode } from 'react'
import { createRoot, type Root } from 'react-dom/client'

// The app's own roots made outside the page's tree (its dialogs and overlays), each drawn by
// Preact. Each is remembered so a test environment can unmount every one synchronously before it
// goes away: a root left with a scheduled redraw would render into a torn-down window.
const live = new Set<Root>()

export interface ImperativeRoot {
  render(node: ReactNode): void
  unmount(): void
  readonly mounted: boolean
}

export function createImperativeRoot(host: Element): ImperativeRoot {
  let root: Root | undefined
  return {
    render(node) {
      // A root unmounted by the teardown below is replaced on the next render.
      if (!root || !live.has(root)) {
        root = createRoot(host)
        live.add(root)
      }
      root.render(node)
    },
    unmount() {
      if (root && live.delete(root)) root.unmount()
      root = undefined
    },
    get mounted() {
      return root !== undefined && live.has(root)
    },
  }
}

export function unmountImperativeRoots(): void {
  const roots = [...live]
  live.clear()
  for (const root of roots) root.unmount()
}
