/*
 * Runs the simulated transport over real sockets, first against the project's simulated chat
 * service, then against servers that stay silent on purpose. Every case starts with a fresh
 * service whose address is written to the configuration, and cases move a transport elsewhere by
 * overriding that address. The timeout cases fake the clock but not the network: they wait for a
 * sign that the server was reached, then advance time to just before and exactly onto the limit.
 */
import { once } from 'node:events'
import { createServer, type Server, type Socket } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WebSocketServer } from 'ws'
import { createSimServer, type SimServer } from '../../../sim/server.ts'
import { EventLog, simulatedEngine } from '../../../test/engine.ts'
import { captureLog } from '../../../test/log_capture.ts'
import { overrideConfig } from '../../foundation/config.ts'
import { engineTimeouts, type SimulatedEngineTransport } from './simulated_transport.ts'
import { EngineChannelError } from './transport.ts'

let sim: SimServer
const transports: SimulatedEngineTransport[] = []

// A port closed here is never bound again (another process may have it by then): a service
// that comes back gets a new port, and the transport reads the configured address anew.
async function startService(): Promise<void> {
  // Port 0 lets the system pick a free port, so the address is known only after the server has
  // started and is configured after that.
  sim = await createSimServer({ port: 0, udpPort: 0 })
  overrideConfig({ engineSocket: sim.engineUrl })
}

beforeEach(startService)
afterEach(async () => {
  // `splice(0)` empties the list while handing out its entries, so no later case closes the same
  // transport again.
  for (const transport of transports.splice(0)) transport.close()
  await sim.close()
})

function engine(): SimulatedEngineTransport {
  const transport = simulatedEngine()
  // Transports created here are closed by the cleanup even when their case fails halfway.
  transports.push(transport)
  return transport
}

async function signIn(transport: SimulatedEngineTransport, account: string): Promise<unknown> {
  // `login` takes no arguments; it relies on the credentials given by this call, so the order
  // matters.
  await transport.invoke('setAccountAndPwd', { account, pwd: 'abc12345', encryption: '0' })
  return transport.invoke('login', {})
}

/**
 * The content is itself JSON text: `text(2)` carries `{"text":"2"}`, which lets a case read the
 * order of arrival from the contents.
 */
const text = (n: number) => ({
  toUserId: '10002',
  contentType: 0,
  content: `{"text":"${n}"}`,
  fromGroupId: '0',
})

