import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimServer, type SimServer } from '../../../sim/server.ts'
import { EventLog, simulatedEngine } from '../../../test/engine.ts'
import { overrideConfig } from '../../foundation/config.ts'
import type { SimulatedEngineTransport } from './simulated_transport.ts'
import { EngineChannelError } from './transport.ts'

let sim: SimServer
const transports: SimulatedEngineTransport[] = []

// A port closed here is never bound again (another process may have it by then): a service
// that comes back gets a new port, and the transport reads the configured address anew.
async function startService(): Promise<void> {
  sim = await createSimServer({ port: 0, udpPort: 0 })
  overrideConfig({ engineSocket: sim.engineUrl })
}

beforeEach(startService)
afterEach(async () => {
  for (const transport of transports.splice(0)) transport.close()
  await sim.close()
})

function engine(): SimulatedEngineTransport {
  const transport = simulatedEngine()
  transports.push(transport)
  return transport
}

async function signIn(transport: SimulatedEngineTransport, account: string): Promise<unknown> {
  await transport.invoke('setAccountAndPwd', { account, pwd: 'abc12345', encryption: '0' })
  return transport.invoke('login', {})
}

const text = (n: number) => ({
  toUserId: '10002',
  contentType: 0,
  content: `{"text":"${n}"}`,
  fromGroupId: '0',
})

describe('simulated engine transport', () => {
  it('answers calls made before the connection is open, in order', async () => {
    const transport = engine()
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
    await removed.named('userMessage')
    remove()
    for (const n of [2, 3, 4]) await sender.invoke('sendMessageToUser', text(n))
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
    await log.named('dropLine')
    await startService()

    // The engine keeps the credentials: a bare login works on the new connection.
    expect(await transport.invoke('login', {})).toMatchObject({ code: 0 })
    const [session] = sim.engine.sessions
    expect(session?.settings).toMatchObject({ account: '13800000001', serviceAddr: { ip: '127.0.0.1' } })
  })

  it('fails a call when the service cannot be reached, and connects on a later call', async () => {
    overrideConfig({ engineSocket: 'ws://127.0.0.1:9/chat-engine' })
    const transport = engine()
    await expect(transport.invoke('setLogLevel', { level: '2' })).rejects.toMatchObject({
      code: 'unavailable',
    })
    overrideConfig({ engineSocket: sim.engineUrl })
    expect(await transport.invoke('setLogLevel', { level: '2' })).toBe(0)
  })
})
