import { createSocket } from 'node:dgram'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createSimServer, type SimServer } from './server.ts'

let sim: SimServer

beforeAll(async () => {
  sim = await createSimServer({ port: 0, udpPort: 0 })
})
afterAll(async () => {
  await sim.close()
})

function openEngine(): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(sim.engineUrl)
    socket.once('open', () => resolve(socket))
    socket.once('error', reject)
  })
}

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

  it('records a datagram sent to the usage listener', async () => {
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
