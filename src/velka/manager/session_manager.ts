import { systemClock } from '../../foundation/clock.ts'
import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { SharedUtil } from '../util/shared_util.ts'

// The one place that decides a session has ended. The community API's 11101, the chat API's
// "C1000002" and the engine's sign-in errors all come here as one event; the manager answers
// it with one silent sign-in per source at a time. An expiry reported by a request that was
// sent before the last silent sign-in finished belongs to that sign-in and starts nothing,
// so a failing sign-in can never feed itself. While sign-ins keep failing, the next one waits
// 1, 2, 4 … up to 60 s after the last failure: a server that refuses every sign-in would
// otherwise get one for every request the app makes. When the credential itself was refused
// (the engine's unknown account, wrong password or banned account), signing in again cannot
// help: the registered sign-out takes the resident back to the sign-in page instead.

export type SessionSource = 'community' | 'chatApi' | 'engine'

/** Signs in again with the stored account and credential; resolves false or fails when it did not. */
export type SilentSignIn = (account: string, credential: string) => Promise<unknown>

interface SessionEnded {
  source: SessionSource
  /** The source's generation when the request that noticed the expiry was sent. */
  sentAt: number
  /** The credential was refused: no silent sign-in, the registered sign-out runs. */
  refused: boolean
}

const tag = 'SessionManager'
const firstPauseMs = 1_000
const longestPauseMs = 60_000

function storedAccount(): { account: string; credential: string } | undefined {
  const account = SharedUtil.instance.getString('account')
  const credential = SharedUtil.instance.getString('password')
  return account === '' || credential === '' ? undefined : { account, credential }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export class SessionManager {
  private static shared: SessionManager | undefined
  private readonly signIns = new Map<SessionSource, SilentSignIn>()
  private readonly running = new Map<SessionSource, Promise<void>>()
  private readonly generations = new Map<SessionSource, number>()
  private readonly failures = new Map<SessionSource, number>()
  private readonly pausedUntil = new Map<SessionSource, number>()
  private signOut: ((source: SessionSource) => void) | undefined

  static getInstance(): SessionManager {
    SessionManager.shared ??= new SessionManager()
    return SessionManager.shared
  }

  private constructor() {}

  /** Read when a request is sent and handed back with `sessionEnded`. */
  generation(source: SessionSource): number {
    return this.generations.get(source) ?? 0
  }

  sessionEnded(source: SessionSource, sentAt: number = this.generation(source)): void {
    this.onSessionEnded({ source, sentAt, refused: false })
  }

  /** The session ended because its credential was refused. */
  credentialRefused(source: SessionSource): void {
    this.onSessionEnded({ source, sentAt: this.generation(source), refused: true })
  }

  /** What ends a session for good: the chat login model's way back to the sign-in page. */
  setSignOut(signOut: ((source: SessionSource) => void) | undefined): void {
    this.signOut = signOut
  }

  /** Each source's sign-in registers itself here: the resident app's and the chat API's. */
  setSilentSignIn(source: SessionSource, signIn: SilentSignIn | undefined): void {
    if (signIn) this.signIns.set(source, signIn)
    else this.signIns.delete(source)
    // the failures of another sign-in say nothing about this one
    this.failures.delete(source)
    this.pausedUntil.delete(source)
  }

  /** Resolves once the silent sign-in of that source, if one is running, has finished. */
  async settled(source: SessionSource): Promise<void> {
    await this.running.get(source)
  }

  private onSessionEnded({ source, sentAt, refused }: SessionEnded): void {
    if (refused) {
      Log.print(`${source}: the credential was refused, signing out`, tag)
      this.signOut?.(source)
      return
    }
    if (sentAt < this.generation(source) || this.running.has(source)) return
    if (!this.signIns.has(source) || !storedAccount()) return
    const pauseMs = Math.max(0, (this.pausedUntil.get(source) ?? 0) - systemClock.now())
    Log.print(`${source}: session ended, signing in again${pauseMs > 0 ? ` in ${pauseMs} ms` : ''}`, tag)
    const run = (
      pauseMs > 0 ? pause(pauseMs).then(() => this.attempt(source)) : this.attempt(source)
    ).finally(() => {
      this.running.delete(source)
      this.generations.set(source, this.generation(source) + 1)
    })
    this.running.set(source, run)
  }

  /** One sign-in with what is registered and stored at this moment (a sign-out during the pause leaves nothing). */
  private async attempt(source: SessionSource): Promise<void> {
    const signIn = this.signIns.get(source)
    const stored = storedAccount()
    if (!signIn || !stored) return
    let succeeded = false
    try {
      succeeded = (await signIn(stored.account, stored.credential)) !== false
      if (!succeeded) Log.print(`${source}: silent sign-in failed`, tag)
    } catch (error) {
      Log.print(`${source}: silent sign-in failed: ${failureForLog(error)}`, tag)
    }
    if (succeeded) {
      this.failures.delete(source)
      this.pausedUntil.delete(source)
      return
    }
    const failures = (this.failures.get(source) ?? 0) + 1
    this.failures.set(source, failures)
    const pauseMs = Math.min(longestPauseMs, firstPauseMs * 2 ** (failures - 1))
    this.pausedUntil.set(source, systemClock.now() + pauseMs)
  }
}
