/*
 * Checks how the transport is chosen, which channel names are served, and how events reach
 * listeners while the transport changes. The cases share the module state behind
 * `setEngineTransport`, so each puts its own scripted transport in place before using a channel.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { captureLog } from '../../../test/log_capture.ts'
import { EventChannel, MethodChannel } from './channels.ts'
import { ScriptedEngineTransport } from './fake_transport.ts'
import { engineTransportKind, setEngineTransport } from './select.ts'

// The transport in use outlives a case; undefined drops it, and the next use chooses again.
afterEach(() => setEngineTransport(undefined))

describe('engine channels', () => {
  it.each([
    ['auto', true, 'native'],
    ['auto', false, 'simulated'],
    ['simulated', true, 'simulated'],
    ['native', false, 'native'],
  ] as const)(
    'configured %s on a native platform %s uses the %s transport',
    (configured, native, expected) => {
      expect(engineTransportKind(configured, native)).toBe(expected)
    },
  )

  it('sends a call on the engine channel to the transport in use', async () => {
    const transport = new ScriptedEngineTransport().reply('stop', { code: 0 })
    setEngineTransport(transport)
    expect(await new MethodChannel('com.brevor.chat').invokeMethod('stop')).toEqual({ code: 0 })
    expect(transport.calls).toEqual([{ method: 'stop', args: {} }])
  })

  it('refuses channels the host does not serve', async () => {
    setEngineTransport(new ScriptedEngineTransport())
    await expect(new MethodChannel('com.brevor.other').invokeMethod('stop')).rejects.toMatchObject({
      code: 'notImplemented',
    })
    // `listen` throws at once, while `invokeMethod` answers with a rejected promise; hence the
    // wrapping function here and `rejects` above.
    expect(() => new EventChannel('com.brevor.chat/other').listen(() => {})).toThrow('com.brevor.chat/other')
  })

  it('delivers events in order, survives a failing listener, and moves listeners to a new transport', () => {
    const log = captureLog()
    const first = new ScriptedEngineTransport()
    setEngineTransport(first)
    const channel = new EventChannel('com.brevor.chat/notify')
    const seen: unknown[] = []
    // Registered first, so the second listener receives an event only if delivery goes on after
    // this failure.
    channel.listen(() => {
      throw new Error('a listener that fails')
    })
    const stop = channel.listen((event) => seen.push(event.event))
    first.emit({ event: 'userMessage' })
    first.emit({ event: 'groupMessage' })

    const second = new ScriptedEngineTransport()
    setEngineTransport(second)
    // Both listeners hang on one subscription to the transport, which the change must have ended.
    expect(first.listenerCount).toBe(0)
    second.emit({ event: 'revokeMessage' })
    stop()
    second.emit({ event: 'dropLine' })
    expect(seen).toEqual(['userMessage', 'groupMessage', 'revokeMessage'])
    // The failing listener is never removed, so it logs for all four events, while `seen` ends at
    // three because `stop` came before 'dropLine'. Cutting at the line break leaves the stack
    // trace out of the comparison.
    expect(log.lines().map((line) => line.split('\n')[0])).toEqual(
      Array(4).fill('[EngineEvents] Error: a listener that fails'),
    )
  })
})
