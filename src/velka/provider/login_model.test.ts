/*
 * Runs the `LoginModel` singleton against a scripted engine and fake timers, so that start-up,
 * refused sign-ins, re-login after a dropped line and sign-out can be checked to the millisecond.
 * A test picks the engine's answers, drives the model, moves the clock where a delay matters, and
 * then reads the model's flags, the recorded engine calls, the toasts and the route stack. The
 * model and the navigator outlive a test, so the hooks reset the flags and a test that pushes
 * routes pops them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildLoginData } from '../../../test/account_builders.ts'
import { captureLog } from '../../../test/log_capture.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { navigatorKey } from '../../kit/app/app_globals.ts'
import { PageRoute } from '../../kit/ui/navigator/route.ts'
import { type OverlayPresenter, setOverlayPresenter } from '../../kit/ui/overlay_presenter.ts'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/select.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { LoginMode, LoginModel } from './login_model.ts'

const account = '13800000001'
const login = LoginModel.getInstance()
let engine: ScriptedEngineTransport
let toasts: string[]
let previousPresenter: OverlayPresenter

function storedAccount(record: string) {
  // Preferences hold JSON text, so the record, itself JSON, is encoded a second time. An empty
  // `record` is stored as an empty JSON string, not left out.
  return openTestStorage({
    preferences: { account: JSON.stringify(account), [`login_data_${account}`]: JSON.stringify(record) },
    secure: { password: 'stored-credential' },
  })
}

beforeEach(() => {
  // Just these four timer functions are faked: promises still settle by themselves and `Date`
  // stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  engine = new ScriptedEngineTransport()
    .reply('setServiceAddr', 0)
    .reply('setLocalMaxMessageId', 0)
    .reply('setAccountAndPwd', 0)
    .reply('login', { code: -7 })
  setEngineTransport(engine)
  toasts = []
  previousPresenter = setOverlayPresenter((request) => {
    if ('text' in request) toasts.push(request.text)
  })
  login.isShowLoginPage = true
  // Assigned directly, because `setLoggedIn` would also change the chat error widget.
  login.loggedIn = false
})

afterEach(() => {
  setOverlayPresenter(previousPresenter)
  setEngineTransport(undefined)
  // A re-login interval may still be pending here; it is dropped before the real timers return.
  vi.clearAllTimers()
  vi.useRealTimers()
})

describe('restoring the sign-in at start-up', () => {
  it.each([
    { case: 'no stored record', record: '', warned: false },
    { case: 'a damaged stored record', record: '{"Id": ', warned: true },
  ])('stays on the sign-in page with $case', async ({ record, warned }) => {
    const log = captureLog()
    await storedAccount(record)
    await login.setServiceAddr()
    // Twice the 1,000 ms silent sign-in delay, so a sign-in that was scheduled after all would
    // show up in `engine.calls`.
    await vi.advanceTimersByTimeAsync(2_000)
    expect([login.isShowLoginPage, engine.calls.map((call) => call.method)]).toEqual([
      true,
      ['setServiceAddr'],
    ])
    // An empty record would fail `JSON.parse` and be logged too, so the missing warning shows that
    // `setServiceAddr` returned before `readRecord`.
    expect(log.texts().some((text) => text.startsWith('the stored account record cannot be read'))).toBe(
      warned,
    )
  })

  // -5, -6, -7 and -56 are in `refusedAccountCodes`, so the model also returns to the sign-in
  // page; -4 is not, so the home page and its routes stay.
  it.each([
    { code: -7, toast: '登陆错误：账号或密码错误', toLogin: true },
    { code: -6, toast: '登陆错误：账号或密码错误', toLogin: true },
    { code: -5, toast: '登陆错误：账号不存在', toLogin: true },
    { code: -56, toast: '账号违规,已被封禁!', toLogin: true },
    { code: -4, toast: '登陆错误：网络错误', toLogin: false },
  ])(
    'a silent sign-in refused with $code shows its toast; back to the sign-in page: $toLogin',
    async ({ code, toast, toLogin }) => {
      engine.reply('login', { code })
      await storedAccount(JSON.stringify(buildLoginData({ Phone: account }).toJson()))
      const navigator = navigatorKey.currentState
      void navigator.push(new PageRoute('首页', { settings: { name: '/' } }))
      await login.setServiceAddr()
      // With the navigator's own first route this makes three: a return to the sign-in page leaves
      // 1, otherwise 3 remain.
      void navigator.push(new PageRoute('设置'))
      expect(login.isShowLoginPage).toBe(false)

      // Exactly the silent sign-in delay; the async variant also lets the promises inside `login`
      // run on to the toast.
      await vi.advanceTimersByTimeAsync(1_000)
      expect(toasts).toEqual([toast])
      expect([login.isShowLoginPage, navigator.routes.length]).toEqual(toLogin ? [true, 1] : [false, 3])
      navigator.popUntilFirst()
    },
  )
})

describe('the connection state', () => {
  it('a sign-out starts one re-login timer, however often it is reported; one from elsewhere starts none', async () => {
    await openTestStorage()
    engine.reply('login', { code: -1 })
    login.isShowLoginPage = false
    login.loggedIn = true
    login.setLoggedIn(false)
    // The first call changed the flag and scheduled the timer; this one finds it already false and
    // returns at once.
    login.setLoggedIn(false)
    // 200 ms until the interval starts, plus its first period of 5,000 ms: one attempt.
    await vi.advanceTimersByTimeAsync(200 + 5_000)
    expect(engine.callsOf('login')).toHaveLength(1)

    login.setLoggedIn(true)
    // The running interval's next tick sees `loggedIn` and clears itself, so the 20 s below, four
    // periods long, could only hold attempts of a new timer.
    await vi.advanceTimersByTimeAsync(5_000)
    login.setLoggedIn(false, { executeLogin: false })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(engine.callsOf('login')).toHaveLength(1)
  })

  it('after a dropped line the engine is signed in again every 5 s until it accepts', async () => {
    await openTestStorage()
    let refusals = 2
    // The first two calls see 2 and 1 and answer -1; from the third on the answer is 0. An
    // accepted re-login also asks for `getNewMessage`, hence that reply.
    engine.reply('login', () => ({ code: refusals-- > 0 ? -1 : 0 })).reply('getNewMessage', 0)
    login.isShowLoginPage = false
    login.loggedIn = true
    login.setLoggedIn(false)
    const logins: number[] = []
    // The first attempt comes 200 ms plus one period after the sign-out.
    await vi.advanceTimersByTimeAsync(200)
    for (let period = 0; period < 5; period += 1) {
      await vi.advanceTimersByTimeAsync(5_000)
      logins.push(engine.callsOf('login').length)
    }
    // The sign-ins come at 5.2, 10.2 and 15.2 s; after the third the interval stops and the count
    // stays at 3.
    expect(logins).toEqual([1, 2, 3, 3, 3])
    expect(login.loggedIn).toBe(true)
  })
})

describe('the edges of signing in and out', () => {
  it('a one-key sign-in answers -1 and asks nothing of the engine', async () => {
    await openTestStorage()
    expect(await login.login(LoginMode.ONE_KEY, account, 'token')).toBe(-1)
    expect(engine.calls).toEqual([])
  })

  it('a silent re-login while the sign-in page shows answers -1 without the engine', async () => {
    await openTestStorage()
    login.isShowLoginPage = true
    expect(await login.reLogin()).toBe(-1)
    expect(engine.calls).toEqual([])
  })

  it('a sign-out that keeps the sign-in page away stops the engine and leaves the rest as it was', async () => {
    await openTestStorage({ secure: { password: 'stored-credential' } })
    engine.reply('stop', { code: 0 })
    login.isShowLoginPage = false
    login.loggedIn = true
    const navigator = navigatorKey.currentState
    void navigator.push(new PageRoute('首页', { settings: { name: '/' } }))
    void navigator.push(new PageRoute('设置'))
    // With `toLoginPage` false, `logout` returns right after the engine's `stop`, before it
    // touches flags, storage or routes.
    expect(await login.logout({ toLoginPage: false })).toBe(true)
    expect(engine.calls.map((call) => call.method)).toEqual(['stop'])
    expect([login.loggedIn, login.isShowLoginPage, navigator.routes.length]).toEqual([true, false, 3])
    expect(SharedUtil.instance.getString('password')).toBe('stored-credential')
    navigator.popUntilFirst()
  })

  it.each([
    ['blank', true],
    ['林晓', false],
  ])('an account named %j is blank: %s', async (name, blank) => {
    await openTestStorage()
    const record = buildLoginData({ Id: '10001', Phone: account, Name: name }).toJson()
    engine.reply('getUserData', { code: 0, data: JSON.stringify(record) })
    // Starts as the opposite of the expected value, so the check passes only if `initInfo` sets
    // it.
    login.isBlankName = !blank
    expect(await login.initInfo()).toBe(0)
    expect(login.isBlankName).toBe(blank)
  })
})
