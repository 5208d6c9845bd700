import type { ComponentType } from 'react'
import { AccessControlTab, ChatIndexTab, MySelfTab, VoteTab, WorkOrderTab } from './tab_placeholder.tsx'

/**
 * The five pages of the home page, in the order of its tabs: conversations, work orders, doors,
 * votes and the resident's own page. A page that is built takes its place in this list.
 */
export const homeTabPages: readonly ComponentType[] = [
  ChatIndexTab,
  WorkOrderTab,
  AccessControlTab,
  VoteTab,
  MySelfTab,
]
