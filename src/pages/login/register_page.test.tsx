/*
 * Checks the registration form through the rendered page, and the code button with its countdown
 * apart from it. The page tests type into fields found by their accessible names and compare the
 * whole list of toasts, so an extra or repeated message fails them too. The repeat-press test goes
 * straight to the controller with a clock it sets by hand. The countdown tests give the button a
 * fresh SmsCountdown and a request function of their own, which keeps them off the countdown the
 * page shares.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showPages } from '../../../test/page_view.tsx'
import { toastsPerTest } from '../../../test/toasts.ts'
import { RegisterPageController } from '../../controllers/register_page_controller.ts'
import { SmsCountdown } from '../../kit/state/sms_countdown.ts'
import { SmsCodeButton } from '../../kit/ui/sms_code_button.tsx'
import { RegisterPage } from './register_page.tsx'

const toasts = toastsPerTest()

// The countdown test installs fake timers. The test after it polls with waitFor, which needs the
// real ones back.
afterEach(() => {
  vi.useRealTimers()
})

const field = (name: string) => screen.getByRole('textbox', { name })
/**
 * A password input has no textbox role, so these fields are found by label, and only an input
 * element counts.
 */
const secret = (name: string) => screen.getByLabelText(name, { selector: 'input' })

describe('the registration page: what is checked before registering', () => {
  // Each row isolates one rule. 14012345678 has all eleven digits, so length is not what gets it
  // refused; 12345 is typed the same twice, so a mismatch cannot be the cause; abc123 and abc124
  // both have a valid length and differ only in the last character.
  it.each([
    ['a number the sign-in would refuse', '14012345678', 'abc123', 'abc123', '请输入正确的手机号码'],
    ['a password of five characters', '13900000009', '12345', '12345', '密码不能为空, 长度6-15'],
    ['no password', '13900000009', '', '', '密码不能为空, 长度6-15'],
    ['a confirmation that differs', '13900000009', 'abc123', 'abc124', '两次密码不一致'],
  ])(
    'with %s it says so under the field and sends nothing',
    async (_name, phone, password, confirm, message) => {
      const user = userEvent.setup({ delay: null })
      showPages(<RegisterPage />)
      await user.type(field('输入手机号'), phone)
      if (password !== '') await user.type(secret('输入密码'), password)
      if (confirm !== '') await user.type(secret('确认密码'), confirm)
      await user.click(screen.getByRole('button', { name: '注册' }))
      await waitFor(() => expect(toasts).toEqual([message]))
      // getByRole throws on more than one match, so this also proves that no second field shows an
      // error.
      expect(screen.getByRole('alert')).toHaveTextContent(message)
    },
  )

  it.each([
    ['', '手机号不能为空'],
    ['1234', '请输入正确手机号'],
    ['12800000001', '请输入正确手机号'],
  ])('the code button refuses the number "%s" with "%s"', async (phone, message) => {
    const user = userEvent.setup({ delay: null })
    showPages(<RegisterPage />)
    if (phone !== '') await user.type(field('输入手机号'), phone)
    await user.click(screen.getByRole('button', { name: '获取验证码' }))
    expect(toasts).toEqual([message])
    // Ready again once the refused request has come back.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '获取验证码' })).toHaveAttribute('aria-disabled', 'false'),
    )
  })

  it('a clear button empties the number while it holds text', async () => {
    const user = userEvent.setup({ delay: null })
    showPages(<RegisterPage />)
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull()
    await user.type(field('输入手机号'), '139')
    await user.click(screen.getByRole('button', { name: '清除' }))
    expect(field('输入手机号')).toHaveValue('')
  })

  it('takes no second registration within 1500 ms of the last press', async () => {
    // Every press restarts the wait, even an ignored one. The press at 101_000 comes 1000 ms after
    // the first and is ignored; 102_499 is 2499 ms after the accepted press but only 1499 after
    // the last one, so it is ignored too; 104_000 is 1501 ms later and passes. That makes two
    // toasts.
    let now = 100_000
    const controller = new RegisterPageController(() => {}, { now: () => now })
    const press = async (at: number) => {
      now = at
      controller.setErrorString()
      // The phone number "1" is invalid, so an accepted press leaves a toast and an ignored one
      // leaves nothing.
      await controller.register('1', 'abc123', 'abc123', '')
    }
    await press(100_000)
    await press(101_000)
    await press(102_499)
    await press(104_000)
    expect(toasts).toEqual(['请输入正确的手机号码', '请输入正确的手机号码'])
  })
})

describe('the code button and its countdown', () => {
  it('counts down from a sent code, does nothing meanwhile, and is ready again at 0 and at rest', async () => {
    // Must come before the first click, or the countdown would start on a real timer that
    // advanceTimersByTime cannot move.
    vi.useFakeTimers()
    const countdown = new SmsCountdown()
    let requests = 0
    const request = async () => {
      requests += 1
      return true
    }
    render(<SmsCodeButton countdown={countdown} readyText="获取验证码" request={request} />)
    const button = () => screen.getByRole('button')
    // The async act lets the request's promise settle, so the countdown is running before the
    // second click.
    await act(async () => button().click())
    await act(async () => button().click())
    expect(requests).toBe(1)
    const labelAfter = (ms: number) => {
      act(() => vi.advanceTimersByTime(ms))
      return [button().textContent, button().getAttribute('aria-disabled')]
    }
    // The steps add up to 60 seconds: 59 left after 1 s, 1 left after 59 s, ready at 60 s. The
    // extra second at the end shows that nothing counts on below 0.
    expect(labelAfter(1000)).toEqual(['已发送(59)', 'true'])
    expect(labelAfter(58_000)).toEqual(['已发送(1)', 'true'])
    expect(labelAfter(1000)).toEqual(['获取验证码', 'false'])
    expect(labelAfter(1000)).toEqual(['获取验证码', 'false'])
    expect(countdown.isRunning).toBe(false)
  })

  it('is ready again at once when the request fails', async () => {
    const countdown = new SmsCountdown()
    render(<SmsCodeButton countdown={countdown} readyText="获取验证码" request={async () => false} />)
    await act(async () => screen.getByRole('button').click())
    await waitFor(() => expect(screen.getByRole('button')).toHaveAttribute('aria-disabled', 'false'))
    expect(countdown.isRunning).toBe(false)
  })
})
