import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageNavigator, showPages } from '../../../test/page_view.tsx'
import { openTestStorage, type TestStorage } from '../../../test/storage.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { loadChatCore } from '../../chat_core.ts'
import { LoginPageController } from '../../controllers/login_page_controller.ts'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { NavigatorView } from '../../kit/ui/navigator/navigator_view.tsx'
import { type AppExit, setAppExit } from '../../platform/app_exit/index.ts'
import { type CrashReporter, setCrashReporter } from '../../platform/crash_report/index.ts'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/select.ts'
import { type PushClient, setPushClient } from '../../platform/push/index.ts'
import { LoginPage } from './login_page.tsx'

const toasts = toastsPerTest()
const termsAccepted = { 不是初次登录: 'true' }
let engine: ScriptedEngineTransport
let storage: TestStorage
const started: string[] = []
const undo: (() => void)[] = []

// The page loads the chat core on the first sign-in; its modules are compiled here, not inside a
// test's wait for a toast.
beforeAll(() => loadChatCore(), 60_000)

beforeEach(() => {
  engine = new ScriptedEngineTransport()
    .reply('setServiceAddr', 0)
    .reply('setLocalMaxMessageId', 0)
    .reply('setPhoneAndVerifyCode', 0)
    .reply('setAccountAndPwd', 0)
    .reply('login', { code: -7 })
  setEngineTransport(engine)
  started.length = 0
  const push: PushClient = {
    configure: () => started.push('push'),
    listen: () => () => {},
    setPrivacyConsent: (granted) => started.push(`consent ${granted}`),
  }
  const crash: CrashReporter = { start: () => started.push('crash reporting') }
  const exit: AppExit = { exit: () => started.push('app left') }
  const previous = [setPushClient(push), setCrashReporter(crash), setAppExit(exit)] as const
  undo.push(() => {
    setPushClient(previous[0])
    setCrashReporter(previous[1])
    setAppExit(previous[2])
  })
})
afterEach(() => {
  vi.useRealTimers()
  dialogOverlay.clear()
  setEngineTransport(undefined)
  for (const step of undo.splice(0)) step()
})

const field = (name: string) => screen.getByRole('textbox', { name })
const passwordField = () => screen.getByLabelText('输入密码') as HTMLInputElement

async function typeInto(user: ReturnType<typeof userEvent.setup>, input: HTMLElement, text: string) {
  await user.clear(input)
  if (text !== '') await user.type(input, text)
}

describe('the sign-in page: what is checked before signing in', () => {
  it.each([
    ['the terms not accepted', false, '13800000001', 'abc12345', '请先同意用户协议和隐私政策'],
    ['the terms not accepted, whatever the fields hold', false, '', '', '请先同意用户协议和隐私政策'],
    ['no number', true, '', 'abc12345', '请输入手机号码'],
    ['blanks for a number', true, '   ', 'abc12345', '请输入手机号码'],
    ['a number outside the numbering plan', true, '14012345678', 'abc12345', '手机号码不正确'],
    ['no password', true, '13800000001', '', '请输入密码'],
  ])('with %s it says so and signs nothing in', async (_name, tick, phone, password, message) => {
    storage = await openTestStorage({ preferences: termsAccepted })
    const user = userEvent.setup({ delay: null })
    showPages(<LoginPage />)
    await typeInto(user, field('请输入手机号码'), phone)
    await typeInto(user, passwordField(), password)
    if (tick) await user.click(screen.getByRole('checkbox'))
    await user.click(screen.getByRole('button', { name: '登录' }))
    await waitFor(() => expect(toasts).toEqual([message]))
    expect(engine.calls.map((call) => call.method).filter((m) => m !== 'setServiceAddr')).toEqual([])
  })

  it.each([
    [999, ['请先同意用户协议和隐私政策']],
    [1000, ['请先同意用户协议和隐私政策', '请先同意用户协议和隐私政策']],
  ])('a second tap %i ms after an accepted one gives %j', async (gap, shown) => {
    await openTestStorage()
    let now = 50_000
    const controller = new LoginPageController({ now: () => now })
    await controller.login(false)
    now += gap
    await controller.login(false)
    expect(toasts).toEqual(shown)
    expect(controller.lastLoginTime).toBe(gap === 1000 ? now : now - gap)
  })

  it('signs in with the stored credential while the pre-filled field is untouched; a touch empties it for good', async () => {
    storage = await openTestStorage({
      preferences: { ...termsAccepted, account: '"13800000001"', hasVerifyLogin: 'true' },
      secure: { password: 'the stored credential' },
    })
    vi.useFakeTimers({ toFake: ['Date'] })
    const user = userEvent.setup({ delay: null })
    showPages(<LoginPage />)
    expect(field('请输入手机号码')).toHaveValue('13800000001')
    expect(passwordField()).toHaveValue('000000')
    expect(passwordField().type).toBe('password')
    await user.click(screen.getByRole('checkbox'))
    await user.click(screen.getByRole('button', { name: '登录' }))
    await waitFor(() => expect(toasts).toEqual(['登陆错误：账号或密码错误']))
    expect(engine.callsOf('setPhoneAndVerifyCode')).toEqual([
      { phone: '13800000001', verifyCode: 'the stored credential' },
    ])
    // The refused credential is gone.
    await storage.flushed()
    expect((await storage.secure.readAll()).has('password')).toBe(false)

    await user.click(passwordField())
    expect(passwordField()).toHaveValue('')
    vi.setSystemTime(Date.now() + 1000)
    await user.click(screen.getByRole('button', { name: '登录' }))
    await waitFor(() => expect(toasts.at(-1)).toBe('请输入密码'))
    await storage.flushed()
    expect((await storage.preferences.readAll()).get('hasVerifyLogin')).toBe('false')
  })

  it('offers no stored credential once it is gone, whatever the flag says', async () => {
    await openTestStorage({
      preferences: { ...termsAccepted, account: '"13800000001"', hasVerifyLogin: 'true' },
    })
    showPages(<LoginPage />)
    expect(field('请输入手机号码')).toHaveValue('13800000001')
    expect(passwordField()).toHaveValue('')
  })

  it('ticking the agreement starts the crash reporting once and tells the push client', async () => {
    await openTestStorage({ preferences: termsAccepted })
    const user = userEvent.setup({ delay: null })
    showPages(<LoginPage />)
    const row = screen.getByRole('checkbox')
    await user.click(row)
    await user.click(row)
    await user.click(row)
    expect(row).toHaveAttribute('aria-checked', 'true')
    expect(started).toEqual(['crash reporting', 'consent true', 'consent false', 'consent true'])
  })
})

