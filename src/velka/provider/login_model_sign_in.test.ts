/*
 * Signs in through a transport connected to a simulated server and checks what is left in storage,
 * in the chat database, on the model and in the engine's session. The transport and the databases
 * are set up once and torn down after the last test, while preferences and the model's flags start
 * fresh for each one. The cases run from the first sign-in and its welcome through sign-out and
 * refusals by either side to a cold start and a dropped line. Where real time passes, the waits
 * poll with a limit above the model's own delays.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildLoginData } from '../../../test/account_builders.ts'
import { simulatedEngine } from '../../../test/engine.ts'
import { credential, simServerForFile } from '../../../test/sim_http.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { MyDbHandler } from '../../handler/my_db_handler.ts'
import { setEngineTransport } from '../../platform/engine/index.ts'
import type { SimulatedEngineTransport } from '../../platform/engine/simulated_transport.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { kfContactId } from '../models/chat_with.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { EventManager } from './event_manager.ts'
import { LoginMode, LoginModel } from './login_model.ts'

// The whole sign-in against the simulated chat service and community API: 林晓's seed account.
const server = simServerForFile()
const mobile = '13800000001'
const login = LoginModel.getInstance()
let transport: SimulatedEngineTransport

beforeAll(async () => {
  await MyDbHandler.getInstance().init()
  transport = simulatedEngine(server.sim.engineUrl)
  setEngineTransport(transport)
})
afterAll(async () => {
  // Detached first, so that nothing picks up the transport once it is closed.
  setEngineTransport(undefined)
  transport.close()
  await Promise.all([MyDbHandler.getInstance().reset(), DBManager.reset()])
})
beforeEach(async () => {
  server.sim.faults.clear()
  await openTestStorage()
  login.isShowLoginPage = true
  login.loggedIn = false
})

/**
 * Account, credential and `hasVerifyLogin`. On fresh storage this gives ['', '', false], which is
 * what the refusal tests expect to find.
 */
const stored = () => {
  const shared = SharedUtil.instance
  return [shared.getString('account'), shared.getString('password'), shared.getBoolean('hasVerifyLogin')]
}

