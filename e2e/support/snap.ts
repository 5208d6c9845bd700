import { expect, type Page, type TestInfo } from '@playwright/test'

/** A picture of the screen once pages and sheets have finished moving in and fonts are loaded. */
export async function snap(page: Page, path: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready)
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
            ).length,
      ),
    )
    .toBe(0)
  await page.screenshot({ path })
}

/** `snap` into the test's output folder, attached to its report under `name`. */
export async function snapAttached(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`)
  await snap(page, path)
  await testInfo.attach(name, { path, contentType: 'image/png' })
}
