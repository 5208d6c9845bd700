import { type PluginListenerHandle, registerPlugin } from '@capacitor/core'
import { Log } from '../../foundation/log.ts'
import type { EngineEventListener, EngineTransport } from './transport.ts'

/**
 * The engine plugin that the host application registers. Capacitor resolves a call with an
 * object, so the engine's reply (a map, an integer, a boolean, a text or nothing) travels
 * as its `value`; events arrive under the name "notify".
 */
export interface BrevorChatPlugin {
  invoke(options: { method: string; args: Record<string, unknown> }): Promise<{ value?: unknown }>
  addListener(
    eventName: 'notify',
    listener: (event: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>
}

// No web implementation: outside the phone shell every call fails as "not implemented".
const hostEngine = registerPlugin<BrevorChatPlugin>('BrevorChat')

export class NativeEngineTransport implements EngineTransport {
  constructor(private readonly plugin: BrevorChatPlugin = hostEngine) {}

  async invoke(method: string, args: Record<string, unknown>): Promise<unknown> {
    const reply = await this.plugin.invoke({ method, args })
    return reply?.value ?? null
  }

  onEvent(listener: EngineEventListener): () => void {
    let removed = false
    const handle = this.plugin.addListener('notify', (event) => {
      if (!removed) listener(event)
    })
    handle.catch((error: unknown) => Log.print(error, 'NativeEngine'))
    return () => {
      removed = true
      handle.then(
        (h) => h.remove(),
        () => undefined,
      )
    }
  }
}
