/*
 * Exercises the forgotten-password form in two parts: the pure input checks, then the rendered
 * page with its back question, phone check and input filter. The page tests mount `ModifyPassword`
 * through `showPages`, with a sign-in stand-by page beneath it where leaving matters. The dialog
 * overlay and the SMS countdown are module-wide objects, so they are put back to rest after each
 * test.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { back, showPages } from '../../../../test/page_view.tsx'
import { toastsPerTest } from '../../../../test/toasts.ts'
import { dialogOverlay } from '../../../kit/ui/dialog_overlay.tsx'
import { checkInput, ModifyPassword } from './modify_password.tsx'
import { smsCountdown } from './register.ts'

const toasts = toastsPerTest()

// Without this, an open dialog or a running countdown would leak into the next test, because both
// outlive the rendered page.
afterEach(() => {
  dialogOverlay.clear()
  smsCountdown.cancelTimer()
})

describe('ModifyPassword: the checks before a reset', () => {
  // A full-width blank, used to show where blanks at the ends count and where they do not.
  const ideographicSpace = '\u3000'
  // The order of the checks matters: code, new password, its length, confirmation, its length,
  // then equality. So `abc123` against `abc12` reports the length, not the mismatch. Five letters
  // between two wide blanks are refused as too short although the raw text has 7 characters, while
  // one trailing wide blank still makes two passwords differ.
  it.each([
    ['', 'abc123', 'abc123', '请输入验证码'],
    ['123456', '', 'abc123', '请输入新密码'],
    ['123456', 'abc12', 'abc12', '密码强度不合要求,长度为6-15位'],
    ['123456', `${ideographicSpace}abcde${ideographicSpace}`, 'x', '密码强度不合要求,长度为6-15位'],
    ['123456', 'abc123', '', '请输入确认密码'],
    ['123456', 'abc123', 'abc12', '密码强度不合要求,长度为6-15位'],
    ['123456', 'abc123', 'abc124', '两次密码输入不一致'],
    ['123456', `abc123${ideographicSpace}`, 'abc123', '两次密码输入不一致'],
    ['123456', 'abc123', 'abc123', undefined],
  ])('code "%s", passwords "%s" / "%s": %s', (code, newPassword, confirmPassword, expected) => {
    expect(checkInput(code, { newPassword, confirmPassword })).toBe(expected)
  })
})

describe('ModifyPassword: the page', () => {
  // A number that fails the phone check is dropped, not shown half typed.
  it.each([
    ['13800000001', '13800000001'],
    ['1380000', ''],
  ])('opened with the sign-in page number "%s" starts with "%s"', (phone, shown) => {
    showPages(<p>登录</p>, <ModifyPassword type={1} phone={phone} />)
    expect(screen.getByRole('textbox', { name: '填写手机号' })).toHaveValue(shown)
  })

  it('asks before leaving; "取消" stays, "确定" leaves and the shared countdown goes back to rest', async () => {
    const user = userEvent.setup({ delay: null })
    const navigator = showPages(<p>登录</p>, <ModifyPassword type={1} phone="" />)
    act(() => smsCountdown.startTimer())
    // Not awaited here: the promise settles only once the dialog is answered, so awaiting it first
    // would hang the test.
    const first = back(navigator)
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }))
    expect(await first).toBe(false)
    expect(screen.queryByText('返回后需要重新获取验证码，是否继续?')).toBeNull()
    const second = back(navigator)
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }))
    expect(await second).toBe(true)
    expect(navigator.routes).toHaveLength(1)
    // The reset comes from the page's unmount cleanup, which may run after the back promise
    // settles, hence the wait.
    await waitFor(() => expect([smsCountdown.seconds, smsCountdown.isRunning]).toEqual([60, false]))
  })

  it('refuses a code for a number the sign-in would not take', async () => {
    const user = userEvent.setup({ delay: null })
    showPages(<ModifyPassword type={1} phone="" />)
    await user.type(screen.getByRole('textbox', { name: '填写手机号' }), '12345')
    await user.click(screen.getByRole('button', { name: '发送验证码' }))
    // Comparing the whole list also proves that no second message appeared.
    expect(toasts).toEqual(['手机号不正确'])
  })

  it('the password rows take letters, digits and CJK characters up to 15, dropping the rest', async () => {
    const user = userEvent.setup({ delay: null })
    showPages(<ModifyPassword type={1} phone="" />)
    const row = screen.getByLabelText('填写新密码', { selector: 'input' })
    // The `!` is dropped without using up a place: `abc密码` is 5 characters, so 10 of the 14 digits
    // still fit into 15.
    await user.type(row, 'ab!c密码12345678901234')
    expect(row).toHaveValue('abc密码1234567890')
  })
})
