/*
 * Runs both session dialogs on the real overlay with the shared login model, while a scripted
 * transport stands in for the engine. A tapped button goes through the login model to the engine,
 * so the tests read the recorded calls and the model's login-page flag. Overlay, transport and
 * flag outlive a single test and are therefore reset around each one.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openTestStorage } from '../../../test/storage.ts'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/select.ts'
import { LoginModel } from '../provider/login_model.ts'
import { showBanDialog, showSignedInElsewhereDialog } from './session_dialogs.tsx'

const login = LoginModel.getInstance()
let engine: ScriptedEngineTransport

// The flag starts as false, so the true awaited in the ban test has to come from signing out.
beforeEach(async () => {
  await openTestStorage()
  engine = new ScriptedEngineTransport().reply('stop', { code: 0 }).reply('login', { code: -4 })
  engine.reply('setLocalMaxMessageId', 0)
  setEngineTransport(engine)
  login.isShowLoginPage = false
})
// A dialog left open would make the next call for the same tag return without showing anything.
afterEach(() => {
  dialogOverlay.clear()
  setEngineTransport(undefined)
  login.isShowLoginPage = true
})

function mask(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.adm-mask')
  if (!element) throw new Error('no mask')
  return element
}

describe('the signed-in-elsewhere dialog', () => {
  it.each([
    ['退出', 'stop'],
    ['重新登录', 'login'],
  ])(
    'stays on a tap outside and the back action; %s closes it and asks the engine to %s',
    async (choice, method) => {
      showSignedInElsewhereDialog(login)
      expect(await screen.findByText('账号在别的地方登录')).toBeVisible()
      expect(
        screen.getByText(
          /^你的账号于.+在其他设备上登录。如非本人操作，则密码可能已泄漏，建议尽快修改密码。$/,
        ),
      ).toBeVisible()
      // Both ways out are tried before the one check, so either of them closing the dialog fails
      // it.
      await userEvent.click(mask())
      dialogOverlay.back()
      expect(dialogOverlay.isShowing('signedInElsewhere')).toBe(true)
      await userEvent.click(screen.getByRole('button', { name: choice }))
      // The engine is called some time after the tap, hence the wait.
      await waitFor(() => expect(engine.calls.map((call) => call.method)).toContain(method))
      expect(dialogOverlay.isShowing('signedInElsewhere')).toBe(false)
    },
  )
})

describe('the ban dialog', () => {
  it('names the account and the end of the lock; 确认 signs out', async () => {
    showBanDialog(login, 10001, '2027-01-01 00:00:00')
    const title = await screen.findByText('警告')
    expect(title).toBeVisible()
    // 0xffeb3838 is alpha ff followed by the colour eb3838.
    expect(title).toHaveStyle({ color: '#eb3838' })
    expect(
      screen.getByText(
        '您的账号 10001 存在违规行为,账号已封禁,如有疑问请联系客服。封禁结束时间为 2027-01-01 00:00:00',
      ),
    ).toBeVisible()
    await userEvent.click(screen.getByRole('button', { name: '确认' }))
    await waitFor(() => expect(engine.callsOf('stop')).toHaveLength(1))
    await waitFor(() => expect(login.isShowLoginPage).toBe(true))
  })
})
