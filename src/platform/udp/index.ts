/*
 * Chooses a socket implementation anew on each call and passes it the handlers, so callers need
 * not know which runtime they are on.
 */
import { Capacitor } from '@capacitor/core'
import type { BindDatagramSocket, DatagramHandlers, DatagramSocket } from './datagram.ts'
import { nativeDatagramSockets } from './native_udp.ts'
import { bindNodeDatagramSocket } from './node_udp.ts'
import { bindWebDatagramSocket } from './web_udp.ts'

export type { BindDatagramSocket, DatagramHandlers, DatagramSocket } from './datagram.ts'

function runsOnNode(): boolean {
  // Each step is optional, so a missing or partial `process` gives false instead of throwing.
  const host = globalThis as { process?: { versions?: { node?: unknown } } }
  return typeof host.process?.versions?.node === 'string'
}

function platformSockets(): BindDatagramSocket {
  // The native shell is asked first and wins over Node.
  if (Capacitor.isNativePlatform()) return nativeDatagramSockets()
  if (runsOnNode()) return bindNodeDatagramSocket
  return bindWebDatagramSocket
}

/** Opens a socket of the phone shell, of Node under Node (tests), or the browser's stand-in. */
export function bindDatagramSocket(handlers: DatagramHandlers): Promise<DatagramSocket> {
  return platformSockets()(handlers)
}
