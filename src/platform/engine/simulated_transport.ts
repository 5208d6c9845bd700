import { appConfig } from '../../foundation/config.ts'
import { Log } from '../../foundation/log.ts'
import {
  EngineChannelError,
  type EngineEvent,
  type EngineEventListener,
  EngineListeners,
  type EngineTransport,
} from './transport.ts'

/** The part of a WebSocket this transport uses; the browser's and the `ws` package's both fit. */
export interface WebSocketLike {
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: unknown) => void) | null
  onerror: ((event: unknown) => void) | null
  send(data: string): void
  close(): void
}

export type WebSocketFactory = (url: string) => WebSocketLike

export interface EngineTimeouts {
  /** From creating the socket until it is open (the connection and the WebSocket handshake). */
  connectMs: number
  /** From open until the service has answered the settings replayed to it. */
  handshakeMs: number
  /** From sending a call until its answer. */
  callMs: number
}

export const engineTimeouts: EngineTimeouts = { connectMs: 10_000, handshakeMs: 10_000, callMs: 30_000 }

export interface SimulatedTransportOptions {
  /** The chat service's socket; read at each connection, the configured one when absent. */
  url?: string
  /** Opens a socket; the environment's WebSocket when absent (Node 20 has none: tests pass `ws`). */
  connect?: WebSocketFactory
  timeouts?: Partial<EngineTimeouts>
}

interface Pending {
  method: string
  resolve(value: unknown): void
  reject(error: unknown): void
  timer?: ReturnType<typeof setTimeout>
}

const tag = 'SimulatedEngine'

// The engine keeps what it was told (server address, credentials, last handled message id)
// across lost connections, and signs in again with it. A connection to the simulated service
// starts blank, so the last call of each of these is repeated on every new connection.
const engineSettings = new Set([
  'setServiceAddr',
  'setLogLevel',
  'setLocalMaxMessageId',
  'setAccountAndPwd',
  'setPhoneAndVerifyCode',
])

// The engine answers a call whose network failed with its network error code: as the whole
// reply for the methods that answer a bare integer, as `code` of the reply map for the rest.
const networkErrorCode = -4
const integerReplies = new Set([
  ...engineSettings,
  'getNewMessage',
  'openAppDetailSetting',
  'openNotificationSettings',
  'openGPS',
])

function networkFailure(method: string): unknown {
  return integerReplies.has(method) ? networkErrorCode : { code: networkErrorCode }
}

/**
 * The service could not be reached (refused, closed or given up before it was ready); the calls
 * waiting for it end with the network code, as the engine answers them.
 */
class ConnectionGivenUp extends Error {}

function defaultConnect(url: string): WebSocketLike {
  if (typeof WebSocket === 'undefined') {
    throw new EngineChannelError('unavailable', 'this environment has no WebSocket')
  }
  return new WebSocket(url) as unknown as WebSocketLike
}

/**
 * The engine played by the simulated chat service: JSON frames over one WebSocket. A service
 * that does not open, take the replayed settings or answer a call in time is given up like a
 * lost line (the real engine never leaves a call waiting): the calls end with the network
 * code and the next call connects anew.
 */
export class SimulatedEngineTransport implements EngineTransport {
  private readonly listeners = new EngineListeners()
  private readonly pending = new Map<number, Pending>()
  private readonly settings = new Map<string, Record<string, unknown>>()
  private readonly timeouts: EngineTimeouts
  private socket: WebSocketLike | undefined
  private opened: Promise<WebSocketLike> | undefined
  private nextId = 1

  constructor(private readonly options: SimulatedTransportOptions = {}) {
    this.timeouts = { ...engineTimeouts, ...options.timeouts }
  }

