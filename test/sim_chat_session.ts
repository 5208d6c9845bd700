import type { SimServer } from '../sim/server.ts'
import { setEngineTransport } from '../src/platform/engine/index.ts'
import type { SimulatedEngineTransport } from '../src/platform/engine/simulated_transport.ts'
import { setLoginData } from '../src/velka/common/current_login_data.ts'
import { MethodManager } from '../src/velka/manager/method_manager.ts'
import { LoginData } from '../src/velka/models/login_data.ts'
import { simulatedEngine } from './engine.ts'

/**
 * Signs the app's engine channel in to the simulated chat service with a seed account (every
 * seed password is "abc12345") and makes the account record the engine answers the signed-in one.
 */
export async function signInToSimChat(sim: SimServer, mobile: string): Promise<SimulatedEngineTransport> {
  const transport = simulatedEngine(sim.engineUrl)
  setEngineTransport(transport)
  const engine = MethodManager.getInstance()
  await engine.setAccountAndPwd(mobile, 'abc12345', false)
  const login = await engine.login()
  if (login.code !== 0) throw new Error(`sign-in refused: ${login.code}`)
  const reply = await engine.getUserData()
  setLoginData(LoginData.fromJson(JSON.parse(String(reply.data))))
  return transport
}
