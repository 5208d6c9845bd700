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
  /** The app's engine channel of the latest sign-in. */
  readonly transport: SimulatedEngineTransport
  /** The raw client of one of `peers` (the first when none is named), signed in for the whole file. */
  peer(mobile?: string): RawEngineClient
  /** Signs the app in afresh, over empty storage and an empty chat store. */
  signInAs(mobile: string): Promise<SimulatedEngineTransport>
}

/**
 * A simulated chat service for the tests of one file, with no armed faults before each test:
 * with `me`, the app is signed in as that account before each test; `peers` stay signed in on
 * connections of their own.
 */
export function simChatPerFile(options: { me?: string; peers?: readonly string[] } = {}): SimChat {
  const { me, peers: peerMobiles = [] } = options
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
    for (const mobile of peerMobiles) {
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
  const signInAs = async (mobile: string) => {
    await openTestStorage()
    await DBManager.reset()
    transport?.close()
    transport = await signInToSimChat(set(sim, 'the simulator'), mobile)
    return transport
  }
  beforeEach(async () => {
    set(sim, 'the simulator').faults.clear()
    if (me !== undefined) await signInAs(me)
  })
  return {
    get sim() {
      return set(sim, 'the simulator')
    },
    get transport() {
      return set(transport, 'the engine channel')
    },
    peer: (mobile = peerMobiles[0] ?? '') => set(peers.get(mobile), `peer ${mobile}`),
    signInAs,
  }
}
