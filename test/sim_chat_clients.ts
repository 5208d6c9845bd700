import { afterEach, beforeEach, expect } from 'vitest'
import { createSimServer, type SimServer } from '../sim/server.ts'
import { RawEngineClient } from './sim_engine_client.ts'

// A fresh simulated service per test, fixed at one server time, and bare engine connections
// signed in as seed accounts (every password is "abc12345"); all closed after the test.

export const seedMobile = {
  10001: '13800000001',
  10002: '13800000002',
  10003: '13800000003',
  10006: '13800000006',
} as const

export type SeedUser = keyof typeof seedMobile

export interface SimChatClients {
  readonly sim: SimServer
  connect(): Promise<RawEngineClient>
  signedIn(userId: SeedUser): Promise<RawEngineClient>
}

export function simChatClients(): SimChatClients {
  let sim: SimServer | undefined
  const clients: RawEngineClient[] = []
  beforeEach(async () => {
    sim = await createSimServer({ port: 0, udpPort: 0 })
    sim.state.chat.now = () => 1766275200999
  })
  afterEach(async () => {
    for (const client of clients.splice(0)) client.close()
    await sim?.close()
  })
  const self: SimChatClients = {
    get sim() {
      if (!sim) throw new Error('no simulated service outside a test')
      return sim
    },
    async connect() {
      const client = await RawEngineClient.open(self.sim.engineUrl)
      clients.push(client)
      return client
    },
    async signedIn(userId) {
      const client = await self.connect()
      expect(await client.signIn(seedMobile[userId], 'abc12345')).toMatchObject({ code: 0 })
      return client
    },
  }
  return self
}

/** After these round trips nothing the service sent the clients so far is still on its way. */
export const settled = (...clients: RawEngineClient[]) => Promise.all(clients.map((c) => c.roundTrip()))
