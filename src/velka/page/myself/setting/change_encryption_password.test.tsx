/*
 * Tests changing the operation PIN and the login password, and resetting a secret by SMS, through
 * the real pages with simulated storage and services. In these pages `verifyType` 1 stands for the
 * login password and 2 for the PIN. The PIN cases look at what is stored on the device, while the
 * login case also follows the engine session, the server's account and the sign-in prompt. The
 * dialog overlay, the SMS countdown and the simulated server outlive a single test, so the hooks
 * put them back.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAccountPassword } from '../../../../../sim/account_passwords.ts'
import { buildLoginData } from '../../../../../test/account_builders.ts'
import { eventually } from '../../../../../test/eventually.ts'
import { showPages } from '../../../../../test/page_view.tsx'
import { signInToSimChat } from '../../../../../test/sim_chat_session.ts'
import { credential, simServerForFile } from '../../../../../test/sim_http.ts'
import { openTestStorage, type TestStorage } from '../../../../../test/storage.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { dialogOverlay } from '../../../../kit/ui/dialog_overlay.tsx'
import { setEngineTransport } from '../../../../platform/engine/index.ts'
import type { SimulatedEngineTransport } from '../../../../platform/engine/simulated_transport.ts'
import { setLoginData } from '../../../common/directory_lookup.ts'
import { LoginModel } from '../../../provider/login_model.ts'
import { SharedUtil } from '../../../util/shared_util.ts'
import { smsCountdown } from '../../login/register.ts'
import { ChangeEncryptionPassword } from './change_encryption_password.tsx'
import { SetNewPasswordPageNew } from './set_new_password_new.tsx'

/**
 * One server serves the whole file, so a test that changes an account on it has to restore that
 * account.
 */
const server = simServerForFile()
const toasts = toastsPerTest()
const me = { mobile: '13800000001', userId: 10001 }
let storage: TestStorage

beforeEach(async () => {
  // The stored credential matches the account's starting password, abc12345.
  storage = await openTestStorage({ secure: { password: credential('abc12345') } })
  setLoginData(buildLoginData({ Id: String(me.userId), Phone: me.mobile }))
})
afterEach(() => {
  // The overlay and the countdown are shared objects; left alone, an open dialog or a running
  // count would reach the next test.
  dialogOverlay.clear()
  smsCountdown.cancelTimer()
  vi.useRealTimers()
})

/** A password row of the page on top (covered pages stay mounted). */
const row = (hint: string) =>
  within(screen.getAllByRole('main').at(-1) ?? document.body).getByLabelText(hint, { selector: 'input' })
/**
 * The marked row's text colour, in the form computed styles report it.
 */
const redText = 'rgb(216, 68, 39)'

describe('the operation password', () => {
  it('a wrong current PIN marks its row red until that row is edited; a right one stores the new PIN', async () => {
    const user = userEvent.setup({ delay: null })
    // Puts the current PIN in place before the page is drawn.
    await SharedUtil.instance.saveString('operate_pwd_', '2468')
    const navigator = showPages(
      <p>加密聊天</p>,
      <ChangeEncryptionPassword hasCurrent verifyType={2} mode="back" />,
    )
    // Taken while the page is still on top, because after it closes `top` would be a different
    // page.
    const result = navigator.top?.popped
    await user.type(row('填写原密码'), '1357')
    await user.type(row('填写新密码'), '13579')
    await user.type(row('再次填写密码'), '13579')
    await user.click(screen.getByRole('button', { name: '确定' }))
    // The check derives the salted digest again: slow on a loaded machine.
    await waitFor(() => expect(toasts).toEqual(['原密码错误']), { timeout: 15_000 })
    expect(row('填写原密码')).toHaveStyle({ color: redText })
    // One deleted character is enough to clear the mark; the row now holds 135.
    await user.type(row('填写原密码'), '{Backspace}')
    expect(row('填写原密码')).not.toHaveStyle({ color: redText })
    // Typing 8 makes 1358, four backspaces empty the row, and then the right PIN goes in.
    await user.type(row('填写原密码'), '8{Backspace}{Backspace}{Backspace}{Backspace}2468')
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(await result).toBe('13579')
    // The length is kept next to the digest, so it can be read back as 5 without knowing the PIN.
    expect([
      await SharedUtil.instance.verifyOperatePwd('13579'),
      SharedUtil.instance.getOperatePwdLength(),
    ]).toEqual([true, 5])
    // Only the salted digest is kept, never the digits.
    await storage.flushed()
    expect(JSON.stringify([...storage.secure.entries, ...storage.preferences.entries])).not.toContain('13579')
  })
})

