import WebSocket from 'ws'
import { SimulatedEngineTransport, type WebSocketLike } from '../src/platform/engine/simulated_transport.ts'

/**
 * The app's simulated engine transport on Node, which has no WebSocket of its own before 22.
 * Without `url` it connects to the configured address, read again at each connection.
 */
export function simulatedEngine(url?: string): SimulatedEngineTransport {
  return new SimulatedEngineTransport({
    url,
    connect: (address) => new WebSocket(address) as unknown as WebSocketLike,
  })
}

/** Collects events and waits for the ones a test expects. */
export class EventLog {
  readonly events: Record<string, unknown>[] = []
  private waiters: (() => void)[] = []

  readonly listener = (event: Record<string, unknown>): void => {
    this.events.push(event)
    for (const wake of this.waiters.splice(0)) wake()
  }

  /** Resolves once `count` events of this name have arrived, with those events. */
  async named(name: string, count = 1, timeoutMs = 2000): Promise<Record<string, unknown>[]> {
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const found = this.events.filter((e) => e.event === name)
      if (found.length >= count) return found
      const left = deadline - Date.now()
      if (left <= 0) throw new Error(`expected ${count} ${name} events, got ${found.length}`)
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left)
        this.waiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
  }
}
