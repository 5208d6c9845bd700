import { afterAll, beforeAll } from 'vitest'
import { credentialOf } from '../sim/http/envelope.ts'
import { createSimServer, type SimServer } from '../sim/server.ts'
import { overrideConfig } from '../src/foundation/config.ts'

// Client tests run against the simulated servers started in the test process on port 0.
export const geocoderTestKey = 'SimGeocoderKey000000000000000001'

/** Starts a simulator for the file's tests and points every server of the app at it. */
export function simServerForFile(): { readonly sim: SimServer } {
  const holder = {} as { sim: SimServer }
  beforeAll(async () => {
    holder.sim = await createSimServer({ port: 0, udpPort: 0 })
    const url = holder.sim.url
    overrideConfig({
      communityServer: url,
      fileServer: url,
      passwordServer: url,
      locationServer: url,
      geocoderServer: `${url}/geocoder`,
      geocoderKey: geocoderTestKey,
    })
  })
  afterAll(async () => {
    await holder.sim.close()
  })
  return holder
}

/** The sign-in credential of a seed password, as the engine keeps it. */
export const credential = credentialOf

/** Fails naming the first secret that appears in the log. */
export function secretsIn(lines: readonly string[], secrets: readonly string[]): string[] {
  return secrets.filter((secret) => secret !== '' && lines.some((line) => line.includes(secret)))
}
