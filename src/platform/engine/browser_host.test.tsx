/*
 * Replaces the browser's permission and geolocation objects with fakes and checks which methods
 * the browser host answers itself and which reach the transport it wraps. The scripted engine
 * underneath records every call, so an empty call list proves that a host service stayed local.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { withBrowserHost } from './browser_host.ts'
import { ScriptedEngineTransport } from './fake_transport.ts'

const original = { permissions: navigator.permissions, geolocation: navigator.geolocation }

function browserWith(state: PermissionState | 'unknown', hasGeolocation = true): void {
  // The thrown TypeError plays a browser that does not know the permission name. The host turns it
  // into an undefined state, which is not 'denied', so the 'unknown' row expects true.
  const query = async () => {
    if (state === 'unknown') throw new TypeError('unknown permission name')
    return { state }
  }
  // Without `configurable: true` the next case and the cleanup could not define the property
  // again.
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
  Object.defineProperty(navigator, 'geolocation', {
    value: hasGeolocation ? { getCurrentPosition: () => undefined } : undefined,
    configurable: true,
  })
}

afterEach(() => {
  Object.defineProperty(navigator, 'permissions', { value: original.permissions, configurable: true })
  Object.defineProperty(navigator, 'geolocation', { value: original.geolocation, configurable: true })
})

describe('host services in a browser', () => {
  it.each([
    ['granted', true, true],
    ['prompt', true, true],
    ['unknown', true, true],
    ['denied', true, false],
    ['granted', false, false],
  ] as const)('location permission %s (geolocation %s): isGPSOpen %s', async (state, present, open) => {
    browserWith(state, present)
    const engine = new ScriptedEngineTransport()
    expect(await withBrowserHost(engine).invoke('isGPSOpen', {})).toBe(open)
    expect(engine.calls).toEqual([])
  })

  it('a settings page cannot be opened: answered as not done; engine methods go to the engine', async () => {
    const engine = new ScriptedEngineTransport().reply('getNewMessage', 0)
    const host = withBrowserHost(engine)
    expect(await host.invoke('openAppDetailSetting', {})).toBe(-1)
    expect(await host.invoke('getNewMessage', {})).toBe(0)
    // The list names one method although two were invoked: the settings call never reached the
    // engine.
    expect(engine.calls.map((call) => call.method)).toEqual(['getNewMessage'])
  })
})
