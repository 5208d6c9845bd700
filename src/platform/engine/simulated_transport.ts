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

export interface SimulatedTransportOptions {
  /** The chat service's socket; read at each connection, the configured one when absent. */
  url?: string
  /** Opens a socket; the environment's WebSocket when absent (Node 20 has none: tests pass `ws`). */
  connect?: WebSocketFactory
}

interface Pending {
  resolve(value: unknown): void
  reject(error: unknown): void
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

function defaultConnect(url: string): WebSocketLike {
  if (typeof WebSocket === 'undefined') {
    throw new EngineChannelError('unavailable', 'this environment has no WebSocket')
  }
  return new WebSocket(url) as unknown as WebSocketLike
}

/** The engine played by the simulated chat service: JSON frames over one WebSocket. */
export class SimulatedEngineTransport implements EngineTransport {
  private readonly listeners = new EngineListeners()
  private readonly pending = new Map<number, Pending>()
  private readonly settings = new Map<string, Record<string, unknown>>()
  private socket: WebSocketLike | undefined
  private opened: Promise<WebSocketLike> | undefined
  private nextId = 1

  constructor(private readonly options: SimulatedTransportOptions = {}) {}

  async invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    const socket = await this.connect()
    if (engineSettings.has(method)) {
      // Re-inserted so that replays keep the order in which the settings were last made.
      this.settings.delete(method)
      this.settings.set(method, args)
    }
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      socket.send(JSON.stringify({ id, method, args }))
    })
  }

  onEvent(listener: EngineEventListener): () => void {
    return this.listeners.add(listener)
  }

  /** Closes the connection; outstanding calls fail, and the next call connects again. */
  close(): void {
    const socket = this.socket
    this.forget(new EngineChannelError('closed', 'the engine connection was closed'))
    if (socket) {
      socket.onclose = null
      socket.close()
    }
  }

  private connect(): Promise<WebSocketLike> {
    if (this.opened !== undefined) return this.opened
    const url = this.options.url ?? appConfig().engineSocket
    const socket = (this.options.connect ?? defaultConnect)(url)
    this.socket = socket
    this.opened = new Promise((resolve, reject) => {
      let open = false
      socket.onopen = () => {
        open = true
        for (const [method, args] of this.settings) {
          socket.send(JSON.stringify({ id: this.nextId++, method, args }))
        }
        resolve(socket)
      }
      socket.onmessage = (event) => this.receive(String(event.data))
      socket.onerror = () => {
        if (!open) reject(new EngineChannelError('unavailable', `cannot reach the chat service at ${url}`))
      }
      socket.onclose = () => {
        if (!open) reject(new EngineChannelError('unavailable', `cannot reach the chat service at ${url}`))
        if (this.socket !== socket) return
        this.forget(new EngineChannelError('disconnected', 'the engine connection was lost'))
        // The engine reports a lost server connection as a dropped line.
        if (open) this.dispatch({ event: 'dropLine' })
      }
    })
    // A failed connection is not kept: the next call tries again.
    this.opened.catch(() => {
      if (this.socket === socket) this.forget(undefined)
    })
    return this.opened
  }

  private forget(reason: unknown): void {
    this.socket = undefined
    this.opened = undefined
    const pending = [...this.pending.values()]
    this.pending.clear()
    if (reason !== undefined) for (const call of pending) call.reject(reason)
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
