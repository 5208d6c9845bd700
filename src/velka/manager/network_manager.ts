import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { showToast } from '../../kit/ui/show_toast.ts'
import { type ConnectionKind, connectionWatch } from '../../platform/connectivity/watch.ts'
import { StateManager } from './state_manager.ts'

const graceMs = 10_000

const tag = 'NetworkManager'

/** What the watcher needs of the chat sign-in: the login model, handed in by the start-up. */
export interface ChatSignIn {
  readonly isShowLoginPage: boolean
  readonly loggedIn: boolean
  setLoggedIn(loggedIn: boolean): void
  reLogin(): Promise<unknown>
}

/**
 * Follows the device's connection: a loss that lasts 10 s signs the chat out and shows the
 * network banner; a connection that comes back clears the banner and signs in again.
 */
export class NetworkManager {
  private static shared: NetworkManager | undefined
  private graceTimer: ReturnType<typeof setTimeout> | undefined
  private stop: (() => void) | undefined
  private signIn: (() => ChatSignIn) | undefined

  static getInstance(): NetworkManager {
    NetworkManager.shared ??= new NetworkManager()
    return NetworkManager.shared
  }

  private constructor() {}

  /** Starts watching for the life of the process; a second call changes nothing. */
  init(signIn: () => ChatSignIn): void {
    if (this.stop) return
    this.signIn = signIn
    // The answer is not used: a start without a network changes nothing until the next change.
    drop(connectionWatch().current(), tag)
    this.stop = connectionWatch().listen((kind) => this.onChange(kind))
  }

  /** Tests: stops watching and forgets a pending grace period. */
  dispose(): void {
    this.stop?.()
    this.stop = undefined
    clearTimeout(this.graceTimer)
    this.graceTimer = undefined
  }

  private onChange(kind: ConnectionKind): void {
    Log.print(`connection: ${kind}`, tag)
    const signIn = this.signIn?.()
    if (!signIn) return
    if (kind === 'none') this.handleDisconnect(signIn)
    else this.handleConnect(signIn)
  }

  private handleDisconnect(signIn: ChatSignIn): void {
    if (signIn.isShowLoginPage) return
    // The grace period runs from the first loss: a second loss report must not start another
    // timer beside it, which a reconnection would leave running to sign the chat out later.
    if (this.graceTimer !== undefined) return
    this.graceTimer = setTimeout(() => {
      this.graceTimer = undefined
      signIn.setLoggedIn(false)
      StateManager.getInstance().changeChatErrorWidgetState({ isNetworkError: true })
      showToast('网络连接不可用，请检查网络')
    }, graceMs)
  }

  private handleConnect(login: ChatSignIn): void {
    if (login.isShowLoginPage) return
    clearTimeout(this.graceTimer)
    this.graceTimer = undefined
    StateManager.getInstance().changeChatErrorWidgetState({ isNetworkError: false })
    if (!login.loggedIn) drop(login.reLogin(), tag)
  }
}