describe('the login password against the simulated services', () => {
  let transport: SimulatedEngineTransport
  beforeEach(async () => {
    // The password service takes a bare text body; in a page it goes as a Blob, which Node's
    // HTTP adapter of these tests cannot send.
    vi.stubGlobal('XMLHttpRequest', undefined)
    // Gives the test a live engine session, which the password change is then expected to end.
    transport = await signInToSimChat(server.sim, me.mobile)
  })
  afterEach(() => {
    // The server and the engine transport are shared beyond this test, so the session is closed,
    // the transport unset and the starting password put back.
    transport.close()
    setEngineTransport(undefined)
    setAccountPassword(server.sim.state, me.mobile, 'abc12345')
    vi.unstubAllGlobals()
  })

  it('a change stops the engine, forgets the old credential, closes the pages and says "下线通知"', async () => {
    const user = userEvent.setup({ delay: null })
    const navigator = showPages(
      <p>我的</p>,
      <p>设置</p>,
      <ChangeEncryptionPassword hasCurrent verifyType={1} />,
    )
    // The promise of the middle page, 设置, taken before the change removes that page from the
    // stack.
    const hub = navigator.routes[1]?.popped
    await user.type(row('填写原密码'), 'abc12345')
    await user.type(row('填写新密码'), 'xyz98765')
    await user.type(row('再次填写密码'), 'xyz98765')
    await user.click(screen.getByRole('button', { name: '确定' }))
    const dialog = await screen.findByRole('dialog', { name: '下线通知' }, { timeout: 5000 })
    expect(within(dialog).getByText('你的密码已修改，请重新登录。')).toBeVisible()
    // The settings page closes with the new password as its result too, not just the page where it
    // was typed.
    expect(await hub).toBe('xyz98765')
    expect(navigator.routes).toHaveLength(1)
    await storage.flushed()
    // No credential is left for the next start to sign in with.
    expect([...storage.secure.entries.keys()]).not.toContain('password')
    // The flag has to go along with the credential, so the next start doesn't count the user as
    // verified.
    expect(SharedUtil.instance.getBoolean('hasVerifyLogin')).toBe(false)
    expect(server.sim.state.chat.accounts.get(me.userId)?.password).toBe('xyz98765')
    // The server itself holds no session for the user any more, so the sign-out is more than a
    // local change.
    expect(server.sim.engine.sessionsOf([me.userId])).toHaveLength(0)
    // Neither a tap outside nor back closes it: its button leads to the sign-in page.
    dialogOverlay.back()
    expect(dialogOverlay.isShowing('passwordChanged')).toBe(true)
    await user.click(within(dialog).getByRole('button', { name: '确定' }))
    expect(LoginModel.getInstance().isShowLoginPage).toBe(true)
  })

  it('the SMS reset sends at once, counts one countdown from 60, and resets the PIN with the code read from the service', async () => {
    // Only the interval functions are faked, so the countdown moves by hand while polling and user
    // events still run on real timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const user = userEvent.setup({ delay: null })
    const navigator = showPages(
      <p>设置</p>,
      <ChangeEncryptionPassword hasCurrent verifyType={2} />,
      <SetNewPasswordPageNew verifyType={2} />,
    )
    // Index 1 is the change page under the reset page; its result shows that the reset closes
    // both.
    const changePage = navigator.routes[1]?.popped
    // Polled with the real setTimeout: the countdown's interval is the faked one.
    await eventually(
      () => smsCountdown.isRunning,
      (running) => running,
    )
    expect(toasts).toEqual([])
    // Keeps the very object the server stored, so the identity check further down would notice a
    // second send.
    const sent = server.sim.state.http.sms.get(me.mobile)
    // One tick takes the count from 60 to 59. `act` lets React draw the new label before it is
    // looked up.
    act(() => vi.advanceTimersByTime(1000))
    const button = screen.getByRole('button', { name: '已发送(59)' })
    // While counting the button sends nothing: the code stays the one sent.
    await user.click(button)
    expect(server.sim.state.http.sms.get(me.mobile)).toBe(sent)
    // 58 more ticks bring 59 down to 1, the last value before the button would be ready again.
    act(() => vi.advanceTimersByTime(58_000))
    expect(screen.getByRole('button', { name: '已发送(1)' })).toBeVisible()

    // The code comes from the server's own state, as no real message is sent.
    await user.type(screen.getByRole('textbox', { name: '填写验证码' }), sent?.code ?? '')
    await user.type(row('填写新密码'), '8642')
    await user.type(row('再次填写密码'), '8642')
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(await changePage).toBe('8642')
    expect(navigator.routes).toHaveLength(1)
    // Polled because the check is asynchronous and may not succeed at the first try.
    await eventually(
      () => SharedUtil.instance.verifyOperatePwd('8642'),
      (right) => right,
    )
    // The page's dispose puts the shared countdown back at rest.
    // Closing sends no second code.
    expect(server.sim.state.http.sms.has(me.mobile)).toBe(false)
    // 60 is the resting value, so a page opened next starts with a full count.
    expect([smsCountdown.seconds, smsCountdown.isRunning]).toEqual([60, false])
  })

  it('a failed first send leaves the code button ready at once', async () => {
    // The fault is set before the page is shown, because the page sends its first request as it
    // opens.
    server.sim.faults.set('POST /getrandom', { status: 500 }, 1)
    showPages(<p>设置</p>, <SetNewPasswordPageNew verifyType={1} />)
    await waitFor(() => expect(toasts).toHaveLength(1))
    // The countdown must not run after a failed send, or the user would wait out a minute for a
    // code that never went out.
    expect(smsCountdown.isRunning).toBe(false)
    expect(screen.getByRole('button', { name: '发送验证码' })).toHaveAttribute('aria-disabled', 'false')
  })
})
