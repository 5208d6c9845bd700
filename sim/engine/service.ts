import type { SimState } from '../state.ts'
import { EngineRefusals } from './refusals.ts'

/** What the app told its engine on one connection before and while signing in. */
export interface EngineSettings {
  serviceAddr?: { ip: string; port: number }
  logLevel?: number
  account?: string
  pwd?: string
  /** The credential is the engine's stored form (the SHA-1 digest), not the password. */
  encrypted?: boolean
  /** The newest message id the app has already handled. */
  localMaxMessageId: number
  /** The newest event id sent on this connection to its signed-in account. */
  delivered: number
}

// One signed-in (or not yet signed-in) connection of an app to the simulated chat service.
export interface EngineSession {
  readonly id: number
  userId: number | null
  settings: EngineSettings
  emit(event: Record<string, unknown>): void
}

export interface EngineContext {
  state: SimState
  session: EngineSession
  sessions: ReadonlySet<EngineSession>
  /** Runs after the reply has been sent on this connection (events that follow a reply). */
  afterReply(task: () => void): void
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

export function newEngineSettings(): EngineSettings {
  return { localMaxMessageId: 0, delivered: 0 }
}

/** Every live connection signed in as one of these users. */
export function signedInSessions(
  sessions: Iterable<EngineSession>,
  userIds: Iterable<number>,
): EngineSession[] {
  const wanted = new Set(userIds)
  return [...sessions].filter((s) => s.userId !== null && wanted.has(s.userId))
}

// Methods register here as the features that call them arrive.
export class EngineService {
  private readonly methods = new Map<string, EngineMethod>()
  readonly sessions = new Set<EngineSession>()
  /** Test control: methods told to answer a refusal (refusals.ts). */
  readonly refusals = new EngineRefusals()

  constructor(private readonly state: SimState) {}

  register(name: string, method: EngineMethod): void {
    if (this.methods.has(name)) throw new Error(`engine method ${name} registered twice`)
    this.methods.set(name, method)
  }

  async call(
    session: EngineSession,
    name: string,
    args: Record<string, unknown>,
    afterReply: (task: () => void) => void = (task) => queueMicrotask(task),
  ): Promise<unknown> {
    const method = this.methods.get(name)
    if (!method) throw new UnknownEngineMethodError(name)
    const refused = this.refusals.take(name, session.userId)
    if (refused) return refused.reply
    return method(args, { state: this.state, session, sessions: this.sessions, afterReply })
  }

  /** Every live connection signed in as one of these users. */
  sessionsOf(userIds: Iterable<number>): EngineSession[] {
    return signedInSessions(this.sessions, userIds)
  }
}
