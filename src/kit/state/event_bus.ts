import { Log } from '../../foundation/log.ts'

// The resident side's one event bus. Listeners choose events by class. An event reaches them
// in a microtask after `fire`, never during it, so the firing code always runs to its end
// first; a listener that throws is logged and the others still get the event.

// biome-ignore lint/suspicious/noExplicitAny: a class of events, whatever its constructor takes
type EventClass<T> = abstract new (...args: any[]) => T

interface Registration {
  eventClass: EventClass<unknown>
  listener: (event: never) => unknown
}

const tag = 'eventBus'

export class EventBus {
  private readonly registrations = new Set<Registration>()

  /** Calls `listener` with every later event of that class; answers the unsubscribe. */
  on<T>(eventClass: EventClass<T>, listener: (event: T) => unknown): () => void {
    const registration: Registration = { eventClass, listener }
    this.registrations.add(registration)
    return () => {
      this.registrations.delete(registration)
    }
  }

  fire(event: object): void {
    // Who listens is decided now; one who leaves before delivery gets nothing.
    const chosen = [...this.registrations].filter((r) => event instanceof r.eventClass)
    if (chosen.length === 0) return
    queueMicrotask(() => {
      for (const registration of chosen) {
        if (!this.registrations.has(registration)) continue
        const failed = (error: unknown) => Log.print(error, `${tag} ${event.constructor.name}`)
        try {
          const result: unknown = (registration.listener as (event: object) => unknown)(event)
          if (result instanceof Promise) result.catch(failed)
        } catch (error) {
          failed(error)
        }
      }
    })
  }
}

export const eventBus = new EventBus()
