/*
 * Lays out the app's widgets in Chromium and checks what needs a real browser: boxes, computed
 * colours, animation, touch and history. Each test has the stage module put a scene on the page,
 * then works on it through locators, raw touch events or a back action. The back-handling test
 * also reads the stage's own state, as guard runs cannot be seen on the screen.
 */
import { expect, type Page, test } from '@playwright/test'
import { withModule } from '../support/modules.ts'
import type * as Stage from '../support/widget_stage.tsx'

const stagePath = '/e2e/support/widget_stage.tsx'

function onStage<R>(page: Page, body: (m: typeof Stage) => R | Promise<R>): Promise<R> {
  return withModule(page, stagePath, body, null)
}

test('the app bar, buttons, cards and badges on a 375 × 812 screen', async ({ page }, testInfo) => {
  await onStage(page, (m) => m.showGallery())
  await expect(page.getByRole('heading', { name: '群聊信息' })).toBeVisible()
  // Label widths are measured below, and they can change when a web font replaces the fallback.
  await page.evaluate(() => document.fonts.ready)
  const shot = testInfo.outputPath('widgets.png')
  await page.screenshot({ path: shot })
  await testInfo.attach('widgets', { path: shot, contentType: 'image/png' })

  // Every label sits inside its button, and the disabled plain button's label can be read.
  for (const name of ['添加', '忽略', '已拒绝', '去认证', '查看', '已添加']) {
    const button = page.getByRole('button', { name, exact: true })
    const [box, label] = await Promise.all([
      button.boundingBox(),
      button.locator('span').first().boundingBox(),
    ])
    // The extra 0.5 allows for fractional layout: a button at x = 20 that is 100 wide lets its
    // label end at 120.5. A missing box makes the expression null, which fails as well.
    expect(box && label && label.x >= box.x && label.x + label.width <= box.x + box.width + 0.5).toBe(true)
  }
  const disabled = page.getByRole('button', { name: '已拒绝' })
  const colours = await disabled.evaluate((button) => [
    getComputedStyle(button).backgroundColor,
    getComputedStyle(button.querySelector('span') as Element).color,
  ])
  expect(colours[0]).not.toBe(colours[1])
})

test('a list title that fits stands still and a longer one starts scrolling after its wait', async ({
  page,
}) => {
  await onStage(page, (m) => m.showTitles())
  const tracks = page.locator('[data-marquee]')
  await expect(tracks).toHaveCount(2)
  await expect(tracks.nth(0)).toHaveAttribute('data-marquee', 'still')
  await expect(tracks.nth(1)).toHaveAttribute('data-marquee', 'scrolling')
  // m41 is the horizontal shift in pixels. It is 0 while there is no transform and negative once
  // the title moves left.
  const shift = () => tracks.nth(1).evaluate((track) => new DOMMatrix(getComputedStyle(track).transform).m41)
  const wait = await tracks.nth(1).evaluate((track) => track.getAnimations()[0]?.effect?.getTiming().delay)
  expect(wait).toBe(2000)
  // The title waits 2000 ms first, so the 5 s limit leaves about 3 s for the first movement to
  // show.
  await expect.poll(shift, { timeout: 5000 }).toBeLessThan(0)
})

test('a long press on a message opens the arrowed menu below it in the upper half and above it in the lower half, inside the screen', async ({
  page,
}) => {
  await onStage(page, (m) => m.showMessageList())
  // Playwright's touchscreen offers a tap, while a long press needs the touch's start and end sent
  // apart.
  const cdp = await page.context().newCDPSession(page)
  const menu = page.getByRole('menu')

  for (const [index, side] of [
    [0, 'below'],
    [11, 'above'],
  ] as const) {
    const bubble = page.locator(`[data-bubble="${index}"]`)
    await bubble.scrollIntoViewIfNeeded()
    // Measured after the scroll, because the box is relative to the viewport and an earlier one
    // would be out of date.
    const anchor = await bubble.boundingBox()
    if (!anchor) throw new Error('no bubble')
    const at = { x: anchor.x + anchor.width / 2, y: anchor.y + anchor.height / 2 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
    // The finger stays down until the menu shows, so the press lasts as long as the page needs.
    await expect(menu).toBeVisible()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

    const box = await menu.boundingBox()
    // The arrow is found by the way it points: a menu below the bubble has it pointing up.
    const arrow = page.locator(`[data-arrow="${side === 'below' ? 'up' : 'down'}"]`)
    const arrowBox = await arrow.boundingBox()
    if (!box || !arrowBox) throw new Error('no menu')
    expect(box.x).toBeGreaterThanOrEqual(10)
    expect(box.x + box.width).toBeLessThanOrEqual(375 - 10)
    expect(box.y).toBeGreaterThanOrEqual(0)
    expect(box.y + box.height).toBeLessThanOrEqual(812)
    if (side === 'below') {
      expect(arrowBox.y).toBeGreaterThanOrEqual(anchor.y + anchor.height - 0.5)
      // With 0 digits the two edges may be less than 0.5 apart, so the menu has to begin where the
      // arrow ends.
      expect(box.y).toBeCloseTo(arrowBox.y + arrowBox.height, 0)
    } else {
      expect(arrowBox.y + arrowBox.height).toBeLessThanOrEqual(anchor.y + 0.5)
      expect(box.y + box.height).toBeCloseTo(arrowBox.y, 0)
    }
    // The arrow points at the middle of the bubble.
    expect(arrowBox.x + arrowBox.width / 2).toBeCloseTo(anchor.x + anchor.width / 2, 0)

    // The tap lands near the far end of the screen from the menu, and the menu must be gone before
    // the next bubble is pressed.
    await page.touchscreen.tap(360, side === 'below' ? 780 : 20)
    await expect(menu).toBeHidden()
  }
})

test('the browser back and the phone back key close the top overlay first, then ask the page, then pop it', async ({
  page,
}) => {
  await onStage(page, (m) => m.startBackHandling())
  await onStage(page, (m) => m.openSheetAndDialog())
  const dialog = page.getByRole('dialog', { name: '确定删除该聊天记录吗？' })
  const sheet = page.getByRole('menuitem', { name: '查看头像' })
  await expect(dialog).toBeVisible()
  await expect(sheet).toBeVisible()
  const state = () => onStage(page, (m) => m.backState())

  await page.goBack()
  await expect(dialog).toBeHidden()
  await expect(sheet).toBeVisible()

  await onStage(page, (m) => m.pressBackKey())
  await expect(sheet).toBeHidden()
  // No guard run yet: both back actions were used up by the overlays and did not reach the page.
  expect(await state()).toMatchObject({ overlays: [], pages: ['home', 'chat'], guardRuns: 0 })

  // The page's guard holds it once, then lets it go.
  await page.goBack()
  // Polled, because the end of goBack does not tell whether the guard has already run.
  await expect.poll(async () => (await state()).guardRuns).toBe(1)
  expect((await state()).pages).toEqual(['home', 'chat'])
  await onStage(page, (m) => m.allowLeaving())
  await onStage(page, (m) => m.pressBackKey())
  await expect.poll(async () => (await state()).pages).toEqual(['home'])

  // On the first page the back action goes to the shell, and the browser stays on the page.
  await page.goBack()
  await expect.poll(async () => (await state()).rootBacks).toBe(1)
  expect(page.url()).toContain('/e2e/modules/harness.html')
})
