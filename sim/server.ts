import Fastify from 'fastify'
import { registerChatService } from './engine/chat/index.ts'
import { EngineService } from './engine/service.ts'
import { registerEngineSocket } from './engine/socket.ts'
import { enginePath } from './paths.ts'
import { loadSeed, type SeedData } from './seed.ts'
import { createState, type SimState } from './state.ts'
import { startUdpListener, type UdpListener } from './udp.ts'

export interface SimServerOptions {
  /** HTTP and WebSocket port; 0 picks a free one. */
  port?: number
  /** UDP port of the usage listener; 0 picks a free one. */
  udpPort?: number
  host?: string
  /** Seed data, or the path of a seed file; the bundled seed when absent. */
  seed?: SeedData | string
  logger?: boolean
}

export interface SimServer {
  /** `http://host:port`, no trailing "/". */
  url: string
  port: number
  /** `ws://host:port/...` of the engine's chat service. */
  engineUrl: string
  udp: UdpListener
  state: SimState
  engine: EngineService
  close(): Promise<void>
}

export async function createSimServer(options: SimServerOptions = {}): Promise<SimServer> {
  const host = options.host ?? '127.0.0.1'
  const seed = typeof options.seed === 'object' ? options.seed : await loadSeed(options.seed)
  const state = createState(seed)
  const engine = new EngineService(state)
  registerChatService(engine)

  const app = Fastify({ logger: options.logger ?? false })
  app.get('/__sim/health', async () => ({ ok: true }))
  await registerEngineSocket(app, engine)

  await app.listen({ port: options.port ?? 0, host })
  const address = app.server.address()
  if (address === null || typeof address === 'string') throw new Error('simulator has no TCP address')
  const udp = await startUdpListener(options.udpPort ?? 0, host)

  const url = `http://${host}:${address.port}`
  return {
    url,
    port: address.port,
    engineUrl: `${url.replace(/^http/, 'ws')}${enginePath}`,
    udp,
    state,
    engine,
    async close() {
      await Promise.all([app.close(), udp.close()])
    },
  }
}
