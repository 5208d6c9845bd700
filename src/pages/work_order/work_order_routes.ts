import { createElement } from 'react'
import type { WorkOrderTab } from '../../controllers/work_order_page_controller.ts'
import { navigatorKey } from '../../kit/app/app_globals.ts'
import { PageRoute } from '../../kit/ui/navigator/route.ts'
import type { WorkOrder } from '../../models/work_order.ts'
import { CreateWorkOrder } from './create_work_order.tsx'
import { WorkOrderDetails } from './work_order_details.tsx'

// Where the work-order tab leads: the details of an order and the creation form.

/** Opens the details of `order` from the list of `tabIndex`; settles when the page is closed. */
export function openWorkOrderDetails(order: WorkOrder, tabIndex: WorkOrderTab): Promise<unknown> {
  return navigatorKey.currentState.push(new PageRoute(createElement(WorkOrderDetails, { order, tabIndex })))
}

/** Opens the creation form; settles with true when an order was created. */
export function openCreateWorkOrder(): Promise<boolean | undefined> {
  const pages = navigatorKey.currentState
  return pages.push(
    new PageRoute<boolean>(createElement(CreateWorkOrder, { onCreated: (created) => pages.pop(created) })),
  )
}
