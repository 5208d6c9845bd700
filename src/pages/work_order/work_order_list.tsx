/*
 * Draws one tab of work orders as cards in a refreshable, paged list. The orders come from the
 * tab's controller, while the red dot comes from two app-wide notifiers, one for unread replies
 * and one for pending orders. An effect ties the controller to the work-order events for as long
 * as the list is mounted. Tapping a card opens the details page with the same order object, and
 * the list is told to update once that page settles.
 */
import { type CSSProperties, useEffect } from 'react'
import { followWorkOrderEvents } from '../../controllers/work_order_list_events.ts'
import {
  type WorkOrderPageListController,
  WorkOrderTab,
} from '../../controllers/work_order_page_controller.ts'
import { drop } from '../../foundation/drop.ts'
import { useWatch } from '../../kit/state/auto_dispose_provider.ts'
import { useNotifier } from '../../kit/state/use_notifier.ts'
import type { WorkOrder } from '../../models/work_order.ts'
import { PendingWorkOrderNotifier } from '../../providers/pending_work_order_notifier.ts'
import { WorkOrderMessageUnreadNotifier } from '../../providers/work_order_message_unread_notifier.ts'
import { RefreshList } from '../../widgets/refresh/refresh_list.tsx'
import { openWorkOrderDetails } from './work_order_routes.ts'

export interface WorkOrderListProps {
  controller: WorkOrderPageListController
  tabIndex: WorkOrderTab
}

/**
 * Every status other than 1 and 2 reads as 待处理, not just 0.
 */
export function statusText(status: number): string {
  if (status === 1) return '进行中'
  if (status === 2) return '已完成'
  return '待处理'
}

/**
 * Keyed by the texts of `statusText`; a label changed in one place alone would leave its card
 * without a colour.
 */
const statusColours: Record<string, string> = { 进行中: '#4cb2b6', 已完成: '#a2a9b7', 待处理: '#ff8a3d' }

const card: CSSProperties = {
  all: 'unset',
  boxSizing: 'border-box',
  display: 'block',
  width: '100%',
  padding: '14px 16px',
  background: '#ffffff',
  borderRadius: 8,
  cursor: 'pointer',
}
const firstLine: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8 }
/**
 * `minWidth: 0` lets the title shrink inside the flex row; without it a long title would push the
 * status out instead of ending in an ellipsis.
 */
const title: CSSProperties = {
  flex: 1,
  minWidth: 0,
  fontSize: 16,
  fontWeight: 500,
  color: '#1d2129',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}
const dot: CSSProperties = { width: 8, height: 8, borderRadius: 4, background: '#f53f3f', flexShrink: 0 }
const divider: CSSProperties = { height: 1, background: '#f2f3f5', margin: '12px 0 10px' }
const secondLine: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: 8,
  fontSize: 13,
  color: '#86909c',
}

/**
 * `marked` is worked out by the list, so the card needs no knowledge of the notifiers.
 */
interface WorkOrderCardProps {
  order: WorkOrder
  showPrivate: boolean
  marked: boolean
  onTap: () => void
}

function WorkOrderCard({ order, showPrivate, marked, onTap }: WorkOrderCardProps) {
  const status = statusText(order.status)
  return (
    <button type="button" style={card} onClick={onTap} aria-label={`工单 ${order.id}`}>
      <div style={firstLine}>
        <span style={title}>{order.title}</span>
        <span style={{ fontSize: 14, color: statusColours[status], flexShrink: 0 }}>{status}</span>
        {marked ? <span style={dot} role="img" aria-label="未读" /> : null}
      </div>
      <div style={divider} />
      <div style={secondLine}>
        <span style={{ whiteSpace: 'pre' }}>
          {`工单编号: ${order.id}`}
          {showPrivate && order.showStatus === 0 ? '\t(私密)' : ''}
        </span>
        <span style={{ flexShrink: 0 }}>{order.createTime.substring(0, 10)}</span>
      </div>
    </button>
  )
}

/**
 * Held weakly, so a key does not keep an order alive after the list has dropped it.
 */
const cardKeys = new WeakMap<WorkOrder, number>()
let lastCardKey = 0

/** A key per order object: a notice and a refresh racing may list the same id twice. */
function cardKey(order: WorkOrder): number {
  // Two objects that both have id 7 get, say, keys 1 and 2 and keep them through later renders. A
  // new object for the same order counts as new, so its card is mounted afresh.
  let key = cardKeys.get(order)
  if (key === undefined) {
    lastCardKey += 1
    key = lastCardKey
    cardKeys.set(order, key)
  }
  return key
}

/** One tab's paged orders: pull down to refresh, pull up for more, following the work-order events. */
export function WorkOrderList({ controller, tabIndex }: WorkOrderListProps) {
  const orders = useWatch(controller.listProvider)
  const { unreadList } = useNotifier(WorkOrderMessageUnreadNotifier.getInstance()).state
  const pending = useNotifier(PendingWorkOrderNotifier.getInstance()).state

  // What `followWorkOrderEvents` returns becomes the effect's cleanup, run at unmount or when the
  // controller or tab changes.
  useEffect(() => followWorkOrderEvents(controller, tabIndex), [controller, tabIndex])

  // `wasPending` is the value the card was drawn with. The pending mark is removed from the
  // pending tab alone; a tap in another tab leaves it standing.
  const open = (order: WorkOrder, wasPending: boolean) => {
    if (tabIndex === WorkOrderTab.pending && wasPending)
      PendingWorkOrderNotifier.getInstance().remove(order.id)
    // The details page changes the order in place; the card shows it when the page closes.
    drop(
      openWorkOrderDetails(order, tabIndex).then(() => controller.list.update()),
      'WorkOrderList',
    )
  }

  return (
    <RefreshList
      controller={controller.refreshController}
      onRefresh={controller.onRefresh}
      onLoad={controller.onLoad}
      refreshOnStart
      style={{ boxSizing: 'border-box', padding: 16 }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
        {orders.map((order) => {
          const isPending = pending.ids.has(order.id)
          // A row with a count of 0 can remain after reading, so the count is tested, not just the
          // row's presence.
          const unread = unreadList.some((u) => u.workOrderId === order.id && u.unread >= 1)
          return (
            <WorkOrderCard
              key={cardKey(order)}
              order={order}
              showPrivate={tabIndex === WorkOrderTab.recent || tabIndex === WorkOrderTab.mine}
              marked={unread || isPending}
              onTap={() => open(order, isPending)}
            />
          )
        })}
      </div>
    </RefreshList>
  )
}
