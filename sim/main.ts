import { parseArgs } from 'node:util'
import { launchSimServer } from './launch.ts'

// `npm run sim`: the simulated servers alone, for running the app against them by hand.
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.SIM_PORT ?? '4100' },
    'udp-port': { type: 'string', default: process.env.SIM_UDP_PORT ?? '9090' },
    seed: { type: 'string' },
  },
})

const sim = await launchSimServer({
  port: Number(values.port),
  udpPort: Number(values['udp-port']),
  ...(values.seed ? { seed: values.seed } : {}),
})
console.log(`simulated servers on ${sim.url} (engine ${sim.engineUrl}, usage UDP ${sim.udp.port})`)

const stop = () => {
  sim.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
