import { type Browser, type BrowserContextOptions, expect, type Page, type TestInfo } from '@playwright/test'
import { newPhone } from './new_phone.ts'

// A phone of its own for each person of a journey: a fresh browser context at 375 × 812 that
// accepts the first-run terms and signs in with a seeded account of the simulator.

const seedPassword = 'abc12345'

/**
 * `phone`: the browser context's own options (a smaller screen); `beforeStart`: what the phone
 * sets up before the app first loads (a line the test can cut).
 */
export async function signedInPhone(
  browser: Browser,
  mobile: string,
  {
    phone = {},
    beforeStart,
  }: { phone?: BrowserContextOptions; beforeStart?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const page = await newPhone(browser, phone)
  await beforeStart?.(page)
  await signIn(page, mobile)
  return page
}

/** Starts the app on a phone that never ran it and signs in with a seeded account. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await page.goto('/')
  // A phone that never ran the app asks for the first-run terms first.
  await page
    .getByRole('dialog', { name: '用户协议和隐私政策' })
    .getByRole('button', { name: '同意', exact: true })
    .click()
  const signInPage = page.getByRole('main', { name: '登录' })
  await signInPage.getByRole('textbox', { name: '请输入手机号码' }).fill(mobile)
  await signInPage.getByRole('textbox', { name: '输入密码' }).fill(seedPassword)
  // Agreeing to the first-run terms has ticked the agreement box already.
  await expect(
    signInPage.getByRole('checkbox', { name: '我已阅读并同意《用户协议》及《隐私政策》' }),
  ).toBeChecked()
  await signInPage.getByRole('button', { name: '登录', exact: true }).click()
  await expect(signInPage).toBeHidden({ timeout: 20_000 })
}

export async function shoot(page: Page, testInfo: TestInfo, name: string) {
  await page.evaluate(() => document.fonts.ready)
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

/** The text shown on the screen, not the same text on a page beneath. */
export const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true })

/** Opens a group's conversation from the address book's 我的群聊, looking under 我加入的 when it is not the resident's own. */
export async function openGroupFromAddressBook(phone: Page, name: string): Promise<void> {
  await phone.getByRole('button', { name: '通讯录' }).click()
  await visible(phone, '我的群聊').click()
  await expect(visible(phone, '我的群组')).toBeVisible()
  if ((await visible(phone, name).count()) === 0) await phone.getByRole('tab', { name: '我加入的' }).click()
  await visible(phone, name).first().click()
  await expect(phone.getByRole('heading', { name: new RegExp(`^${name}`) })).toBeVisible()
}

/** The home page's tab of that name. */
export const homeTab = (page: Page, name: RegExp | string) =>
  page.getByRole('navigation', { name: '首页标签' }).getByRole('button', { name })

/**
 * Opens an entry of the 我的 tab, the page titled `title`. The silent sign-in redraws the home
 * page once its record arrives, which may take the tab away again: tried until the page shows,
 * never tapping again once it is there. A busy machine takes seconds for a tap and a page.
 */
export async function openFromMyTab(page: Page, entry: string, title: string): Promise<void> {
  const opened = page.getByRole('main', { name: title })
  await expect(async () => {
    if (await opened.isVisible()) return
    await homeTab(page, '我的').click({ timeout: 5_000 })
    await page.getByRole('button', { name: entry }).click({ timeout: 5_000 })
    await expect(opened).toBeVisible({ timeout: 5_000 })
  }).toPass({ timeout: 60_000 })
}

/** Leaves the app as a page does, closing its engine socket, and puts the phone away. */
export async function putAway(phone: Page) {
  await phone.close({ runBeforeUnload: true })
  await phone.context().close()
}
