/*
 * Runs the app inside the module harness and checks how its page stack answers the browser's back
 * and whether the loading overlay keeps taps from the page below. Before each test the app is
 * started until its login page shows. The tests then push titled note pages through the stage
 * module and look at the outcome through locators.
 */
import { expect, type Page, test } from '@playwright/test'
import type * as Stage from '../support/app_stage.tsx'
import { withModule } from '../support/modules.ts'

const stagePath = '/e2e/support/app_stage.tsx'

function onStage<A, R>(page: Page, body: (m: typeof Stage, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return withModule(page, stagePath, body, arg)
}

test.beforeEach(async ({ page }) => {
  await onStage(page, (m) => m.start(), null)
  await expect(page.getByRole('main', { name: '登录' })).toBeVisible()
})

test('the browser’s back pops the pages one by one and a covered page keeps what was typed', async ({
  page,
}) => {
  await onStage(page, (m, title) => m.pushNotePage(title), '意见反馈')
  await page.getByRole('textbox', { name: '留言' }).fill('楼道灯坏了')
  await onStage(page, (m, title) => m.pushNotePage(title), '用户协议')
  await expect(page.getByRole('main', { name: '用户协议' })).toBeVisible()
  await expect(page.getByRole('main', { name: '意见反馈' })).toBeHidden()

  await page.goBack()
  await expect(page.getByRole('main', { name: '意见反馈' })).toBeVisible()
  // The note page's input is uncontrolled, so its text lives in the DOM element alone. It survives
  // if the covered page is hidden but stays mounted; a page mounted again would show an empty
  // field.
  await expect(page.getByRole('textbox', { name: '留言' })).toHaveValue('楼道灯坏了')
  await page.goBack()
  await expect(page.getByRole('main', { name: '登录' })).toBeVisible()
  expect(await onStage(page, (m) => m.routeCount(), null)).toBe(1)

  // Back on the first page leaves the page where it is: a browser has no background to go to.
  await page.goBack()
  await expect(page.getByRole('main', { name: '登录' })).toBeVisible()
  expect(page.url()).toContain('/e2e/modules/harness.html')
})

test('the loading overlay takes the taps meant for the page under it', async ({ page }) => {
  await onStage(page, (m, title) => m.pushNotePage(title), '报修')
  const button = page.getByRole('button', { name: /提交/ })
  await button.tap()
  await expect(button).toHaveText('提交 1')

  await onStage(page, (m, action) => m.loading(action), 'showLoading' as const)
  await expect(page.getByText('请稍后...')).toBeVisible()
  // A raw touch goes to whatever lies on top at that point. button.tap() would instead wait for
  // the overlay to stop covering the button.
  await page.touchscreen.tap(187, 500)
  await onStage(page, (m, action) => m.loading(action), 'dismiss' as const)
  await expect(page.getByText('请稍后...')).toBeHidden()
  await expect(button).toHaveText('提交 1')
})
