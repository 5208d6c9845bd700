import {
  EngineChannelError,
  type EngineEvent,
  type EngineEventListener,
  EngineListeners,
  type EngineTransport,
} from './transport.ts'

export interface EngineCall {
  method: string
  args: Record<string, unknown>
}

type Answer = unknown | ((args: Record<string, unknown>) => unknown)

/**
 * A scripted engine for unit tests: it records every call in order, answers from a script
 * (a value or a function of the arguments, per method) and emits events on demand. A method
 * without a script fails as a host without a handler would.
 */
export class ScriptedEngineTransport implements EngineTransport {
  readonly calls: EngineCall[] = []
  private readonly answers = new Map<string, Answer>()
  private readonly listeners = new EngineListeners()

  reply(method: string, answer: Answer): this {
    this.answers.set(method, answer)
    return this
  }

  invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ method, args })
    if (!this.answers.has(method)) {
      return Promise.reject(new EngineChannelError('notImplemented', `no scripted answer for ${method}`))
    }
    const answer = this.answers.get(method)
    try {
      return Promise.resolve(typeof answer === 'function' ? answer(args) : answer)
    } catch (error) {
      return Promise.reject(error)
    }
  }

  onEvent(listener: EngineEventListener): () => void {
    return this.listeners.add(listener)
  }

  /** Delivers an event to every listener, then rethrows the first listener failure so the test sees it. */
  emit(event: EngineEvent): void {
    const failures: unknown[] = []
    this.listeners.deliver(event, (error) => failures.push(error))
    if (failures.length > 0) throw failures[0]
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  /** The calls of one method, in order. */
  callsOf(method: string): Record<string, unknown>[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args)
  }
}
