import type { BindDatagramSocket } from './datagram.ts'

// The parts of node:dgram used here. The module is named at run time only, so the browser
// build never tries to bundle it.
interface NodeSocket {
  bind(port: number, address: string, done: () => void): void
  send(data: Uint8Array, port: number, address: string, done: (error: Error | null) => void): void
  on(event: 'message', listener: (data: Uint8Array) => void): void
  on(event: 'error', listener: (error: Error) => void): void
  once(event: 'error', listener: (error: Error) => void): void
  off(event: 'error', listener: (error: Error) => void): void
  unref(): void
}

interface NodeDgram {
  createSocket(type: 'udp4'): NodeSocket
}

const dgramModule = 'node:dgram'

export const bindNodeDatagramSocket: BindDatagramSocket = async (handlers) => {
  const dgram = (await import(/* @vite-ignore */ dgramModule)) as NodeDgram
  const socket = dgram.createSocket('udp4')
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject)
    socket.bind(0, '0.0.0.0', () => {
      socket.off('error', reject)
      resolve()
    })
  })
  socket.on('message', (data) => handlers.onMessage(new Uint8Array(data)))
  socket.on('error', (error) => handlers.onError(error))
  // Open for the life of the process, but never what keeps it running.
  socket.unref()
  return {
    send: (data, address, port) =>
      new Promise((resolve, reject) =>
        socket.send(data, port, address, (error) => (error ? reject(error) : resolve())),
      ),
  }
}
