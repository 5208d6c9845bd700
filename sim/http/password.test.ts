/*
 * Asks a running simulator twenty times for an SMS code for one number over POST /getrandom and
 * reads each from the server's state, since the reply tells only the Result header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createSimServer, type SimServer } from '../server.ts'

let sim: SimServer

beforeAll(async () => {
  sim = await createSimServer({ port: 0, udpPort: 0 })
})
afterAll(async () => {
  await sim.close()
})

async function askCode(phone: string): Promise<string> {
  const reply = await fetch(`${sim.url}/getrandom`, {
    method: 'POST',
    body: JSON.stringify({ Phone: phone, Type: 1 }),
  })
  expect(reply.headers.get('Result')).toBe('0')
  return sim.state.http.sms.get(phone)?.code ?? ''
}

describe('sim password service', () => {
  it('sends SMS codes that do not follow from one another (each was the last plus a fixed step)', async () => {
    const codes: string[] = []
    for (let i = 0; i < 20; i += 1) codes.push(await askCode('13800000001'))
    for (const code of codes) expect(code).toMatch(/^[1-9]\d{5}$/)
    // Because of slice(1), codes[i] is the code before this one. Adding 900,000 before the
    // remainder wraps a falling step: 999999 followed by 100000 counts as 1.
    const steps = codes.slice(1).map((code, i) => (Number(code) - Number(codes[i]) + 900_000) % 900_000)
    expect(new Set(steps).size).toBeGreaterThanOrEqual(15)
  })
})
