import { StateNotifier } from '../kit/state/notifier.ts'
import { PendingWorkOrder } from '../models/pending_work_order.ts'

/** New work orders the work-order manager has not opened yet. */
export class PendingWorkOrderNotifier extends StateNotifier<PendingWorkOrder> {
  private static shared: PendingWorkOrderNotifier | undefined

  static getInstance(): PendingWorkOrderNotifier {
    PendingWorkOrderNotifier.shared ??= new PendingWorkOrderNotifier()
    return PendingWorkOrderNotifier.shared
  }

  private constructor() {
    super(new PendingWorkOrder(0, new Set()))
  }

  add(id: number): void {
    if (this.contains(id)) return
    this.publish(new PendingWorkOrder(this.state.count + 1, new Set([...this.state.ids, id])))
  }

  remove(id: number): void {
    if (!this.contains(id)) return
    const ids = new Set(this.state.ids)
    ids.delete(id)
    this.publish(new PendingWorkOrder(Math.max(0, this.state.count - 1), ids))
  }

  contains(id: number): boolean {
    return this.state.ids.has(id)
  }
}
