import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createSimServer, type SimServer } from '../sim/server.ts'
import { overrideConfig } from '../src/foundation/config.ts'
import { setEngineTransport } from '../src/platform/engine/index.ts'
import type { SimulatedEngineTransport } from '../src/platform/engine/simulated_transport.ts'
import { DBManager } from '../src/velka/db/db_manager.ts'
import { signInToSimChat } from './sim_chat_session.ts'
import { RawEngineClient } from './sim_engine_client.ts'
import { openTestStorage } from './storage.ts'

export interface SimChat {
  readonly sim: SimServer
  /** The app's engine channel, signed in as `me` afresh before each test over empty stores. */
  readonly transport: SimulatedEngineTransport
  /** The raw client of one of `peers` (the first when none is named), signed in for the whole file. */
  peer(mobile?: string): RawEngineClient
}

/**
 * A simulated chat service for the tests of one file: the app signed in as `me` before each
 * test with fresh storage and chat store and no armed faults, and `peers` on connections of their own.
 */
export function simChatPerFile(options: { me: string; peers: readonly string[] }): SimChat {
  let sim: SimServer | undefined
  let transport: SimulatedEngineTransport | undefined
  const peers = new Map<string, RawEngineClient>()
  const set = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is set up in the file's hooks`)
    return value
  }
  beforeAll(async () => {
    sim = await createSimServer({ port: 0, udpPort: 0 })
    overrideConfig({ fileServer: sim.url, communityServer: sim.url })
    for (const mobile of options.peers) {
      const client = await RawEngineClient.open(sim.engineUrl)
      await client.signIn(mobile, 'abc12345')
      peers.set(mobile, client)
    }
  })
  afterAll(async () => {
    setEngineTransport(undefined)
    transport?.close()
    for (const client of peers.values()) client.close()
    await sim?.close()
  })
  beforeEach(async () => {
    const server = set(sim, 'the simulator')
    server.faults.clear()
    await openTestStorage()
    await DBManager.reset()
    transport?.close()
    transport = await signInToSimChat(server, options.me)
  })
  return {
    get sim() {
      return set(sim, 'the simulator')
    },
    get transport() {
      return set(transport, 'the engine channel')
    },
    peer: (mobile = options.peers[0] ?? '') => set(peers.get(mobile), `peer ${mobile}`),
  }
}
