import type { ReactNode } from 'react'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import { PendingWorkOrderNotifier } from '../../providers/pending_work_order_notifier.ts'
import { WorkOrderMessageUnreadNotifier } from '../../providers/work_order_message_unread_notifier.ts'
import { badgePadding, TabBadge } from './tab_badge.tsx'

/** New work orders waiting plus unread replies of the selected community; never below 0, no cap. */
export function workOrderCount(pending: number, unreadReplies: number): number {
  return Math.max(0, pending + unreadReplies)
}

export function WorkOrderBadge({ icon }: { icon: ReactNode }) {
  const pending = useNotifier(PendingWorkOrderNotifier.getInstance()).state.count
  const unread = useNotifier(WorkOrderMessageUnreadNotifier.getInstance()).state.unreadLength
  const count = workOrderCount(pending, unread)
  return (
    <TabBadge label={count !== 0 ? String(count) : undefined} padding={badgePadding(count)}>
      {icon}
    </TabBadge>
  )
}
