// The one interface between the app and the messaging engine. The engine answers each
// request separately and pushes its events, in order, to every listener.

export type EngineEvent = Record<string, unknown>
export type EngineEventListener = (event: EngineEvent) => void

export interface EngineTransport {
  invoke(method: string, args: Record<string, unknown>): Promise<unknown>
  /** Returns the function that removes the listener. */
  onEvent(listener: EngineEventListener): () => void
}

/** A failure reported by the host side of a channel (no handler, a lost connection, a refused frame). */
export class EngineChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'EngineChannelError'
  }
}

/**
 * The event listeners of a transport or stream. An event goes to a snapshot of them, so one that
 * fails or unsubscribes does not cost the rest.
 */
export class EngineListeners {
  private readonly listeners = new Set<EngineEventListener>()

  get size(): number {
    return this.listeners.size
  }

  /** Returns the function that removes the listener. */
  add(listener: EngineEventListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  deliver(event: EngineEvent, onFailure: (error: unknown) => void): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue
      try {
        listener(event)
      } catch (error) {
        onFailure(error)
      }
    }
  }
}
