import type { WorkOrderTab } from '../../controllers/work_order_page_controller.ts'
import { navigatorKey } from '../../kit/app/app_globals.ts'
import { closesWith, definePage, routeOf } from '../../kit/ui/navigator/page.ts'
import type { WorkOrder } from '../../models/work_order.ts'
import { CreateWorkOrder } from './create_work_order.tsx'
import { WorkOrderDetails } from './work_order_details.tsx'

const createWorkOrderPage = definePage(CreateWorkOrder, closesWith<boolean>())

// Where the work-order tab leads: the details of an order and the creation form.

/** Opens the details of `order` from the list of `tabIndex`; settles when the page is closed. */
export function openWorkOrderDetails(order: WorkOrder, tabIndex: WorkOrderTab): Promise<unknown> {
  return navigatorKey.currentState.open(WorkOrderDetails, { order, tabIndex })
}

/** Opens the creation form; settles with true when an order was created. */
export function openCreateWorkOrder(): Promise<boolean | undefined> {
  const pages = navigatorKey.currentState
  const route = routeOf(createWorkOrderPage, { onCreated: (created) => pages.close(route, created) })
  return pages.push(route)
}