  async invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    let socket: WebSocketLike
    try {
      socket = await this.connect()
    } catch (error) {
      if (error instanceof ConnectionGivenUp) return networkFailure(method)
      throw error
    }
    if (engineSettings.has(method)) {
      // Re-inserted so that replays keep the order in which the settings were last made.
      this.settings.delete(method)
      this.settings.set(method, args)
    }
    return new Promise((resolve, reject) => {
      this.send(socket, method, args, { resolve, reject }, this.timeouts.callMs)
    })
  }

  onEvent(listener: EngineEventListener): () => void {
    return this.listeners.add(listener)
  }

  /** Closes the connection; outstanding calls fail, and the next call connects again. */
  close(): void {
    this.forget(new EngineChannelError('closed', 'the engine connection was closed'))
  }

  private send(
    socket: WebSocketLike,
    method: string,
    args: Record<string, unknown>,
    call: Pick<Pending, 'resolve' | 'reject'>,
    timeoutMs?: number,
  ): void {
    const id = this.nextId++
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(
            () => this.giveUp(socket, `${method} not answered within ${timeoutMs} ms`, true),
            timeoutMs,
          )
    this.pending.set(id, { method, timer, ...call })
    socket.send(JSON.stringify({ id, method, args }))
  }

  private connect(): Promise<WebSocketLike> {
    if (this.opened !== undefined) return this.opened
    const url = this.options.url ?? appConfig().engineSocket
    const socket = (this.options.connect ?? defaultConnect)(url)
    const { connectMs, handshakeMs } = this.timeouts
    this.socket = socket
    this.opened = new Promise((resolve, reject) => {
      let state: 'opening' | 'handshake' | 'ready' | 'failed' = 'opening'
      let timer: ReturnType<typeof setTimeout> | undefined
      const fail = (error: unknown) => {
        if (state === 'ready' || state === 'failed') return
        state = 'failed'
        clearTimeout(timer)
        reject(error)
      }
      const giveUp = (what: string) => {
        fail(new ConnectionGivenUp(what))
        this.giveUp(socket, what, false)
      }
      timer = setTimeout(() => giveUp(`the chat service did not open within ${connectMs} ms`), connectMs)
      const ready = () => {
        if (state !== 'handshake') return
        state = 'ready'
        clearTimeout(timer)
        resolve(socket)
      }
      socket.onopen = () => {
        clearTimeout(timer)
        state = 'handshake'
        const replays = [...this.settings]
        if (replays.length === 0) return ready()
        let left = replays.length
        const acknowledged = () => {
          left -= 1
          if (left === 0) ready()
        }
        timer = setTimeout(
          () => giveUp(`the chat service did not take the settings within ${handshakeMs} ms`),
          handshakeMs,
        )
        // Any answer, a refusal too, shows the service has read the setting.
        for (const [method, args] of replays) {
          this.send(socket, method, args, { resolve: acknowledged, reject: acknowledged })
        }
      }
      socket.onmessage = (event) => this.receive(String(event.data))
      const unreachable = () => new ConnectionGivenUp(`cannot reach the chat service at ${url}`)
      socket.onerror = () => fail(unreachable())
      socket.onclose = () => {
        const wasReady = state === 'ready'
        fail(unreachable())
        // The calls the lost line owed end as the engine ends them: with the network code. The
        // engine reports a lost server connection as a dropped line.
        this.giveUp(socket, 'the engine connection was lost', wasReady)
      }
    })
    // A failed connection is not kept: the next call tries again.
    this.opened.catch(() => {
      if (this.socket === socket) this.forget(undefined)
    })
    return this.opened
  }

  /** Lets the connection go, its handlers detached first, and hands back the calls it owed. */
  private release(): Pending[] {
    const socket = this.socket
    this.socket = undefined
    this.opened = undefined
    if (socket) {
      socket.onopen = null
      socket.onmessage = null
      socket.onclose = null
      // kept as a no-op: a socket closed while connecting still reports an error
      socket.onerror = () => {}
      socket.close()
    }
    const pending = [...this.pending.values()]
    this.pending.clear()
    for (const call of pending) clearTimeout(call.timer)
    return pending
  }

  private forget(reason: unknown): void {
    const pending = this.release()
    if (reason !== undefined) for (const call of pending) call.reject(reason)
  }

  private giveUp(socket: WebSocketLike, what: string, wasReady: boolean): void {
    if (this.socket !== socket) return
    Log.print(`${what}: connection given up`, tag)
    for (const call of this.release()) call.resolve(networkFailure(call.method))
    if (wasReady) this.dispatch({ event: 'dropLine' })
  }

  private receive(raw: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      Log.print('a frame that is not JSON was dropped', tag)
      return
    }
    if (typeof frame !== 'object' || frame === null) return
    const { id, result, error, event } = frame as Record<string, unknown>
    if (typeof event === 'object' && event !== null && !Array.isArray(event)) {
      this.dispatch(event as EngineEvent)
      return
    }
    if (typeof id !== 'number') return
    const call = this.pending.get(id)
    if (!call) return
    this.pending.delete(id)
    clearTimeout(call.timer)
    if (typeof error === 'object' && error !== null) {
      const { code, message } = error as Record<string, unknown>
      call.reject(new EngineChannelError(String(code ?? 'error'), String(message ?? 'engine error')))
    } else {
      call.resolve(result)
    }
  }

  private dispatch(event: EngineEvent): void {
    this.listeners.deliver(event, (error) => Log.print(error, tag))
  }
}