describe('simulated engine transport', () => {
  it('answers calls made before the connection is open, in order', async () => {
    const transport = engine()
    // The calls are started together, without waiting for one another. The login can succeed only
    // if the credentials reached the service before it.
    const replies = await Promise.all([
      transport.invoke('setAccountAndPwd', { account: '13800000001', pwd: 'abc12345', encryption: '0' }),
      transport.invoke('login', {}),
      transport.invoke('getUserData', {}),
    ])
    expect(replies[0]).toBe(0)
    expect(replies[1]).toMatchObject({ code: 0 })
    expect(replies[2]).toMatchObject({ code: 0, data: expect.stringContaining('"Id":"10001"') })
  })

  it('fails a method the service does not have with the host error, and keeps working', async () => {
    const transport = engine()
    // Turns the rejection into a plain value, so that both its class and its code can be checked.
    const failure = await transport.invoke('noSuchMethod', {}).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(EngineChannelError)
    expect(failure).toMatchObject({ code: 'notImplemented' })
    expect(await transport.invoke('setLogLevel', { level: '2' })).toBe(0)
  })

  it('delivers events in order and stops delivering to a removed listener', async () => {
    const sender = engine()
    const receiver = engine()
    await signIn(sender, '13800000001')
    await signIn(receiver, '13800000002')
    const kept = new EventLog()
    const removed = new EventLog()
    receiver.onEvent(kept.listener)
    const remove = receiver.onEvent(removed.listener)
    await sender.invoke('sendMessageToUser', text(1))
    // The first message must have arrived before the listener is removed; otherwise the removal
    // could win the race and the count of one below would fail.
    await removed.named('userMessage')
    remove()
    for (const n of [2, 3, 4]) await sender.invoke('sendMessageToUser', text(n))
    // Waiting for four messages on the kept listener gives the removed one its chance to receive
    // them too, so its count of one means something.
    const received = await kept.named('userMessage', 4)
    expect(received.map((e) => e.content)).toEqual([
      '{"text":"1"}',
      '{"text":"2"}',
      '{"text":"3"}',
      '{"text":"4"}',
    ])
    expect(removed.events).toHaveLength(1)
  })

  it('reports a lost connection as a dropped line and signs in again with what it was told', async () => {
    const transport = engine()
    const log = new EventLog()
    transport.onEvent(log.listener)
    await transport.invoke('setServiceAddr', { ip: '127.0.0.1', port: '60000' })
    await signIn(transport, '13800000001')

    await sim.close()
    // The transport has to notice the loss before the new service starts, so that the next call
    // needs a new connection.
    await log.named('dropLine')
    await startService()

    // The engine keeps the credentials: a bare login works on the new connection.
    expect(await transport.invoke('login', {})).toMatchObject({ code: 0 })
    // `sim` now holds the second service, so these settings can only have come from the transport
    // repeating them; the address was set once, on the first connection.
    const [session] = sim.engine.sessions
    expect(session?.settings).toMatchObject({ account: '13800000001', serviceAddr: { ip: '127.0.0.1' } })
  })

  // The engine answers a call it cannot take to the server with its network code, never a host failure.
  it('answers the network code when the service refuses the connection, and connects on a later call', async () => {
    overrideConfig({ engineSocket: 'ws://127.0.0.1:9/chat-engine' })
    const transport = engine()
    // The failure keeps the shape of the method's normal reply: a bare number for `setLogLevel`,
    // which otherwise answers 0, and a map with `code` for sending a message.
    expect(await transport.invoke('setLogLevel', { level: '2' })).toBe(-4)
    expect(await transport.invoke('sendMessageToUser', text(1))).toEqual({ code: -4 })
    overrideConfig({ engineSocket: sim.engineUrl })
    expect(await transport.invoke('setLogLevel', { level: '2' })).toBe(0)
  })

  it('answers the network code for a call the lost line owed, and reports a dropped line', async () => {
    const service = await silentService()
    overrideConfig({ engineSocket: service.url })
    const transport = engine()
    const log = new EventLog()
    transport.onEvent(log.listener)
    const sending = transport.invoke('sendMessageToUser', text(1))
    // The service must have read the call before it closes, so that the line is lost with an
    // answer still owed rather than before anything was sent.
    await service.frames(1)
    await service.close()
    expect(await sending).toEqual({ code: -4 })
    expect(log.events).toEqual([{ event: 'dropLine' }])
  })
})

/** A chat service that takes the connection and then says nothing; `frames` resolves once it has read that many. */
async function silentService(): Promise<{
  url: string
  frames(count: number): Promise<void>
  close(): Promise<void>
}> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 })
  await once(server, 'listening')
  let read = 0
  const waiters: (() => void)[] = []
  server.on('connection', (socket) =>
    socket.on('message', () => {
      read += 1
      for (const wake of waiters.splice(0)) wake()
    }),
  )
  const { port } = server.address() as { port: number }
  return {
    url: `ws://127.0.0.1:${port}/chat-engine`,
    async frames(count) {
      // Each message wakes all waiters, and each checks the total again. The total runs across
      // connections: after one frame on an earlier connection, `frames(2)` needs just one more.
      while (read < count) await new Promise<void>((wake) => waiters.push(wake))
    },
    close: () =>
      new Promise((done) => {
        // The server's close waits for its clients to be gone, so they are cut off first.
        for (const client of server.clients) client.terminate()
        server.close(() => done())
      }),
  }
}

/** A server that takes the connection and never answers the WebSocket handshake. */
async function unopenedService(): Promise<{
  url: string
  connected: Promise<unknown>
  close(): Promise<void>
}> {
  const sockets: Socket[] = []
  const server: Server = createServer((socket) => sockets.push(socket))
  server.listen(0, '127.0.0.1')
  await once(server, 'listening')
  const { port } = server.address() as { port: number }
  // `connected` starts listening before the caller gets the address, so the connection cannot be
  // missed.
  return {
    url: `ws://127.0.0.1:${port}/chat-engine`,
    connected: once(server, 'connection'),
    close: () =>
      new Promise((done) => {
        // A closing server waits for its open connections, and these would never end by
        // themselves.
        for (const socket of sockets) socket.destroy()
        server.close(() => done())
      }),
  }
}

