import type { WorkOrderMessageUnreadEntity } from './work_order_message_unread_entity.ts'

/** The unread work-order replies of the selected community. */
export class WorkOrderMessageUnread {
  constructor(
    readonly unreadList: readonly WorkOrderMessageUnreadEntity[],
    /** Replies on orders in progress. */
    readonly dealUnreadLength: number,
    /** Kept for the badge layout; this system never counts anything into it. */
    readonly otherUnreadLength: number,
    readonly unreadLength: number,
  ) {}

  static readonly empty = new WorkOrderMessageUnread([], 0, 0, 0)
}
