import { render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { Navigator } from '../src/kit/ui/navigator/navigator.ts'
import { NavigatorView } from '../src/kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../src/kit/ui/navigator/route.ts'

/** A navigator of its own holding `pages`, the last on top. */
export function pageNavigator(...pages: ReactNode[]): Navigator {
  const navigator = new Navigator()
  for (const page of pages) void navigator.push(new PageRoute(page))
  return navigator
}

/** Draws `pages` as the stack of a navigator of their own; answers the navigator. */
export function showPages(...pages: ReactNode[]): Navigator {
  const navigator = pageNavigator(...pages)
  render(<NavigatorView navigator={navigator} />)
  return navigator
}

/** Pops the top page as a back action would, through its guards (which may ask first). */
export function back(navigator: Navigator): Promise<boolean> {
  return navigator.maybePop()
}