/** Whether a promise has settled, read after the timers were moved on. */
function watch<T>(work: Promise<T>): { settled: () => boolean; work: Promise<T> } {
  let settled = false
  // `finally` passes the result or failure on unchanged, so the caller can look at `settled()`
  // without waiting and still await the outcome through `work`.
  const watched = work.finally(() => {
    settled = true
  })
  return { settled: () => settled, work: watched }
}

describe('simulated engine transport: a service that does not answer in time', () => {
  const { connectMs, handshakeMs, callMs } = engineTimeouts

  beforeEach(() => {
    captureLog()
    // Only these two functions are faked; socket traffic keeps running in real time, which the
    // waits for `connected` and `frames` depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it('ends the calls with the network code when the socket never opens, and connects on a later call', async () => {
    const service = await unopenedService()
    overrideConfig({ engineSocket: service.url })
    const transport = engine()
    const login = watch(transport.invoke('login', {}))
    const level = transport.invoke('setLogLevel', { level: '2' })
    // The connection is accepted before the clock moves, so what runs out is the wait for the
    // WebSocket to open.
    await service.connected
    // The faked clock moves only when told to, so the limit is checked to the millisecond: still
    // pending at `connectMs - 1`, ended one later.
    await vi.advanceTimersByTimeAsync(connectMs - 1)
    expect(login.settled()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([await login.work, await level]).toEqual([{ code: -4 }, -4])
    await service.close()

    overrideConfig({ engineSocket: sim.engineUrl })
    expect(await transport.invoke('setLogLevel', { level: '2' })).toBe(0)
  })

  it('ends a call that is never answered with the network code, reports a dropped line and connects anew', async () => {
    const service = await silentService()
    overrideConfig({ engineSocket: service.url })
    const transport = engine()
    const log = new EventLog()
    transport.onEvent(log.listener)
    const login = watch(transport.invoke('login', {}))
    // Once the service has read the frame the connection is open, so the limit tested next is the
    // one for an answer, `callMs`.
    await service.frames(1)
    await vi.advanceTimersByTimeAsync(callMs - 1)
    expect(login.settled()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await login.work).toEqual({ code: -4 })
    expect(log.events).toEqual([{ event: 'dropLine' }])
    await service.close()

    overrideConfig({ engineSocket: sim.engineUrl })
    // A full sign-in, because this transport was never given credentials.
    expect(await signIn(transport, '13800000001')).toMatchObject({ code: 0 })
  })

  it('gives up a connection whose service does not take the replayed settings, then replays them elsewhere', async () => {
    const service = await silentService()
    overrideConfig({ engineSocket: service.url })
    const transport = engine()
    const set = transport.invoke('setAccountAndPwd', {
      account: '13800000001',
      pwd: 'abc12345',
      encryption: '0',
    })
    await service.frames(1)
    await vi.advanceTimersByTimeAsync(callMs)
    // The call reports failure, yet the transport keeps the credentials; the rest of the case
    // depends on that.
    expect(await set).toBe(-4)

    // The next connection opens and repeats the setting, which the service never answers.
    const login = watch(transport.invoke('login', {}))
    // Frame one was the setting on the first connection; frame two is its repetition on the
    // second.
    await service.frames(2)
    // The repeated settings have their own limit, `handshakeMs`, and the waiting login ends
    // together with it.
    await vi.advanceTimersByTimeAsync(handshakeMs - 1)
    expect(login.settled()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await login.work).toEqual({ code: -4 })
    await service.close()

    overrideConfig({ engineSocket: sim.engineUrl })
    // No credentials are given again, so this login succeeds only because the kept ones were
    // repeated to the working service.
    expect(await transport.invoke('login', {})).toMatchObject({ code: 0 })
  })
})
