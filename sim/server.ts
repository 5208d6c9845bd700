import Fastify from 'fastify'
import { ChatControls, registerChatService } from './engine/chat/index.ts'
import { allowedOriginSet, originsFromEnvironment } from './engine/origin_check.ts'
import { registerEngineRefusalControls } from './engine/refusals.ts'
import { EngineService } from './engine/service.ts'
import { registerEngineSocket } from './engine/socket.ts'
import { registerAccountCodes } from './http/account_routes.ts'
import { registerAgreementPages } from './http/agreements.ts'
import { registerChatApi } from './http/chat_api.ts'
import { registerChatCast } from './http/chat_cast.ts'
import { registerChatControls } from './http/chat_controls.ts'
import { registerCommunityApi } from './http/community.ts'
import type { Faults } from './http/faults.ts'
import { registerFaults } from './http/faults.ts'
import { registerFileServer } from './http/file_server.ts'
import { registerGeocoder } from './http/geocoder.ts'
import { registerLocationServer } from './http/location.ts'
import { registerOwnPlaceControls } from './http/own_places.ts'
import { registerPasswordService } from './http/password.ts'
import { registerNewcomerControls, registerSmsCodes } from './http/registration.ts'
import { ResidentNotices, registerResidentNotices } from './http/resident_notices.ts'
import { registerResidentServiceControls } from './http/resident_services.ts'
import { WorkOrderDesk } from './http/work_orders.ts'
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
  /**
   * Page origins, besides the simulator's own host, that may open the engine socket
   * (sim/engine/origin_check.ts); `SIM_ALLOWED_ORIGINS` (comma-separated) when absent.
   */
  allowedOrigins?: readonly string[]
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
  /** Test control: make a route misbehave (sim/http/faults.ts). */
  faults: Faults
  /** Test control: server actions that send the residents their system notices. */
  notices: ResidentNotices
  /** Test control: what the chat service does to a signed-in account (sim/engine/chat/controls.ts). */
  chat: ChatControls
  /** The community server's work orders, for tests that act as a resident without the app. */
  workOrders: WorkOrderDesk
  close(): Promise<void>
}

export async function createSimServer(options: SimServerOptions = {}): Promise<SimServer> {
  const host = options.host ?? '127.0.0.1'
  const seed = typeof options.seed === 'object' ? options.seed : await loadSeed(options.seed)
  const allowedOrigins = allowedOriginSet(
    options.allowedOrigins ?? originsFromEnvironment(process.env.SIM_ALLOWED_ORIGINS),
  )
  const state = createState(seed)
  const engine = new EngineService(state)
  registerChatService(engine)
  const notices = new ResidentNotices(state, engine)
  const chat = new ChatControls(state.chat, engine, state.seed.chatAccounts)
  const workOrders = new WorkOrderDesk(state, engine)

  const app = Fastify({ logger: options.logger ?? false })
  app.get('/__sim/health', async () => ({ ok: true }))
  registerFaults(app, state.http.faults)
  registerResidentNotices(app, notices)
  registerResidentServiceControls(app, state)
  registerChatControls(app, chat, engine)
  registerEngineRefusalControls(app, engine.refusals)
  await registerEngineSocket(app, engine, allowedOrigins)
  await registerCommunityApi(app, state, workOrders)
  registerSmsCodes(app, state)
  registerNewcomerControls(app, state)
  registerChatCast(app, state)
  registerOwnPlaceControls(app, state)
  registerAccountCodes(app, state)
  registerAgreementPages(app)
  await registerChatApi(app, state)
  await registerFileServer(app, state)
  await registerPasswordService(app, state)
  await registerLocationServer(app, state)
  registerGeocoder(app)

  await app.listen({ port: options.port ?? 0, host })
  const address = app.server.address()
  if (address === null || typeof address === 'string') throw new Error('simulator has no TCP address')
  let udp: UdpListener
  try {
    udp = await startUdpListener(options.udpPort ?? 0, host)
  } catch (error) {
    // Without this the HTTP port would stay taken by a simulator that never started.
    await app.close()
    throw error
  }

  const url = `http://${host}:${address.port}`
  return {
    url,
    port: address.port,
    engineUrl: `${url.replace(/^http/, 'ws')}${enginePath}`,
    udp,
    state,
    engine,
    faults: state.http.faults,
    notices,
    chat,
    workOrders,
    async close() {
      await Promise.all([app.close(), udp.close()])
    },
  }
}
