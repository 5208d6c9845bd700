import mitt from 'mitt'
import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { SharedUtil } from '../util/shared_util.ts'

// The one place that decides a session has ended. The community API's 11101, the chat API's
// "C1000002" and the engine's sign-in errors all come here as one event; the manager answers
// it with one silent sign-in per source at a time. An expiry reported by a request that was
// sent before the last silent sign-in finished belongs to that sign-in and starts nothing,
// so a failing sign-in can never feed itself.

export type SessionSource = 'community' | 'chatApi' | 'engine'

/** Signs in again with the stored account and credential. */
export type SilentSignIn = (account: string, credential: string) => Promise<unknown>

interface SessionEnded {
  source: SessionSource
  /** The source's generation when the request that noticed the expiry was sent. */
  sentAt: number
}

const tag = 'SessionManager'

export class SessionManager {
  private static shared: SessionManager | undefined
  private readonly events = mitt<{ sessionEnded: SessionEnded }>()
  private readonly signIns = new Map<SessionSource, SilentSignIn>()
  private readonly running = new Map<SessionSource, Promise<void>>()
  private readonly generations = new Map<SessionSource, number>()

  static getInstance(): SessionManager {
    SessionManager.shared ??= new SessionManager()
    return SessionManager.shared
  }

  private constructor() {
    this.events.on('sessionEnded', (event) => this.onSessionEndedEvent(event))
  }

  /** Read when a request is sent and handed back with `sessionEnded`. */
  generation(source: SessionSource): number {
    return this.generations.get(source) ?? 0
  }

  sessionEnded(source: SessionSource, sentAt: number = this.generation(source)): void {
    this.events.emit('sessionEnded', { source, sentAt })
  }

  /** Each source's sign-in registers itself here: the resident app's and the chat API's. */
  setSilentSignIn(source: SessionSource, signIn: SilentSignIn | undefined): void {
    if (signIn) this.signIns.set(source, signIn)
    else this.signIns.delete(source)
  }

  /** Resolves once the silent sign-in of that source, if one is running, has finished. */
  async settled(source: SessionSource): Promise<void> {
    await this.running.get(source)
  }

  private onSessionEndedEvent({ source, sentAt }: SessionEnded): void {
    if (sentAt < this.generation(source) || this.running.has(source)) return
    const signIn = this.signIns.get(source)
    if (!signIn) return
    const account = SharedUtil.instance.getString('account')
    const credential = SharedUtil.instance.getString('password')
    if (account === '' || credential === '') return
    Log.print(`${source}: session ended, signing in again`, tag)
    const run = signIn(account, credential)
      .then(
        () => undefined,
        (error: unknown) => Log.print(`${source}: silent sign-in failed: ${failureForLog(error)}`, tag),
      )
      .finally(() => {
        this.running.delete(source)
        this.generations.set(source, this.generation(source) + 1)
      })
    this.running.set(source, run)
  }
}
