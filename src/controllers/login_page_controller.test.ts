/*
 * Takes one sign-in page controller after another through a refused sign-in, a typed one, one with
 * the stored credential, and then a sign-out. Storage, engine and navigator are set up once for
 * the file, so the tests depend on their order: the refusal leaves no credential, the typed
 * sign-in stores one, the next test uses it and the last one clears it. Results are read from the
 * toasts, the two stores, the notifiers and the navigator's routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { simulatedEngine } from '../../test/engine.ts'
import { credential, simServerForFile } from '../../test/sim_http.ts'
import { openTestStorage, type TestStorage } from '../../test/storage.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import { loadChatCore } from '../chat_core.ts'
import { MyDbHandler } from '../handler/my_db_handler.ts'
import { navigatorKey } from '../kit/app/app_globals.ts'
import { PageRoute } from '../kit/ui/navigator/route.ts'
import { setEngineTransport } from '../platform/engine/select.ts'
import type { SimulatedEngineTransport } from '../platform/engine/simulated_transport.ts'
import { CommunityNotifier } from '../providers/community_provider.ts'
import { LoginDataNotifier } from '../providers/login_data_provider.ts'
import { ChatStatus } from '../velka/common/enums.ts'
import { GLObserver } from '../velka/common/gl_observer.ts'
import { RouteName } from '../velka/common/route_names.ts'
import { ChatWith } from '../velka/models/chat_with.ts'
import { LoginModel } from '../velka/provider/login_model.ts'
import { LoginPageController } from './login_page_controller.ts'

// 林晓 (13800000001, password abc12345) signs in from the sign-in page to the simulated chat
// service and community API, then signs out.
const server = simServerForFile()
const toasts = toastsPerTest()
const mobile = '13800000001'
const navigator = navigatorKey.currentState
let engine: SimulatedEngineTransport
let storage: TestStorage

// A sign-in loads the chat core, most of the app's modules, at its first use; they are compiled
// here, not inside the first test's time. Cold, on a busy machine, that takes up to a minute.
beforeAll(() => loadChatCore(), 120_000)

beforeAll(async () => {
  // Gives the refused sign-in something to remove; without this entry the empty key list in the
  // first test would hold even if nothing were deleted.
  storage = await openTestStorage({ secure: { password: 'a credential of an earlier sign-in' } })
  await MyDbHandler.getInstance().init()
  engine = simulatedEngine(server.sim.engineUrl)
  setEngineTransport(engine)
  // A successful login ends in popUntilFirst, so a first route has to exist before any attempt.
  void navigator.push(new PageRoute(null, { settings: { name: RouteName.home } }))
})
afterAll(async () => {
  setEngineTransport(undefined)
  engine.close()
  await MyDbHandler.getInstance().reset()
})

/**
 * init comes before the typing, because it fills the phone field from storage and would overwrite
 * the number. The blanks around the number show that login trims it, as the saved account later
 * has none. Each controller starts with lastLoginTime 0, so the one-second repeat window of one
 * attempt does not reach the next.
 */
function typedIn(password: string): LoginPageController {
  const controller = new LoginPageController()
  controller.init()
  controller.phoneController.text = ` ${mobile} `
  controller.passwordController.text = password
  return controller
}

const secureKeys = async () => [...(await storage.secure.readAll()).keys()].sort()

describe('signing in from the sign-in page', () => {
  it('removes a stored credential when the sign-in is refused', async () => {
    // Only a result below zero makes login remove the password; one above zero returns and leaves
    // it.
    await typedIn('wrong-one').login(true)
    expect(toasts).toEqual(['登陆错误：账号或密码错误'])
    expect(LoginModel.getInstance().isShowLoginPage).toBe(true)
    await storage.flushed()
    expect(await secureKeys()).toEqual([])
  })

  it('keeps the root route first, which shows the home page and is what the conversation list is known by', async () => {
    // A second page above the root, so that popUntilFirst has something to take away.
    void navigator.push(new PageRoute(null, { settings: { name: 'register' } }))
    // The refusal left no credential, so init keeps verifyLogin false and the typed text is sent,
    // although passwordUntouched is still true.
    await typedIn('abc12345').login(true)
    expect(toasts).toEqual([])
    expect(navigator.routes.map((route) => route.name)).toEqual([RouteName.home])
    expect(LoginModel.getInstance().isShowLoginPage).toBe(false)
    expect(GLObserver.isChatting(ChatWith.group(20001), ChatStatus.CHAT_LIST)).toBe(true)
    expect(CommunityNotifier.getInstance().state.communityName).toBe('鹭汀湾花园')
    await storage.flushed()
    const preferences = await storage.preferences.readAll()
    // Preferences hold JSON text: the account is compared with its quotes, the flag as a bare
    // true.
    expect(preferences.get('account')).toBe(JSON.stringify(mobile))
    expect(preferences.get('hasVerifyLogin')).toBe('true')
    // The resident token lives under one key, in protected storage, beside the credential.
    expect(await secureKeys()).toEqual(['nestwick_token', 'password'])
    expect((await storage.secure.readAll()).get('password')).toBe(credential('abc12345'))
    const token = LoginDataNotifier.getInstance().state.token
    // Looks inside each value, since a token nested in a stored JSON record would not equal the
    // whole text.
    expect([...preferences.values()].some((text) => text.includes(token))).toBe(false)
  })

  it('signs in again with the stored credential while the password field was never touched', async () => {
    const controller = new LoginPageController()
    controller.init()
    expect([controller.verifyLogin, controller.passwordController.text]).toEqual([true, '000000'])
    const before = LoginDataNotifier.getInstance().state.token
    await controller.login(true)
    expect(toasts).toEqual([])
    // A changed token proves that the community API was really asked again; the empty toast list
    // alone would not.
    expect(LoginDataNotifier.getInstance().state.token).not.toBe(before)
  })

  it('signs out: no token, credential or cached account record stays', async () => {
    // Read before logout, while someone is still signed in, to name the record looked for
    // afterwards.
    const account = LoginModel.getInstance().currentAccount
    expect(await LoginModel.getInstance().logout()).toBe(true)
    await storage.flushed()
    expect(await secureKeys()).toEqual([])
    const preferences = await storage.preferences.readAll()
    expect(preferences.has(`login_data_${account}`)).toBe(false)
    expect(LoginModel.getInstance().isShowLoginPage).toBe(true)
    expect(LoginDataNotifier.getInstance().state.data).toEqual([])
    expect(CommunityNotifier.getInstance().state.communityId).toBe(0)
    expect(navigator.routes.map((route) => route.name)).toEqual([RouteName.home])
  })
})
