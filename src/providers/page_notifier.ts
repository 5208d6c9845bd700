import { StateNotifier } from '../kit/state/notifier.ts'

/** The items of one paged list screen; every change publishes a new list. */
export class PageNotifier<T> extends StateNotifier<T[]> {
  constructor() {
    super([])
  }

  addAll(items: readonly T[]): void {
    this.publish([...this.state, ...items])
  }

  insert(item: T): void {
    this.publish([item, ...this.state])
  }

  clearAll(): void {
    this.publish([])
  }

  /** After items were changed in place. */
  update(): void {
    this.publish([...this.state])
  }
}
