import { expect, type Page } from '@playwright/test'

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
