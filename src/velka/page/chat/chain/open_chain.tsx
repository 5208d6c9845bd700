import type { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import { ViewChainPage, type ViewChainPageProps } from './view_chain_page.tsx'

/** Opens a chain of a group, to look at (`join` false) or to add an entry at once. */
export function openChain(navigator: Navigator, props: ViewChainPageProps): Promise<unknown> {
  return navigator.open(ViewChainPage, { ...props })
}
