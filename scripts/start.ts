import { createServer } from 'vite'
import { launchSimServer } from '../sim/launch.ts'

// `npm start`: the simulated servers and the app's development server in one process, so
// Ctrl-C stops both.
const sim = await launchSimServer({
  port: Number(process.env.SIM_PORT ?? 4100),
  udpPort: Number(process.env.SIM_UDP_PORT ?? 9090),
})
process.env.SIM_URL = sim.url

const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } })
await vite.listen()
const address = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`
console.log(`\n  鹭汀湾 is running: open ${address}\n  simulated servers: ${sim.url}\n  Ctrl-C stops both.\n`)

let stopping = false
const stop = async () => {
  if (stopping) return
  stopping = true
  await Promise.allSettled([vite.close(), sim.close()])
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
