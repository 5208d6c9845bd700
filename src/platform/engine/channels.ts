import { engineTransport, listenEngineEvents } from './select.ts'
import { EngineChannelError, type EngineEventListener, type EngineTransport } from './transport.ts'

export const engineMethodChannelName = 'com.brevor.chat'
export const engineEventChannelName = 'com.brevor.chat/notify'

/** A named channel to the host; only the engine's is served here. */
export class MethodChannel {
  /** `transport`: a fixed one (a second account in a test); the one in use when absent. */
  constructor(
    readonly name: string,
    private readonly transport?: EngineTransport,
  ) {}

  invokeMethod(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    if (this.name !== engineMethodChannelName) {
      return Promise.reject(new EngineChannelError('notImplemented', `no host handler for ${this.name}`))
    }
    return (this.transport ?? engineTransport()).invoke(method, args)
  }
}

/** The engine's event stream: one map per event, delivered in order. */
export class EventChannel {
  constructor(readonly name: string) {}

  /** Returns the function that removes the listener. */
  listen(listener: EngineEventListener): () => void {
    if (this.name !== engineEventChannelName) {
      throw new EngineChannelError('notImplemented', `no host stream for ${this.name}`)
    }
    return listenEngineEvents(listener)
  }
}