describe('signing in with account and password', () => {
  it('stores the engine credential, signs the resident in and greets the first sign-in only', async () => {
    expect(await login.login(LoginMode.PASSWORD, mobile, 'abc12345')).toBe(0)
    // The stored credential is the `pwd` of the engine's reply, not the password as typed.
    expect(stored()).toEqual([mobile, credential('abc12345'), true])
    expect([login.loggedIn, login.isShowLoginPage, login.data?.Phone]).toEqual([true, false, mobile])
    // The welcome is added by a 3,000 ms timer that `login` does not wait for; 6 s leaves room for
    // the timer and the write.
    const welcome = await vi.waitFor(
      async () => {
        const rows = await new ChatDao().getUserList(kfContactId)
        expect(rows).toHaveLength(1)
        return rows
      },
      { timeout: 6_000, interval: 200 },
    )
    expect(welcome.map((m) => [m.direct, m.readStatus, JSON.parse(m.content ?? '{}').text])).toEqual([
      [
        0,
        0,
        '您好，我是鹭汀湾客服！很高兴为您服务。\n如您在使用过程中遇到了问题，请你向我提交您的建议和意见',
      ],
    ])
    // The flag is kept per account and goes to false before the welcome's timer is even started.
    expect(SharedUtil.instance.getBoolean('is_first_login_', { keySuffix: mobile })).toBe(false)
  })

  it('a second sign-in of the account on this device brings no second welcome', async () => {
    const welcomes = async () => (await new ChatDao().getUserList(kfContactId)).length
    // The welcome waits 3 s after a sign-in: the timers are moved past it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      expect(await login.login(LoginMode.PASSWORD, mobile, 'abc12345')).toBe(0)
      // The timer is frozen, so this count is taken before the new welcome exists. Comparing with
      // it makes rows left by earlier tests irrelevant.
      const before = await welcomes()
      await vi.advanceTimersByTimeAsync(10_000)
      // The timer's callback does not wait for `addMessage`, so the row may arrive after the clock
      // has moved.
      await vi.waitFor(async () => expect(await welcomes()).toBe(before + 1))
      // `logout` leaves `is_first_login_` in storage, and that is what holds back a second
      // welcome.
      expect(await login.logout()).toBe(true)
      // Typed in again on the sign-in page, the password is no stored credential.
      await SharedUtil.instance.saveBoolean('hasVerifyLogin', false)
      expect(await login.login(LoginMode.PASSWORD, mobile, 'abc12345')).toBe(0)
      await vi.advanceTimersByTimeAsync(10_000)
      expect(await welcomes()).toBe(before + 1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('sign-out keeps the number, forgets the credential and stops the engine', async () => {
    expect(await login.login(LoginMode.PASSWORD, mobile, 'abc12345')).toBe(0)
    expect(await login.logout()).toBe(true)
    expect(stored()).toEqual([mobile, '', true])
    expect([login.loggedIn, login.isShowLoginPage]).toEqual([false, true])
    // -4 is the engine's answer here while it has no signed-in session.
    expect((await MethodManager.getInstance().getUserData()).code).toBe(-4)
  })

  it('a refused community sign-in stores nothing and stops the engine session', async () => {
    // The engine accepts the password first and only the community sign-in fails, so `login` has
    // to stop the engine again and return before `initInfo` and the saves.
    server.sim.faults.set('POST /nestwick/app/login', { body: { code: 10001, msg: '密码错误' } }, 1)
    expect(await login.login(LoginMode.PASSWORD, mobile, 'abc12345')).toBe(-1)
    expect(stored()).toEqual(['', '', false])
    expect(login.loggedIn).toBe(false)
    expect((await MethodManager.getInstance().getUserData()).code).toBe(-4)
  })

  it('a wrong password answers the engine code and shows the sign-in page still', async () => {
    // The engine itself refuses, so `login` returns before the community API is asked.
    expect(await login.login(LoginMode.PASSWORD, mobile, 'wrong')).toBe(-7)
    expect([stored(), login.isShowLoginPage]).toEqual([['', '', false], true])
  })
})

describe('keeping the session', () => {
  const record = () => JSON.stringify(buildLoginData({ Id: '10001', Phone: mobile, Name: '林晓' }).toJson())

  it('a cold start with a stored account shows the home page at once and signs in a second later', async () => {
    // The record is JSON text inside a JSON preference, hence encoded twice. `login` hands
    // `hasVerifyLogin` to the engine along with the credential.
    await openTestStorage({
      preferences: {
        account: JSON.stringify(mobile),
        hasVerifyLogin: 'true',
        [`login_data_${mobile}`]: JSON.stringify(record()),
      },
      secure: { password: credential('abc12345') },
    })
    await login.setServiceAddr()
    // Read before the one-second timer fires: the home page is already chosen while the engine is
    // not signed in yet.
    expect([login.isShowLoginPage, login.loggedIn, login.data?.Name]).toEqual([false, false, '林晓'])
    await vi.waitFor(() => expect(login.loggedIn).toBe(true), { timeout: 4_000 })
  })

  it('a dropped line signs in again by itself', { timeout: 15_000 }, async () => {
    expect(await login.login(LoginMode.PASSWORD, mobile, 'abc12345')).toBe(0)
    EventManager.init()
    try {
      server.sim.chat.dropLine(10001)
      await vi.waitFor(() => expect(login.loggedIn).toBe(false))
      expect((await MethodManager.getInstance().getUserData()).code).toBe(-4)
      // The first re-login comes 200 ms plus 5,000 ms after the drop and a second would come at
      // about 10.2 s, so a limit of 9 s means the first attempt has to succeed.
      await vi.waitFor(() => expect(login.loggedIn).toBe(true), { timeout: 9_000, interval: 250 })
      expect((await MethodManager.getInstance().getUserData()).code).toBe(0)
    } finally {
      EventManager.dispose()
    }
  })
})
