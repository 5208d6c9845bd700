import type { ComponentType } from 'react'
import { lazyPage } from '../../kit/ui/lazy_page.tsx'
import { ChatIndexPage } from '../../velka/page/chat/index.tsx'

// A tab's page is drawn when the tab is first chosen; its code comes then.
const WorkOrderPage = lazyPage(() => import('../work_order/work_order_page.tsx'), 'WorkOrderPage')
const AccessControlPage = lazyPage(
  () => import('../access_control/access_control_page.tsx'),
  'AccessControlPage',
)
const VotePage = lazyPage(() => import('../vote/vote_page.tsx'), 'VotePage')
const MySelf = lazyPage(() => import('../myself/myself.tsx'), 'MySelf')

/**
 * The five pages of the home page, in the order of its tabs: conversations, work orders, doors,
 * votes and the resident's own page. A page that is built takes its place in this list.
 */
export const homeTabPages: readonly ComponentType[] = [
  ChatIndexPage,
  WorkOrderPage,
  AccessControlPage,
  VotePage,
  MySelf,
]
