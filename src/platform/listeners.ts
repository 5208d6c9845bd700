import { Log } from '../foundation/log.ts'

/**
 * Listeners of one kind of report from a device facility. A report goes to a snapshot of them,
 * so one that fails (logged under `tag`) or unsubscribes does not cost the rest.
 */
export class Listeners<T> {
  private readonly listeners = new Set<(value: T) => void>()

  constructor(private readonly tag: string) {}

  /** Returns the function that removes the listener. */
  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  deliver(value: T): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue
      try {
        listener(value)
      } catch (error) {
        Log.print(error, this.tag)
      }
    }
  }
}
