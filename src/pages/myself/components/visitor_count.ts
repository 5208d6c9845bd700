import { StateNotifier } from '../../../kit/state/notifier.ts'

/** The observable number of visitors of an application, 1 at first. */
export class VisitorCount extends StateNotifier<number> {
  constructor() {
    super(1)
  }

  set(value: number): void {
    this.publish(value)
  }
}