describe('the sign-in page: the way to a forgotten password', () => {
  it('忘记密码 opens the reset page with the number typed so far', async () => {
    await openTestStorage({ preferences: termsAccepted })
    const user = userEvent.setup({ delay: null })
    showPages(<LoginPage />)
    await typeInto(user, field('请输入手机号码'), '13800000001')
    await user.click(screen.getByRole('button', { name: '忘记密码' }))
    expect(await screen.findByRole('textbox', { name: '填写手机号' })).toHaveValue('13800000001')
  })
})

describe('the first-run terms', () => {
  it('come back after an agreement page is closed; accepting them ticks the agreement and starts the services', async () => {
    storage = await openTestStorage()
    const user = userEvent.setup({ delay: null })
    const navigator = showPages(<LoginPage />)
    const dialog = await screen.findByRole('dialog', { name: '用户协议和隐私政策' })
    await user.click(within(dialog, '《用户协议》'))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(await screen.findByTitle('用户协议')).toHaveAttribute(
      'src',
      expect.stringMatching(/\/doc\/1\.html$/),
    )
    act(() => void navigator.pop())
    const again = await screen.findByRole('dialog', { name: '用户协议和隐私政策' })
    await user.click(within(again, '同意'))
    await waitFor(() => expect(started).toEqual(['push', 'crash reporting']))
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await storage.flushed()
    expect((await storage.preferences.readAll()).get('不是初次登录')).toBe('true')
  })

  it('go with the page: a sign-in page that is gone leaves no dialog behind to take the back key', async () => {
    await openTestStorage()
    const { unmount } = render(<NavigatorView navigator={pageNavigator(<LoginPage />)} />)
    await screen.findByRole('dialog', { name: '用户协议和隐私政策' })
    unmount()
    expect(dialogOverlay.tags).toEqual([])
  })

  it('are not closed by back or a tap outside; "拒绝" leaves the app', async () => {
    await openTestStorage()
    const user = userEvent.setup({ delay: null })
    showPages(<LoginPage />)
    const dialog = await screen.findByRole('dialog', { name: '用户协议和隐私政策' })
    expect(dialogOverlay.back()).toBe(true)
    await user.click(within(dialog, '拒绝'))
    expect(screen.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible()
    expect(started).toEqual(['app left'])
  })
})

function within(dialog: HTMLElement, name: string): HTMLElement {
  const found = [...dialog.querySelectorAll('button')].find((b) => b.textContent === name)
  if (!found) throw new Error(`no button ${name}`)
  return found
}
