// The base of every notifier: listeners are told synchronously, and a version number goes up
// with each notice, so a screen hook can tell a change even when a list was changed in place.

export type Listener = () => void

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>()
  private versionNumber = 0

  get version(): number {
    return this.versionNumber
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener)
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener)
  }

  notifyListeners(): void {
    this.versionNumber += 1
    for (const listener of [...this.listeners]) listener()
  }
}

/** A notifier whose whole state is replaced on each change; the same object again tells nobody. */
export class StateNotifier<T> extends ChangeNotifier {
  private current: T

  constructor(initial: T) {
    super()
    this.current = initial
  }

  get state(): T {
    return this.current
  }

  /** Makes `next` the state and notifies, unless it is the current object. */
  protected publish(next: T): void {
    if (next === this.current) return
    this.current = next
    this.notifyListeners()
  }
}
