/*
 * Signs one resident in twice over before a file's tests, first to the HTTP API and then to the
 * chat engine, both served by the same simulator. The state lives in closure variables that the
 * hooks fill and the returned getters read at each access, so a test sees current values. The
 * simulator's own hook is registered first, because the sign-in needs its addresses.
 */
import { afterAll, beforeAll } from 'vitest'
import { HttpHandler } from '../src/handler/http_handler.ts'
import { setMessageAlert } from '../src/platform/alert/index.ts'
import { setEngineTransport } from '../src/platform/engine/index.ts'
import type { SimulatedEngineTransport } from '../src/platform/engine/simulated_transport.ts'
import { setLoginData } from '../src/velka/common/directory_lookup.ts'
import { MethodManager } from '../src/velka/manager/method_manager.ts'
import { LoginData } from '../src/velka/models/login_data.ts'
import { MessageService } from '../src/velka/service/message_service.ts'
import { simulatedEngine } from './engine.ts'
import { credential, simServerForFile } from './sim_http.ts'
import { openTestStorage } from './storage.ts'

// 林晓 (resident 1, chat account 10001) signed in to the simulated community API and chat
// service, with the new-message alert counted instead of sounded.

export interface ResidentSession {
  readonly sim: ReturnType<typeof simServerForFile>['sim']
  /** How often the notification sound played. */
  readonly rings: number
  /** The app's engine transport, signed in. */
  readonly engine: SimulatedEngineTransport
}

export const residentMobile = '13800000001'
const password = 'abc12345'

export function residentSession(): ResidentSession {
  const server = simServerForFile()
  let rings = 0
  let engine: SimulatedEngineTransport | undefined
  let token = ''
  // Grows by 10,000 each time the message service reads its clock, giving 10,000, then 20,000, and
  // so on.
  let elapsed = 0

  beforeAll(async () => {
    await openTestStorage({ preferences: { account: JSON.stringify(residentMobile) } })
    setLoginData(LoginData.create({ Id: '10001', Phone: residentMobile, Name: '林晓', Avatar: '' }))
    setMessageAlert({
      vibrate: async () => undefined,
      playSound: async () => {
        rings += 1
      },
    })
    // Every alert is a new one: each call comes well after the last.
    MessageService.getInstance().setClock({ now: () => (elapsed += 10_000) })

    // Awaited so that the callback has stored the token before the token source is installed and
    // later requests ask for it.
    await HttpHandler.instance.post(
      (data) => {
        token = (data as { token: string }).token
      },
      'login',
      { data: { mobile: residentMobile, password: credential(password) }, isShowLoading: false },
    )
    HttpHandler.setTokenSource(() => token)

    engine = simulatedEngine(server.sim.engineUrl)
    // The transport has to be in place before the method manager is used, since the sign-in below
    // goes through it.
    setEngineTransport(engine)
    const methods = MethodManager.getInstance()
    await methods.setAccountAndPwd(residentMobile, password, false)
    const signedIn = await methods.login()
    if (signedIn.code !== 0) throw new Error(`engine sign-in failed: ${signedIn.code}`)
  })

  afterAll(() => {
    setEngineTransport(undefined)
    engine?.close()
  })

  return {
    get sim() {
      return server.sim
    },
    get rings() {
      return rings
    },
    // Throws until the hook has created the transport; from then on it answers the same one, even
    // after afterAll has closed it.
    get engine() {
      if (!engine) throw new Error('the session has not started')
      return engine
    },
  }
}
