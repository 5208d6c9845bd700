import { render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { Navigator } from '../src/widgets/navigator/navigator.ts'
import { NavigatorView } from '../src/widgets/navigator/navigator_view.tsx'
import { PageRoute } from '../src/widgets/navigator/route.ts'

/** Draws `pages` as a stack of a navigator of their own, the last on top; answers the navigator. */
export function showPages(...pages: ReactNode[]): Navigator {
  const navigator = new Navigator()
  for (const page of pages) void navigator.push(new PageRoute(page))
  render(<NavigatorView navigator={navigator} />)
  return navigator
}

/** Pops the top page as a back action would, through its guards (which may ask first). */
export function back(navigator: Navigator): Promise<boolean> {
  return navigator.maybePop()
}
