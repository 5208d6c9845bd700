/*
 * Binds a UDP socket, appends each datagram to one list, and lets callers wait for an entry by its
 * index. A wait either finds its entry at once or parks a check that every message reruns, until
 * the entry exists or the timeout rejects.
 */
import { createSocket, type RemoteInfo } from 'node:dgram'

export interface ReceivedDatagram {
  data: Buffer
  from: RemoteInfo
}

export interface UdpListener {
  readonly port: number
  readonly received: readonly ReceivedDatagram[]
  /** Resolves with the next datagram (or one already received past `seen`). */
  next(seen?: number, timeoutMs?: number): Promise<ReceivedDatagram>
  close(): Promise<void>
}

// Stands in for the usage-statistics server: it records every datagram and answers nothing.
export async function startUdpListener(port: number, host = '127.0.0.1'): Promise<UdpListener> {
  const socket = createSocket('udp4')
  const received: ReceivedDatagram[] = []
  const waiters = new Set<() => void>()
  socket.on('message', (data, from) => {
    received.push({ data, from })
    for (const wake of waiters) wake()
  })
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject)
    socket.bind(port, host, () => {
      socket.off('error', reject)
      resolve()
    })
  })

  return {
    port: socket.address().port,
    received,
    // The default index is one past the last entry, so a bare call ignores datagrams already
    // recorded.
    next(seen = received.length, timeoutMs = 2000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const datagram = received[seen]
          if (!datagram) return false
          waiters.delete(check)
          clearTimeout(timer)
          resolve(datagram)
          return true
        }
        const timer = setTimeout(() => {
          waiters.delete(check)
          reject(new Error(`no datagram within ${timeoutMs} ms`))
        }, timeoutMs)
        // The first check must come after the timer is assigned, because a successful check clears
        // it.
        if (!check()) waiters.add(check)
      })
    },
    close: () => new Promise((resolve) => socket.close(() => resolve())),
  }
}
