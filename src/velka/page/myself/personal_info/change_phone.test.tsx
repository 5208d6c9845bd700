/*
 * Plays the whole phone number change in the rendered pages against a simulated server: prove the
 * old number with a code, enter the new one, confirm it with a second code. It then checks that
 * the stored keys, the login record, the current account and the server all follow the new number.
 * A second account's keys are seeded beside the first to show that only the changed account moves.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it } from 'vitest'
import { buildLoginData } from '../../../../../test/account_builders.ts'
import { showPages } from '../../../../../test/page_view.tsx'
import { signedInResident } from '../../../../../test/signed_in_resident.ts'
import { openTestStorage, type TestStorage } from '../../../../../test/storage.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { setLoginData } from '../../../common/directory_lookup.ts'
import { LoginModel } from '../../../provider/login_model.ts'
import { PhonePage } from './phone_page.tsx'

/**
 * The number held at the start, the number of another account on the same device, and the number
 * to change to.
 */
const old = '13800000002'
const other = '13800000003'
const next = '13700000077'
const server = signedInResident(old)
const toasts = toastsPerTest()
let storage: TestStorage

/**
 * The values are JSON texts encoded as JSON strings once more, the same double form in which the
 * login record is read back below.
 */
const seeded = (phone: string) => ({
  [`chat_sticky_${phone}`]: JSON.stringify('[{"type":0,"contactId":10001,"groupId":0}]'),
  [`chat_hide_${phone}`]: JSON.stringify('[{"type":1,"contactId":0,"groupId":20001}]'),
  [`draft_${phone}`]: JSON.stringify('{"0_10001_0":"明天见"}'),
})

// The operation password record goes into the secure store and the rest into the preferences, so
// the move has to cover both.
beforeEach(async () => {
  storage = await openTestStorage({
    preferences: { account: JSON.stringify(old), ...seeded(old), ...seeded(other) },
    secure: { [`operate_pwd_${old}`]: 'digest-record' },
  })
  setLoginData(buildLoginData({ Id: '10002', Phone: old }))
})

/**
 * Reads the code the simulated server issued for a purpose and number. It is an empty text until
 * one exists, which the waits below poll on.
 */
const codeFor = (purpose: string, mobile: string) =>
  server.sim.state.http.accountCodes.get(`${purpose}:${mobile}`) ?? ''

describe('the phone number change against the simulated community server', () => {
  it('moves the account and only its keys to the new number, and shows it', async () => {
    const user = userEvent.setup({ delay: null })
    showPages(<p>个人信息</p>, <PhonePage />)
    expect(screen.getByText(`绑定的手机号：${old}`)).toBeVisible()
    await user.click(screen.getByRole('button', { name: '更换手机号' }))
    await user.click(await screen.findByRole('button', { name: '发送验证码' }))
    await waitFor(() => expect(codeFor('verify', old)).not.toBe(''))
    await user.type(screen.getByRole('textbox', { name: '请输入验证码' }), codeFor('verify', old))
    await user.click(screen.getByRole('button', { name: '下一步' }))

    const number = await screen.findByRole('textbox', { name: '请输入新的手机号' })
    // Entering the old number first shows that it is refused before a code is requested.
    await user.type(number, old)
    await user.click(screen.getByRole('button', { name: '发送验证码' }))
    expect(toasts).toEqual(['新号码需要与旧号码不相同'])
    await user.clear(number)
    await user.type(number, next)
    await user.click(screen.getByRole('button', { name: '发送验证码' }))
    // The code goes to the number held now.
    await waitFor(() => expect(codeFor('modify', old)).not.toBe(''))
    // The first page's code field has the same name and may still be in the document, so the last
    // match is the one on top.
    await user.type(
      screen.getAllByRole('textbox', { name: '请输入验证码' }).at(-1) as HTMLElement,
      codeFor('modify', old),
    )
    await user.click(screen.getByRole('button', { name: '提交' }))

    expect(await screen.findByText(`绑定的手机号：${next}`)).toBeVisible()
    expect(toasts).toContain(`手机已更换为${next}`)
    // Writes to storage may still be pending when the page already shows the new number; the
    // entries are read only after they are done.
    await storage.flushed()
    const keys = [...storage.preferences.entries.keys(), ...storage.secure.entries.keys()]
    // Each key must exist under the new number and be gone under the old one, so a copy that
    // leaves the original behind fails too.
    for (const key of ['chat_sticky_', 'chat_hide_', 'draft_', 'operate_pwd_']) {
      expect(keys).toContain(`${key}${next}`)
      expect(keys).not.toContain(`${key}${old}`)
      // The other account of the device keeps its own.
      if (key !== 'operate_pwd_') expect(keys).toContain(`${key}${other}`)
    }
    expect(storage.preferences.entries.get('account')).toBe(JSON.stringify(next))
    // Two parses: the first yields the stored string, the second the record inside it.
    expect(JSON.parse(JSON.parse(storage.preferences.entries.get(`login_data_${next}`) ?? '""')).Phone).toBe(
      next,
    )
    expect(LoginModel.getInstance().currentAccount).toBe(next)
    // The server's own resident list must hold the number as well, so a change made only on the
    // device would not pass.
    expect(server.sim.state.seed.residents.some((r) => r.mobile === next)).toBe(true)
  })
})
