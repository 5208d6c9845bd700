import { type Browser, expect, type Page, type TestInfo } from '@playwright/test'
import { newPhone } from './new_phone.ts'
import { attemptIndex, chatIdOf as chatIdThrough } from './own_data.ts'

// A phone of a newcomer of the journey's own: a number no other journey uses registers and
// signs in, so what the journey changes about the account (its passwords, its deletion) is
// seen by no one else. Each attempt of a journey (a retry, a repeat) has a number of its own:
// the simulator lives for the whole run, and a second attempt must not meet the first one's
// account.

/**
 * The newcomer number of one journey's attempt: `slot` (up to four digits) is the journey's own,
 * the attempt's position among its retries and repeats the next four digits.
 */
export function newcomerMobile(testInfo: TestInfo, slot: number): string {
  return `137${String(attemptIndex(testInfo)).padStart(4, '0')}${String(slot).padStart(4, '0')}`
}

/** The chat id the simulator gave the account of `mobile`. */
export function chatIdOf(page: Page, mobile: string): Promise<number> {
  return chatIdThrough(page.request, mobile)
}

export async function smsCode(
  page: Page,
  mobile: string,
  path = `/__sim/sms-codes/${mobile}`,
): Promise<string> {
  const sent = await page.request.get(path)
  expect(sent.ok()).toBe(true)
  return ((await sent.json()) as { code: string }).code
}

export async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  const signInPage = page.getByRole('main', { name: '登录' })
  await signInPage.getByRole('textbox', { name: '请输入手机号码' }).fill(mobile)
  await signInPage.getByRole('textbox', { name: '输入密码' }).fill(password)
  const agreement = signInPage.getByRole('checkbox', { name: /我已阅读并同意/ })
  // Its box at the left end: the middle of the line holds the agreement links.
  if (!(await agreement.isChecked())) await agreement.click({ position: { x: 6, y: 8 } })
  await expect(agreement).toBeChecked()
  await signInPage.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('main', { name: '首页' })).toBeVisible({ timeout: 20_000 })
}

export async function registeredPhone(browser: Browser, mobile: string, password: string): Promise<Page> {
  const page = await newPhone(browser)
  await page.goto('/')
  await page.getByRole('dialog', { name: '用户协议和隐私政策' }).getByRole('button', { name: '同意' }).click()
  await page.getByRole('button', { name: '注册账号' }).click()
  // The registration page's code may still be on its way: its own button tells it is there.
  await expect(page.getByRole('button', { name: '注册', exact: true })).toBeVisible()
  await page.getByRole('textbox', { name: '输入手机号' }).fill(mobile)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: /已发送\(\d+\)/ })).toBeVisible()
  await page.getByRole('textbox', { name: '输入验证码' }).fill(await smsCode(page, mobile))
  await page.getByLabel('输入密码', { exact: true }).last().fill(password)
  await page.getByLabel('确认密码').fill(password)
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  await signIn(page, mobile, password)
  return page
}
