import type { SimState } from '../state.ts'

// One signed-in (or not yet signed-in) connection of an app to the simulated chat service.
export interface EngineSession {
  readonly id: number
  userId: number | null
  emit(event: Record<string, unknown>): void
}

export interface EngineContext {
  state: SimState
  session: EngineSession
  sessions: ReadonlySet<EngineSession>
}

export type EngineMethod = (
  args: Record<string, unknown>,
  context: EngineContext,
) => unknown | Promise<unknown>

export class UnknownEngineMethodError extends Error {
  readonly code = 'notImplemented'
  constructor(method: string) {
    super(`the simulated chat service has no method "${method}"`)
  }
}

// Methods register here as the features that call them arrive.
export class EngineService {
  private readonly methods = new Map<string, EngineMethod>()
  readonly sessions = new Set<EngineSession>()

  constructor(private readonly state: SimState) {}

  register(name: string, method: EngineMethod): void {
    if (this.methods.has(name)) throw new Error(`engine method ${name} registered twice`)
    this.methods.set(name, method)
  }

  async call(session: EngineSession, name: string, args: Record<string, unknown>): Promise<unknown> {
    const method = this.methods.get(name)
    if (!method) throw new UnknownEngineMethodError(name)
    return method(args, { state: this.state, session, sessions: this.sessions })
  }

  /** Every live connection signed in as one of these users. */
  sessionsOf(userIds: Iterable<number>): EngineSession[] {
    const wanted = new Set(userIds)
    return [...this.sessions].filter((s) => s.userId !== null && wanted.has(s.userId))
  }
}
