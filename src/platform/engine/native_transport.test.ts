/*
 * Drives the native transport against a hand-made plugin and checks the unwrapping of replies, the
 * passing on of failures and the removal of listeners. The plugin stores the listener at once but
 * holds its handle back until `handOutHandle`, so a case can send events and remove the listener
 * in between.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { describe, expect, it } from 'vitest'
import { type BrevorChatPlugin, NativeEngineTransport } from './native_transport.ts'

// Stands in for the host's plugin: replies wrapped in `value`, listener handles that arrive late.
class HostPlugin implements BrevorChatPlugin {
  readonly invoked: unknown[] = []
  listener: ((event: Record<string, unknown>) => void) | undefined
  removed = 0
  private release: (() => void) | undefined
  /**
   * Has to stand before `removal`: a promise runs its executor immediately, and a later
   * initializer would overwrite the stored resolver with this empty function, leaving `removal`
   * pending forever.
   */
  private wasRemoved: () => void = () => {}
  /** Resolves when the transport has removed its listener through the handle. */
  readonly removal = new Promise<void>((resolve) => {
    this.wasRemoved = resolve
  })

  constructor(private readonly replies: Record<string, { value?: unknown }>) {}

  async invoke(options: { method: string; args: Record<string, unknown> }) {
    this.invoked.push(options)
    const reply = this.replies[options.method]
    // Thrown inside an async method, so the transport sees a rejected promise.
    if (!reply) throw new Error(`"BrevorChat.${options.method}()" is not implemented`)
    return reply
  }

  addListener(_name: 'notify', listener: (event: Record<string, unknown>) => void) {
    this.listener = listener
    return new Promise<PluginListenerHandle>((resolve) => {
      this.release = () =>
        resolve({
          remove: async () => {
            this.removed += 1
            this.wasRemoved()
          },
        })
    })
  }

  handOutHandle(): void {
    this.release?.()
  }
}

describe('native engine transport', () => {
  // The transport replaces a missing value with null by `??`, so 0 and false pass through
  // unchanged; `||` would turn both into null.
  it.each([
    ['a map', 'login', { value: { code: 0, pwd: 'x' } }, { code: 0, pwd: 'x' }],
    ['an integer', 'setLogLevel', { value: 0 }, 0],
    ['a boolean', 'isGPSOpen', { value: false }, false],
    ['nothing', 'openFile', {}, null],
  ])('hands back %s as the host answered it', async (_name, method, reply, expected) => {
    const plugin = new HostPlugin({ [method]: reply })
    const transport = new NativeEngineTransport(plugin)
    expect(await transport.invoke(method, { level: '2' })).toEqual(expected)
    expect(plugin.invoked).toEqual([{ method, args: { level: '2' } }])
  })

  it('lets a host failure through to the caller', async () => {
    const transport = new NativeEngineTransport(new HostPlugin({}))
    await expect(transport.invoke('stop', {})).rejects.toThrow('not implemented')
  })

  it('stops events at once when a listener is removed before the host handed out its handle', async () => {
    const plugin = new HostPlugin({})
    const seen: unknown[] = []
    const remove = new NativeEngineTransport(plugin).onEvent((event) => seen.push(event))
    plugin.listener?.({ event: 'dropLine' })
    remove()
    // The handle is still held back here, so nothing but the transport's own removed flag can stop
    // this event.
    plugin.listener?.({ event: 'abnormalLogin' })
    plugin.handOutHandle()
    // The handle's `remove` runs in a promise callback after the hand-out; checking the count
    // without this wait would be too early.
    await plugin.removal
    expect(seen).toEqual([{ event: 'dropLine' }])
    expect(plugin.removed).toBe(1)
  })

  it('has no implementation of its own outside the phone shell', async () => {
    // Built without a plugin, the transport uses the registered one, which has no web
    // implementation, and Capacitor rejects the call with this code.
    await expect(new NativeEngineTransport().invoke('login', {})).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    })
  })
})
