import { type Browser, expect, type Locator, type Page } from '@playwright/test'
import type * as AppStage from './app_stage.tsx'
import { withModule } from './modules.ts'
import { newPhone } from './new_phone.ts'

// A resident signed in on a phone of their own through the app's sign-in page, in the module
// harness of the development server in front of its simulator, and the finger of that phone.

export const modulesOrigin = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? 4300) + 2}`

export interface HarnessPhoneOptions {
  /** The page may read and write the clipboard. */
  clipboard?: boolean
  /** The page may download files. */
  downloads?: boolean
  /**
   * A stage of the journey's own whose `start()` runs the app as on a phone that never ran it,
   * so the first-run terms are asked first. Without one the app's stage starts it with the terms
   * accepted.
   */
  firstRunStage?: string
  /** The screen, 375 × 812 unless given. */
  viewport?: { width: number; height: number }
}

/** A phone with the app started in the module harness, at its sign-in page. */
export async function harnessStartedPhone(
  browser: Browser,
  options: HarnessPhoneOptions = {},
): Promise<Page> {
  const page = await newPhone(browser, {
    ...(options.downloads ? { acceptDownloads: true } : {}),
    ...(options.viewport ? { viewport: options.viewport } : {}),
  })
  if (options.clipboard)
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: modulesOrigin })
  await page.goto(`${modulesOrigin}/e2e/modules/harness.html`)
  // Laid out at the phone's width, as the app's own page is, not at a desktop page's 980.
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(options.viewport?.width ?? 375)
  const stage = options.firstRunStage ?? '/e2e/support/app_stage.tsx'
  await withModule(page, stage, (m: typeof AppStage) => m.start(), null)
  if (options.firstRunStage)
    await page
      .getByRole('dialog', { name: '用户协议和隐私政策' })
      .getByRole('button', { name: '同意', exact: true })
      .click()
  return page
}

export async function harnessPhone(
  browser: Browser,
  mobile: string,
  options: HarnessPhoneOptions = {},
): Promise<Page> {
  const page = await harnessStartedPhone(browser, options)
  const signIn = page.getByRole('main', { name: '登录' })
  await signIn.getByRole('textbox', { name: '请输入手机号码' }).fill(mobile)
  await signIn.getByRole('textbox', { name: '输入密码' }).fill('abc12345')
  const agreement = signIn.getByRole('checkbox', { name: '我已阅读并同意《用户协议》及《隐私政策》' })
  // Agreeing to the first-run terms ticks the agreement. Where the stage accepted them, it is
  // ticked by hand; its middle holds the two agreement links, so it is ticked from the keyboard.
  if (!options.firstRunStage) await agreement.press('Space')
  await expect(agreement).toBeChecked()
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(signIn).toBeHidden({ timeout: 20_000 })
  return page
}

/**
 * Holds a finger on the middle of `target` until `shown` appears, then lifts it. The finger
 * goes down only once the target is what lies under that point: a message list that has just
 * opened keeps its rows in the page but hidden until it has scrolled them into place, and a
 * press on the hidden rows reaches the list, not the row. A list that moves under the finger
 * (a message arriving scrolls it) takes no long press: the finger is taken away, not lifted,
 * and goes down again where the target is now.
 */
export async function longPress(page: Page, target: Locator, shown: Locator): Promise<void> {
  const middle = async () => {
    const box = await target.boundingBox()
    if (!box) return undefined
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const onTarget = await target.evaluate((element, { x, y }) => {
      const hit = document.elementFromPoint(x, y)
      return hit !== null && element.contains(hit)
    }, point)
    return onTarget ? point : undefined
  }
  const cdp = await page.context().newCDPSession(page)
  try {
    await expect(async () => {
      const point = await middle()
      if (!point) throw new Error('the target is not under the finger')
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
      try {
        await expect(shown).toBeVisible({ timeout: 5_000 })
      } catch (error) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
        throw error
      }
    }).toPass({ timeout: 30_000 })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}
