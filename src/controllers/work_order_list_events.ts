import { unreachable } from '../foundation/unreachable.ts'
import { eventBus } from '../kit/state/event_bus.ts'
import { PendingWorkOrderEvent, WordOrderChangeEvent, WordOrderEvent } from '../models/events.ts'
import type { WorkOrder } from '../models/work_order.ts'
import { WorkOrderMessageEvent } from '../models/work_order_message.ts'
import { type WorkOrderPageListController, WorkOrderTab } from './work_order_page_controller.ts'

/** A new order shows in the resident's lists after the server has had a moment to list it. */
export const createRefreshDelayMs = 300

function removeOrder(list: WorkOrder[], id: number): void {
  for (let i = list.length - 1; i >= 0; i -= 1) if (list[i]?.id === id) list.splice(i, 1)
}

/**
 * Makes one list on screen follow the work-order events: taking, completing, creating, new
 * orders waiting to be taken and status changes carried by thread notices. Answers the end of
 * it, which also drops a refresh still waiting for its delay.
 */
export function followWorkOrderEvents(
  controller: WorkOrderPageListController,
  tab: WorkOrderTab,
): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const list = () => controller.list

  const onChange = (event: WordOrderChangeEvent) => {
    const id = event.workOrder.id
    switch (event.type) {
      case WordOrderEvent.create:
        if (tab === WorkOrderTab.recent || tab === WorkOrderTab.mine) {
          const timer = setTimeout(() => {
            timers.delete(timer)
            controller.refreshController.callRefresh()
          }, createRefreshDelayMs)
          timers.add(timer)
        }
        return
      case WordOrderEvent.deal:
        if (tab === WorkOrderTab.pending) removeOrder(list().state, id)
        else if (tab === WorkOrderTab.inProgress || tab === WorkOrderTab.managed)
          list().state.unshift(event.workOrder)
        // Every list draws again after a take or a completion: its orders may have changed in place.
        list().update()
        return
      case WordOrderEvent.finish:
        if (tab === WorkOrderTab.pending || tab === WorkOrderTab.inProgress) removeOrder(list().state, id)
        list().update()
        return
      default:
        unreachable(event.type)
    }
  }

  const onMessage = (event: WorkOrderMessageEvent) => {
    if (event.status === 0) return
    for (const order of list().state) if (order.id === event.message.workOrderId) order.status = event.status
    list().update()
  }

  const onPending = (event: PendingWorkOrderEvent) => {
    if (tab === WorkOrderTab.pending) list().insert(event.workOrder)
  }

  const subscriptions = [
    eventBus.on(WordOrderChangeEvent, onChange),
    eventBus.on(WorkOrderMessageEvent, onMessage),
    eventBus.on(PendingWorkOrderEvent, onPending),
  ]
  return () => {
    for (const cancel of subscriptions) cancel()
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }
}
