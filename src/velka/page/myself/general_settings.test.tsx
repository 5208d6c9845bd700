/*
 * Walks the settings page through its two rows with a condition: the encrypted chats, which need
 * an operation password, and the sign-out, which needs the engine to agree. Storage, the signed-in
 * account and a scripted engine transport are set up anew before each test, so replies and
 * recorded calls belong to one test only.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '../../../../test/account_builders.ts'
import { showPages } from '../../../../test/page_view.tsx'
import { openTestStorage } from '../../../../test/storage.ts'
import { toastsPerTest } from '../../../../test/toasts.ts'
import { dialogOverlay } from '../../../kit/ui/dialog_overlay.tsx'
import { ScriptedEngineTransport } from '../../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../../platform/engine/index.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import { GeneralSettings } from './general_settings.tsx'

const toasts = toastsPerTest()
let engine: ScriptedEngineTransport

// Storage is opened before signing in, and the transport is replaced before a page can call the
// engine.
beforeEach(async () => {
  await openTestStorage()
  signIn()
  engine = new ScriptedEngineTransport()
  setEngineTransport(engine)
  dialogOverlay.clear()
})

/**
 * Takes the last `main` in the document as the page on top, so a page still mounted beneath it is
 * not searched.
 */
const top = () => screen.getAllByRole('main').at(-1) ?? document.body

describe('GeneralSettings', () => {
  it('"加密的聊天窗口" sets an operation password first, then asks for it in as many boxes as it has digits', async () => {
    const user = userEvent.setup({ delay: null })
    const navigator = showPages(<GeneralSettings />)
    await user.click(screen.getByText('加密的聊天窗口'))
    expect(await screen.findByRole('main', { name: '设置密码' })).toBeVisible()
    // Leaves without setting a password. The next line stores one directly, so the second tap
    // takes the other branch.
    act(() => navigator.pop())

    await SharedUtil.instance.saveString('operate_pwd_', '97531')
    await user.click(screen.getByText('加密的聊天窗口'))
    const gate = await screen.findByRole('main', { name: '请输入密码' })
    // One rounded span is drawn per digit, so `97531` gives 5 boxes.
    expect(gate.querySelectorAll('span[style*="border-radius"]')).toHaveLength(5)
    // Wrong in the last digit only. There is no button to press: the check starts once the fifth
    // digit is in.
    await user.type(within(gate).getByRole('textbox'), '97532')
    // Each check derives the salted digest again: slow on a loaded machine.
    const digestWait = { timeout: 15_000 }
    await waitFor(() => expect(toasts).toEqual(['密码错误']), digestWait)
    // The wrong digits are removed first, so that the next five are checked on their own.
    await user.clear(within(gate).getByRole('textbox'))
    await user.type(within(gate).getByRole('textbox'), '97531')
    expect(await screen.findByRole('main', { name: '加密聊天' }, digestWait)).toBeVisible()
    // The list takes the gate's place: back leads to the settings.
    expect(navigator.routes).toHaveLength(2)
    expect(within(top()).getByText('暂无数据')).toBeVisible()
  })

  it('a failing engine stop keeps the resident on the settings with the question open', async () => {
    const user = userEvent.setup({ delay: null })
    // Scripts the engine to answer `stop` with a code other than 0, which the sign-out treats as
    // not agreed.
    engine.reply('stop', { code: -4 })
    const navigator = showPages(<GeneralSettings />)
    await user.click(screen.getByRole('button', { name: '退出登录' }))
    const dialog = await screen.findByRole('dialog', { name: '确认要退出吗？' })
    await user.click(within(dialog).getByRole('button', { name: '确定' }))
    // Waiting for the recorded call makes sure the stop was really asked for; the checks after it
    // would otherwise pass before anything happened. The exact list also rules out a second call.
    await waitFor(() => expect(engine.calls.map((call) => call.method)).toEqual(['stop']))
    expect(dialog).toBeVisible()
    expect(navigator.routes).toHaveLength(1)
  })
})
