import { expect, type Page, type TestInfo } from '@playwright/test'

/**
 * Waits until pages and sheets have stopped moving in: no finite animation still runs. One that is
 * cancelled on the way (a sheet closed while opening) counts as stopped.
 */
export async function movesSettled(page: Page): Promise<void> {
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
}

/** A picture of the screen once pages and sheets have finished moving in and fonts are loaded. */
export async function snap(page: Page, path: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready)
  await movesSettled(page)
  await page.screenshot({ path })
}

/** `snap` into the test's output folder, attached to its report under `name`. */
export async function snapAttached(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`)
  await snap(page, path)
  await testInfo.attach(name, { path, contentType: 'image/png' })
}
