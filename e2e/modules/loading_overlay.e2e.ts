/*
 * Checks that the loading overlay blocks touches while shown and lets them through after
 * dismissal. A button filling the page counts the taps that reach it, and the loading helper shows
 * or hides the overlay through the app's manager.
 */
import { expect, type Page, test } from '@playwright/test'
import type * as Loading from '../../src/kit/ui/easy_loading_manager.ts'
import { withModule } from '../support/modules.ts'

function loading(page: Page, action: 'showLoading' | 'dismiss'): Promise<void> {
  return withModule(
    page,
    '/src/kit/ui/easy_loading_manager.ts',
    (m: typeof Loading, name) => m.EasyLoadingManager.getInstance()[name](),
    action,
  )
}

test('the loading overlay takes every tap until it is dismissed', async ({ page }) => {
  await page.goto('/e2e/modules/harness.html')
  await page.evaluate(() => {
    const button = document.createElement('button')
    button.textContent = '提交'
    // Covering the whole viewport means a tap anywhere is counted unless something lies on top.
    button.style.cssText = 'position:fixed;inset:0;width:100%;height:100%'
    button.dataset.taps = '0'
    button.addEventListener('click', () => {
      button.dataset.taps = String(Number(button.dataset.taps) + 1)
    })
    document.body.append(button)
  })
  const button = page.getByRole('button', { name: '提交' })
  const tapCentre = () => page.touchscreen.tap(187, 406)

  await loading(page, 'showLoading')
  await expect(page.getByText('请稍后...')).toBeVisible()
  await tapCentre()
  // This tap lands near the corner, away from the message, to show that the overlay covers more
  // than its text.
  await page.touchscreen.tap(20, 20)
  await expect(button).toHaveAttribute('data-taps', '0')

  await loading(page, 'dismiss')
  await expect(page.getByText('请稍后...')).toBeHidden()
  // The same tap now counts, which proves the earlier zero came from the overlay and not from a
  // missed target.
  await tapCentre()
  await expect(button).toHaveAttribute('data-taps', '1')
})
