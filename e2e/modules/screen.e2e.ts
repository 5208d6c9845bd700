import { expect, test } from '@playwright/test'
import type * as Size from '../../src/kit/ui/style/zv_size.ts'
import type * as Screen from '../../src/platform/screen.ts'
import { withModule } from '../support/modules.ts'

test('design sizes keep the start-up screen when the soft keyboard shrinks the page', async ({ page }) => {
  // The app's page is laid out at the device width; the bare harness is not until told so.
  await page.goto('/e2e/modules/harness.html')
  await page.evaluate(() => {
    document.head.append(
      Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width' }),
    )
  })
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([375, 812])

  await withModule(
    page,
    '/src/platform/screen.ts',
    (m: typeof Screen) => {
      m.setUpScreenScaling({ designSize: { width: 750, height: 1334 } })
    },
    null,
  )
  // The keyboard takes the lower part of the window.
  await page.setViewportSize({ width: 375, height: 480 })
  expect(await page.evaluate(() => window.innerHeight)).toBe(480)

  const sizes = await withModule(
    page,
    '/src/kit/ui/style/zv_size.ts',
    (m: typeof Size) => ({ ww: m.ww(375), hh: m.hh(812), height: m.ZVSize.screenHeight }),
    null,
  )
  expect(sizes).toEqual({ ww: 375, hh: 812, height: 812 })
})
