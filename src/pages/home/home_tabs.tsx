import type { ComponentType } from 'react'
import { AccessControlPage } from '../access_control/access_control_page.tsx'
import { MySelf } from '../myself/myself.tsx'
import { VotePage } from '../vote/vote_page.tsx'
import { WorkOrderPage } from '../work_order/work_order_page.tsx'
import { ChatIndexTab } from './tab_placeholder.tsx'

/**
 * The five pages of the home page, in the order of its tabs: conversations, work orders, doors,
 * votes and the resident's own page. A page that is built takes its place in this list.
 */
export const homeTabPages: readonly ComponentType[] = [
  ChatIndexTab,
  WorkOrderPage,
  AccessControlPage,
  VotePage,
  MySelf,
]
