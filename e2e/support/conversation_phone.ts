import { type Browser, expect, type Page } from '@playwright/test'
import type * as Stage from './conversation_stage.tsx'
import { withModule } from './modules.ts'

// A resident signed in on a phone of their own through the app's sign-in page, in the module
// harness of the development server in front of its simulator, with the conversation stage at hand.

const modulesOrigin = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? 4300) + 2}`
const stagePath = '/e2e/support/conversation_stage.tsx'

export function onStage<A, R>(
  page: Page,
  body: (m: typeof Stage, arg: A) => R | Promise<R>,
  arg: A,
): Promise<R> {
  return withModule(page, stagePath, body, arg)
}

/** `deviceWidth`: the page is laid out 375 wide, as the app's own page is, not at a desktop width. */
export async function signedIn(
  browser: Browser,
  mobile: string,
  options: { deviceWidth?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: true,
    isMobile: true,
  })
  if (options.deviceWidth) {
    // The harness page has no viewport tag of its own.
    await context.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const tag = document.createElement('meta')
        tag.name = 'viewport'
        tag.content = 'width=device-width, initial-scale=1'
        document.head.append(tag)
      })
    })
  }
  const page = await context.newPage()
  await page.goto(`${modulesOrigin}/e2e/modules/harness.html`)
  await onStage(page, (m) => m.start(), null)
  const signIn = page.getByRole('main', { name: '登录' })
  await signIn.getByRole('textbox', { name: '请输入手机号码' }).fill(mobile)
  await signIn.getByRole('textbox', { name: '输入密码' }).fill('abc12345')
  // The first-run terms were accepted by the stage, so the agreement is ticked by hand.
  const agreement = signIn.getByRole('checkbox', { name: '我已阅读并同意《用户协议》及《隐私政策》' })
  // Its middle holds the two agreement links: the box is ticked from the keyboard.
  await agreement.press('Space')
  await expect(agreement).toBeChecked()
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(signIn).toBeHidden({ timeout: 20_000 })
  return page
}
