/*
 * Runs one simulator on free ports and talks to it as outside clients do, over HTTP, the engine
 * WebSocket and UDP. The socket tests check which origins may connect, how bad frames are answered
 * and what an oversized frame does to its own connection and to others. All tests share the
 * simulator, so each opens its own sockets and none may assume that nothing was recorded before
 * it.
 */
import { createSocket } from 'node:dgram'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { engineFrameLimit } from './engine/socket.ts'
import { createSimServer, type SimServer } from './server.ts'

let sim: SimServer
const configuredOrigin = 'http://phone.test:8100'

beforeAll(async () => {
  // Written as people write it; compared in its normal form.
  sim = await createSimServer({ port: 0, udpPort: 0, allowedOrigins: ['HTTP://Phone.test:8100/'] })
})
afterAll(async () => {
  await sim.close()
})

/**
 * Settles on whichever comes first: the handshake completing, or the error that ws raises when the
 * server answers with a plain HTTP status such as 403. The refusal tests rely on that rejection.
 */
function openEngine(headers: Record<string, string> = {}): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(sim.engineUrl, { headers })
    socket.once('open', () => resolve(socket))
    socket.once('error', reject)
  })
}

function closeCode(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => socket.once('close', (code) => resolve(code)))
}

/** A request frame padded with spaces to exactly `bytes` bytes. */
function frameOfSize(id: number, bytes: number): string {
  // JSON allows trailing spaces, so the padded frame still parses. The text is plain ASCII, so its
  // length in characters equals its length in bytes. A size below the unpadded length makes repeat
  // throw.
  const frame = JSON.stringify({ id, method: 'paddedMissing', args: {} })
  return frame + ' '.repeat(bytes - frame.length)
}

/**
 * Call this before sending: a message that arrives with no listener attached is lost, and the
 * promise would then never settle.
 */
function nextFrame(socket: WebSocket): Promise<Record<string, unknown>> {
  return new Promise((resolve) => socket.once('message', (data) => resolve(JSON.parse(data.toString()))))
}

describe('simulated servers', () => {
  it('answers the health route on the port it picked', async () => {
    expect(sim.port).toBeGreaterThan(0)
    const reply = await fetch(`${sim.url}/__sim/health`)
    expect(reply.status).toBe(200)
    expect(await reply.json()).toEqual({ ok: true })
  })

  it('loads the bundled seed', () => {
    expect(sim.state.seed.chatAccounts.map((a) => a.mobile)).toContain('13800000001')
  })

  // A reply carries the request's id only when the frame is a usable request. A frame without a
  // method gets -1 even though it named id 3.
  it.each([
    [
      'an unknown method',
      JSON.stringify({ id: 7, method: 'noSuchMethod', args: {} }),
      { id: 7, error: { code: 'notImplemented' } },
    ],
    [
      'a frame that is not JSON',
      'hello',
      { id: -1, error: { code: 'badFrame', message: 'frame is not JSON' } },
    ],
    ['a frame without a method', JSON.stringify({ id: 3 }), { id: -1, error: { code: 'badFrame' } }],
  ])('answers %s on the engine socket with a clear error and stays up', async (_name, frame, expected) => {
    const socket = await openEngine()
    const reply = nextFrame(socket)
    socket.send(frame)
    expect(await reply).toMatchObject(expected)
    // The connection survives: another request is still answered.
    const second = nextFrame(socket)
    socket.send(JSON.stringify({ id: 8, method: 'alsoMissing', args: {} }))
    expect(await second).toMatchObject({ id: 8, error: { message: expect.stringContaining('alsoMissing') } })
    socket.close()
  })

  // The headers are functions because this table is built before beforeAll runs, when sim is still
  // unassigned. Calling them inside the test reads the real port.
  it.each([
    ['a Node client that sends no Origin', () => ({})],
    ['a page the simulator serves itself', () => ({ Origin: sim.url })],
    [
      'a page of the development server, which forwards the socket keeping its host',
      () => ({ Origin: 'http://127.0.0.1:5173', Host: '127.0.0.1:5173' }),
    ],
    ['a page of a configured origin', () => ({ Origin: configuredOrigin })],
  ])('lets %s open the engine socket', async (_name, headers) => {
    const socket = await openEngine(headers())
    const reply = nextFrame(socket)
    socket.send(JSON.stringify({ id: 4, method: 'noSuchMethod', args: {} }))
    expect(await reply).toMatchObject({ id: 4, error: { code: 'notImplemented' } })
    socket.close()
  })

  // Near misses count as foreign: the simulator's address as a mere prefix of another host name,
  // or the same host with the port one higher.
  it.each([
    ['a page of another site', () => ({ Origin: 'http://evil.example' })],
    ['a site named like the simulator', () => ({ Origin: `http://127.0.0.1.evil.example:${sim.port}` })],
    ['a page of another port of the same machine', () => ({ Origin: `http://127.0.0.1:${sim.port + 1}` })],
    ['a sandboxed page (origin "null")', () => ({ Origin: 'null' })],
  ])('refuses the engine socket to %s', async (_name, headers) => {
    await expect(openEngine(headers())).rejects.toThrow('Unexpected server response: 403')
  })

  it('will not start with an allowed origin that is not one', async () => {
    // Origins are checked before any port is opened, so this rejected start leaves nothing to
    // close.
    await expect(
      createSimServer({ port: 0, udpPort: 0, allowedOrigins: ['localhost:8100'] }),
    ).rejects.toThrow('not an origin: localhost:8100')
  })

  it('closes a connection that sends a frame over the limit with 1009 and serves the others', async () => {
    const [sender, bystander] = await Promise.all([openEngine(), openEngine()])
    // Listen for the close before sending, or the event could pass unseen. 1009 is the WebSocket
    // code for a message that is too big.
    const closed = closeCode(sender)
    sender.send(frameOfSize(1, engineFrameLimit + 1))
    expect(await closed).toBe(1009)

    const reply = nextFrame(bystander)
    // A frame of exactly the limit is still answered, so the limit is inclusive; one byte more
    // closed the other connection.
    bystander.send(frameOfSize(2, engineFrameLimit))
    expect(await reply).toMatchObject({ id: 2, error: { code: 'notImplemented' } })
    bystander.close()
    const again = await openEngine()
    const next = nextFrame(again)
    again.send(JSON.stringify({ id: 3, method: 'noSuchMethod', args: {} }))
    expect(await next).toMatchObject({ id: 3 })
    again.close()
  })

  it('records a datagram sent to the usage listener', async () => {
    // The count taken before sending is the index the new datagram will get: with 0 recorded,
    // next(0) waits for the first entry. It also resolves if the datagram arrives before next is
    // called.
    const seen = sim.udp.received.length
    const client = createSocket('udp4')
    const payload = Buffer.from([0x4d, 0x53, 0, 0])
    await new Promise<void>((resolve, reject) =>
      client.send(payload, sim.udp.port, '127.0.0.1', (error) => (error ? reject(error) : resolve())),
    )
    const datagram = await sim.udp.next(seen)
    expect(datagram.data.equals(payload)).toBe(true)
    client.close()
  })
})
