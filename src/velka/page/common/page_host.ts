import type { ReactNode } from 'react'
import type { Navigator } from '../../../kit/ui/navigator/navigator.ts'
import { FadeRoute, PageRoute } from '../../../kit/ui/navigator/route.ts'

/**
 * What a page of this folder needs of the navigator that shows it: closing itself, and opening
 * another page over it that is given its own host.
 */
export interface PageHost {
  close(): void
  open(build: (host: PageHost) => ReactNode, options?: { fade?: boolean }): Promise<unknown>
}

/**
 * Pushes the page that `build` makes on `navigator`. Its host closes that page's own route: a
 * page that closes while another already covers it takes only itself away.
 */
export function openPage(
  navigator: Navigator,
  build: (host: PageHost) => ReactNode,
  options: { fade?: boolean } = {},
): Promise<unknown> {
  let route: PageRoute | undefined
  const host: PageHost = {
    close: () => {
      if (!route) return
      if (navigator.top === route) navigator.pop()
      else navigator.removeRoute(route)
    },
    open: (next, nextOptions) => openPage(navigator, next, nextOptions),
  }
  const page = build(host)
  route = options.fade ? new FadeRoute(page) : new PageRoute(page)
  return navigator.push(route)
}
