/** The new work orders the work-order manager has not opened yet. */
export class PendingWorkOrder {
  constructor(
    readonly count: number,
    readonly ids: ReadonlySet<number>,
  ) {}
}
