/*
 * Takes a real TCP or UDP port on the loopback address, starts a simulator on it, and checks that
 * the failure turns into a message naming that port and the setting that moves it. Each helper
 * registers the release of what it holds, and the hook after each test runs them.
 */
import { createSocket } from 'node:dgram'
import { createServer } from 'node:net'
import { afterEach, expect, it } from 'vitest'
import { failureOf } from '../test/failure.ts'
import { portTakenMessage } from './launch.ts'
import { createSimServer } from './server.ts'

const holders: (() => void)[] = []
afterEach(() => {
  // Splicing empties the list as it hands the releases over, so a later test does not run them
  // again.
  for (const release of holders.splice(0)) release()
})

async function heldTcpPort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  holders.push(() => server.close())
  return (server.address() as { port: number }).port
}

async function heldUdpPort(): Promise<number> {
  const socket = createSocket('udp4')
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve))
  holders.push(() => socket.close())
  return socket.address().port
}

it.each([
  ['its HTTP port', async () => ({ port: await heldTcpPort(), udpPort: 0 }), 'port', 'SIM_PORT'],
  ['its UDP port', async () => ({ port: 0, udpPort: await heldUdpPort() }), 'UDP port', 'SIM_UDP_PORT'],
])('a simulator that finds %s taken says which setting moves it', async (_name, ports, what, setting) => {
  const options = await ports()
  // The port left at 0 is falsy, so this yields the held one: port 0 with udpPort 5000 gives 5000.
  const taken = options.port || options.udpPort
  const message = portTakenMessage(await failureOf(createSimServer(options)))
  expect(message).toBe(
    `The simulated servers cannot start: ${what} ${taken} is in use by another process (another npm start or npm run sim?). Stop it, or set ${setting} to a free port.`,
  )
})

it('leaves other failures to their own report', () => {
  expect(portTakenMessage(new Error('seed file missing'))).toBeUndefined()
})
