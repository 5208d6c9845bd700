import type { AnnouncementEntity } from './announcement_entity.ts'
import type { WorkOrder } from './work_order.ts'

// The events the resident side exchanges on its event bus, besides the work-order thread's
// own (work_order_message.ts). Listeners choose them by class.

export class AnnouncementEvent {
  constructor(readonly announcement: AnnouncementEntity) {}
}

/** A new owners' vote arrived, or the vote mark was cleared. */
export class VoteUnreadEvent {}

export class PendingWorkOrderEvent {
  constructor(readonly workOrder: WorkOrder) {}
}

export enum WordOrderEvent {
  create = 0,
  deal = 1,
  finish = 2,
}

export class WordOrderChangeEvent {
  constructor(
    readonly type: WordOrderEvent,
    readonly workOrder: WorkOrder,
  ) {}
}

export enum UsedGoodsEventType {
  remove = 0,
  violations = 1,
}

export class UsedGoodsEvent {
  constructor(
    readonly id: number,
    readonly type: UsedGoodsEventType,
  ) {}
}
