/*
 * Carries one order's unread count between a stored row and its JSON text; all three numbers are
 * required on reading, so a damaged row throws instead of counting as 0.
 */
import { asTRequired, jsonMapOf } from './json_convert.ts'

/** The unread reply count of one work order, as the resident-app store keeps it. */
export class WorkOrderMessageUnreadEntity {
  constructor(
    readonly workOrderId: number,
    readonly workOrderStatus: number,
    readonly unread: number,
  ) {}

  static fromJson(value: unknown): WorkOrderMessageUnreadEntity {
    const json = jsonMapOf(value, 'WorkOrderMessageUnreadEntity')
    const int = (key: string) => asTRequired('int', json[key], `WorkOrderMessageUnreadEntity.${key}`)
    return new WorkOrderMessageUnreadEntity(int('workOrderId'), int('workOrderStatus'), int('unread'))
  }

  toJson(): Record<string, number> {
    const { workOrderId, workOrderStatus, unread } = this
    return { workOrderId, workOrderStatus, unread }
  }

  /**
   * Gives the JSON text itself, which `fromJson` accepts again once parsed.
   */
  toString(): string {
    return JSON.stringify(this.toJson())
  }
}
