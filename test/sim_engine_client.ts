import WebSocket from 'ws'
import { EventLog } from './engine.ts'

/** A bare client of the simulated chat service: exact frames, no app code in between. */
export class RawEngineClient {
  readonly log = new EventLog()
  private readonly replies = new Map<number, (frame: Record<string, unknown>) => void>()
  private nextId = 1

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Record<string, unknown>
      if (frame.event) this.log.listener(frame.event as Record<string, unknown>)
      else this.replies.get(frame.id as number)?.(frame)
    })
  }

  static open(url: string): Promise<RawEngineClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url)
      socket.once('open', () => resolve(new RawEngineClient(socket)))
      socket.once('error', reject)
    })
  }

  /** A connection signed in as a seeded account (every seed has the same password). */
  static async signedIn(url: string, account: string, pwd = 'abc12345'): Promise<RawEngineClient> {
    const client = await RawEngineClient.open(url)
    await client.signIn(account, pwd)
    return client
  }

  /** The reply frame's `result` (or its `error`, as `{ error }`). */
  call(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    const id = this.nextId++
    return new Promise((resolve) => {
      this.replies.set(id, (frame) => {
        this.replies.delete(id)
        resolve('error' in frame ? { error: frame.error } : frame.result)
      })
      this.socket.send(JSON.stringify({ id, method, args }))
    })
  }

  /**
   * Resolves once everything the service sent this connection before now has arrived: a
   * connection's requests are answered in order, and a call's events go out before or right
   * after its reply, so a read-only request's answer comes after every one of them.
   */
  async roundTrip(): Promise<void> {
    await this.call('getUserData')
  }

  /** Sets the credentials in the engine's stored form or as typed, and signs in. */
  async signIn(account: string, pwd: string, encryption = '0'): Promise<Record<string, unknown>> {
    await this.call('setAccountAndPwd', { account, pwd, encryption })
    return (await this.call('login')) as Record<string, unknown>
  }

  close(): void {
    this.socket.close()
  }
}
