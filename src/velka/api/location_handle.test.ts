/*
 * Checks that the location questions get through MethodManager to a simulated engine with nobody
 * signed in. The transport must be installed before the first call.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { createSimServer, type SimServer } from '../../../sim/server.ts'
import { simulatedEngine } from '../../../test/engine.ts'
import { setEngineTransport } from '../../platform/engine/index.ts'
import type { SimulatedEngineTransport } from '../../platform/engine/simulated_transport.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { isGPSOpen, openGPS } from './location_handle.ts'

let sim: SimServer
let transport: SimulatedEngineTransport

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side don't collide.
  sim = await createSimServer({ port: 0, udpPort: 0 })
  transport = simulatedEngine(sim.engineUrl)
  setEngineTransport(transport)
})
afterAll(async () => {
  // Taken down in reverse: the transport is detached, then closed, and only then does its server
  // go away.
  setEngineTransport(undefined)
  transport.close()
  await sim.close()
})

it('the simulated phone answers the location service and settings questions before any sign-in', async () => {
  expect(await isGPSOpen()).toBe(true)
  expect(await openGPS()).toBe(0)
  expect(await MethodManager.getInstance().openAppDetailSetting()).toBe(0)
})
