/*
 * Binds a socket through the plugin, then routes events to the caller's handlers by the id that
 * `bind` answered. Both listeners are awaited before the socket is returned, so no send can
 * precede them.
 */
import { registerPlugin } from '@capacitor/core'
import type { BindDatagramSocket } from './datagram.ts'

/** The datagram plugin that the host application registers; bytes travel as lists of numbers. */
export interface HostUdpPlugin {
  bind(): Promise<{ socketId: number }>
  send(options: { socketId: number; address: string; port: number; data: number[] }): Promise<void>
  addListener(
    eventName: 'datagram',
    listener: (event: { socketId: number; data: number[] }) => void,
  ): Promise<unknown>
  addListener(
    eventName: 'error',
    listener: (event: { socketId: number; message: string }) => void,
  ): Promise<unknown>
}

// No web implementation: only the phone shell has one.
const hostUdp = registerPlugin<HostUdpPlugin>('HostUdp')

export function nativeDatagramSockets(plugin: HostUdpPlugin = hostUdp): BindDatagramSocket {
  return async (handlers) => {
    const { socketId } = await plugin.bind()
    await plugin.addListener('datagram', (event) => {
      // Events of other sockets are dropped. `Uint8Array.from` wraps modulo 256, so a signed -1
      // arrives as 255.
      if (event.socketId === socketId) handlers.onMessage(Uint8Array.from(event.data))
    })
    await plugin.addListener('error', (event) => {
      if (event.socketId === socketId) handlers.onError(new Error(event.message))
    })
    return {
      // JSON would turn a Uint8Array into an object keyed by index; spread, bytes 1 and 2 go as
      // [1, 2].
      send: (data, address, port) => plugin.send({ socketId, address, port, data: [...data] }),
    }
  }
}
