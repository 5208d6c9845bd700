import { Capacitor } from '@capacitor/core'
import { appConfig, type EngineTransportKind } from '../../foundation/config.ts'
import { Log } from '../../foundation/log.ts'
import { withBrowserHost } from './browser_host.ts'
import { NativeEngineTransport } from './native_transport.ts'
import { SimulatedEngineTransport } from './simulated_transport.ts'
import { type EngineEventListener, EngineListeners, type EngineTransport } from './transport.ts'

/** Inside the phone shell the host's engine; elsewhere the simulated chat service, unless configured. */
export function engineTransportKind(
  configured: EngineTransportKind | 'auto',
  nativePlatform: boolean,
): EngineTransportKind {
  if (configured !== 'auto') return configured
  return nativePlatform ? 'native' : 'simulated'
}

function createTransport(kind: EngineTransportKind): EngineTransport {
  switch (kind) {
    case 'native':
      return new NativeEngineTransport()
    case 'simulated': {
      const transport = new SimulatedEngineTransport()
      // A page that goes away (a reload, leaving the site) closes its socket itself rather than
      // dropping it under the server, which would read the drop as a failed connection.
      if (typeof window !== 'undefined') window.addEventListener('pagehide', () => transport.close())
      // Outside the phone shell there is no host to answer its services: the browser does.
      return Capacitor.isNativePlatform() ? transport : withBrowserHost(transport)
    }
  }
}

let current: EngineTransport | undefined
const listeners = new EngineListeners()
let detach: (() => void) | undefined

/** The transport in use, chosen on first use. */
export function engineTransport(): EngineTransport {
  current ??= createTransport(engineTransportKind(appConfig().engineTransport, Capacitor.isNativePlatform()))
  return current
}

/**
 * Puts another transport in place (tests; `undefined` chooses again on next use). Event
 * listeners move to it, and the old transport's events are no longer delivered.
 */
export function setEngineTransport(next: EngineTransport | undefined): void {
  detach?.()
  detach = undefined
  current = next
  if (listeners.size > 0) attach()
}

/** Every engine event, in the order the transport delivers them, until the returned function is called. */
export function listenEngineEvents(listener: EngineEventListener): () => void {
  const remove = listeners.add(listener)
  if (!detach) attach()
  return () => {
    remove()
    if (listeners.size === 0) {
      detach?.()
      detach = undefined
    }
  }
}

function attach(): void {
  detach = engineTransport().onEvent((event) =>
    listeners.deliver(event, (error) => Log.print(error, 'EngineEvents')),
  )
}
