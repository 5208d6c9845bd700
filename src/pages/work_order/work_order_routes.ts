import type { WorkOrderTab } from '../../controllers/work_order_page_controller.ts'
import type { WorkOrder } from '../../models/work_order.ts'

// Where the work-order tab leads: the details of an order and the creation form. The app has
// neither page yet, so both answer at once as a page closed by back; the tab already does
// what their results ask (a rebuild after the details, a refresh after a creation).

/** Opens the details of `order` from the list of `tabIndex`; settles when the page is closed. */
export function openWorkOrderDetails(_order: WorkOrder, _tabIndex: WorkOrderTab): Promise<unknown> {
  return Promise.resolve(undefined)
}

/** Opens the creation form; settles with true when an order was created. */
export function openCreateWorkOrder(): Promise<boolean | undefined> {
  return Promise.resolve(undefined)
}
