/*
 * Drives the album picker, the image viewer and the single-image picker, each shown alone on a
 * harness page through `withModule`. Pictures are drawn in the browser at run time; the pickers
 * receive them through the file chooser, the viewer by addresses on the simulated file server.
 * What a picker ends with is read from `window.sceneLog`, polled because the page writes it in its
 * own time. Whatever an action sets off, a file chooser or a download, is waited for before the
 * action, or the event could pass unheard.
 */
import { expect, type Page, test } from '@playwright/test'
import type * as Scenes from '../support/album_scenes.tsx'
import { withModule } from '../support/modules.ts'

const scenes = '/e2e/support/album_scenes.tsx'

/** Distinct PNG pictures drawn in the page: a colour and a large number each. */
async function pictures(page: Page, count: number, size: { w: number; h: number }): Promise<Buffer[]> {
  const drawn = await page.evaluate(
    async ({ count, w, h }) => {
      // Six colours serve any count: the seventh picture starts again at the first, and its number
      // still tells it apart.
      const colours = ['#e57373', '#64b5f6', '#81c784', '#ffb74d', '#ba68c8', '#4db6ac']
      const made: number[][] = []
      for (let i = 0; i < count; i += 1) {
        const canvas = new OffscreenCanvas(w, h)
        const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
        g.fillStyle = colours[i % colours.length] as string
        g.fillRect(0, 0, w, h)
        // Noise, so the file is large enough to arrive in several parts.
        for (let n = 0; n < 4000; n += 1) {
          g.fillStyle = `hsl(${(n * 37) % 360} 60% 50%)`
          // The squares are scattered by remainders, not by chance, so a given size gets the same
          // noise on each run. On a 300 by 300 canvas, n = 1 lands at 7919 % 300 = 119 across and
          // 104729 % 300 = 29 down.
          g.fillRect((n * 7919) % w, (n * 104729) % h, 6, 6)
        }
        // The number is drawn after the noise, which would otherwise cover it.
        g.fillStyle = '#ffffff'
        g.font = `bold ${Math.round(h / 3)}px sans-serif`
        g.textAlign = 'center'
        g.textBaseline = 'middle'
        g.fillText(String(i + 1), w / 2, h / 2)
        const blob = await canvas.convertToBlob({ type: 'image/png' })
        // The bytes leave the page as plain number arrays, which survive the trip out of
        // `evaluate`; they become Buffers again on the test's side.
        made.push([...new Uint8Array(await blob.arrayBuffer())])
      }
      return made
    },
    { count, w: size.w, h: size.h },
  )
  return drawn.map((bytes) => Buffer.from(bytes))
}

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/modules/harness.html')
}

/** Stores a picture on the simulated file server and answers its address. */
async function uploadPicture(page: Page, bytes: Buffer): Promise<string> {
  const query = 'method=upload&type=png&saveFlag=0'
  // Two steps: the first request answers, as its text, the address that the second one posts the
  // bytes to, with the same query.
  const ticket = await page.request.get(`/file_track.cgi?${query}`)
  const upload = await page.request.post(`${await ticket.text()}?${query}`, {
    data: bytes,
    headers: { 'content-type': 'image/png' },
  })
  expect(upload.ok()).toBe(true)
  // The page must already be on the harness: a relative answer is resolved against its address,
  // and `about:blank` cannot serve as a base.
  return new URL(await upload.text(), page.url()).href
}

test('pictures of the file input show in the album picker, three are chosen, previewed, one taken out and returned', async ({
  page,
}) => {
  await openHarness(page)
  const files = await pictures(page, 5, { w: 300, h: 300 })
  const chooser = page.waitForEvent('filechooser')
  await withModule(page, scenes, (m: typeof Scenes) => m.showAlbumPicker({ maxCount: 3 }), null)
  await (await chooser).setFiles(
    files.map((buffer, i) => ({ name: `p${i + 1}.png`, mimeType: 'image/png', buffer })),
  )
  await expect(page.getByRole('combobox', { name: '相册' })).toHaveValue('chosen')
  await expect(page.getByRole('option', { name: '最近项目(5)' })).toBeAttached()
  const badges = page.getByRole('button', { name: '选择', exact: true })
  await expect(badges).toHaveCount(5)
  await expect(page.getByRole('button', { name: '预览', exact: true })).toBeDisabled()

  // Chosen in the order 3, 1, 5; a fourth is refused with the toast.
  for (const at of [2, 0, 4]) await page.locator('[aria-pressed]').nth(at).click()
  await expect(page.getByRole('button', { name: '完成(3/3)' })).toBeVisible()
  await expect(page.getByRole('button', { name: '取消选择第1个' })).toHaveCount(1)
  // Chosen badges are now named by their place in the choice, so the exact name 选择 finds just p2
  // and p4. The first is p2, the fourth pick.
  await page.getByRole('button', { name: '选择', exact: true }).first().click()
  await expect(page.getByText('您最多选择3个图片或视频')).toBeVisible()
  // Without this wait the screenshot could be taken before the fonts are loaded.
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: 'test-results/album-picker.png' })

  // The preview of the choice: its first page is the first chosen; the last is taken out.
  await page.getByRole('button', { name: '预览(3)' }).click()
  await expect(page.getByRole('heading', { name: '1/3' })).toBeVisible()
  await expect(page.getByRole('button', { name: '完成(3/3)' }).last()).toBeVisible()
  await page.screenshot({ path: 'test-results/album-preview.png' })
  // A locator is looked up when it is used, so this one means the last pressed badge at the time
  // of the click below, after the swipe.
  const step = page.getByRole('button', { name: '选择', exact: true, pressed: true }).last()
  // Page 3 of the choice is p5.
  await swipeToLast(page)
  await expect(page.getByRole('heading', { name: '3/3' })).toBeVisible()
  await step.click()
  // Taking out p5 shortens the preview at once, and its heading moves to the new last page.
  await expect(page.getByRole('heading', { name: '2/2' })).toBeVisible()
  await page.getByRole('button', { name: '完成(2/3)' }).last().click()
  // The names come in the order of choosing, p3 before p1, not in the order of the album.
  await expect.poll(() => page.evaluate(() => window.sceneLog)).toEqual(['done p3.png p1.png false false'])
})

/** Swipes the preview's pager to its last page. */
async function swipeToLast(page: Page): Promise<void> {
  // A swipe that lands while the pager still springs into place is lost; past the last page
  // one does nothing, so swiping again is safe.
  const last = page.getByRole('heading', { name: '3/3' })
  // Each round swipes, then gives the heading 1.5 seconds, in which the pager can also settle; the
  // 20 seconds bound all rounds together. From page 1 at least two rounds are needed.
  await expect(async () => {
    await swipeOnce(page)
    await expect(last).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 20_000 })
}

test('the viewer pages through pictures of the file server, downloads the full one with progress and saves one', async ({
  page,
}) => {
  await openHarness(page)
  const small = await pictures(page, 3, { w: 200, h: 300 })
  const full = await pictures(page, 3, { w: 1200, h: 1800 })
  const list = []
  for (let i = 0; i < 3; i += 1)
    list.push({
      snapshot: await uploadPicture(page, small[i] as Buffer),
      url: await uploadPicture(page, full[i] as Buffer),
    })
  await withModule(
    page,
    scenes,
    (m: typeof Scenes, pictures) => m.showImageViewer({ pictures, initial: 0 }),
    list,
  )
  // The same locator serves for the second picture later on, as it is looked up anew at each use.
  const origin = page.getByRole('button', { name: '查看原图' })
  await expect(origin).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: 'test-results/image-viewer.png' })

  // Progress replaces the button while the full picture arrives, then both are gone.
  const progress: string[] = []
  // The texts are collected in the test's own array. This function has to exist before the
  // observer calls it, and the observer has to watch before the click starts the download.
  await page.exposeFunction('noteProgress', (text: string) => progress.push(text))
  await page.evaluate(() => {
    // An observer sees short-lived texts that polling from the test could miss.
    new MutationObserver(() => {
      const status = document.querySelector('[role="status"]')
      if (status?.textContent)
        (window as unknown as { noteProgress(t: string): void }).noteProgress(status.textContent)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await origin.click()
  await expect(origin).toHaveCount(0)
  await expect(page.getByRole('status')).toHaveCount(0)
  // Needed beside the next check, since `every` is true of an empty array.
  expect(progress.length).toBeGreaterThan(0)
  expect(progress.every((text) => /^下载进度:\d{1,3}%$/.test(text))).toBe(true)

  // The second picture, saved with a long press: in the browser a download.
  await swipeOnce(page)
  await expect(origin).toBeVisible()
  // The box is measured after the swipe, once the second picture has its button, because the mouse
  // is aimed by coordinates and not by element.
  const box = await page.locator('.adm-image-viewer-image-wrapper img').nth(1).boundingBox()
  if (!box) throw new Error('the picture has no box')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  const save = page.getByRole('menuitem', { name: '保存到手机' })
  // The button stays down until the menu shows, so the press lasts as long as the viewer requires,
  // with no fixed delay.
  await expect(save).toBeVisible()
  await page.mouse.up()
  await page.screenshot({ path: 'test-results/image-viewer-save.png' })
  const download = page.waitForEvent('download')
  await save.click()
  expect((await download).suggestedFilename()).toMatch(/^[0-9a-f]{32}\.png$/)
  await expect(page.getByText('已保存到', { exact: false })).toBeVisible()
  // This picture's button was never clicked; it goes with the saving.
  await expect(origin).toHaveCount(0)
})

/** A finger drawn from right to left across the middle of the screen. */
async function swipeOnce(page: Page): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touches are sent over the
  // DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The id stays the same in every event, so the browser takes them for one finger.
  const at = (x: number) => [{ x, y: 400, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) })
  // Nine moves, from 290 down to 50 in steps of 30, make a gradual drag out of what would
  // otherwise be a jump.
  for (let x = 290; x >= 50; x -= 30)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  // The list names the fingers still on the screen, so it is empty once the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('the single-image picker lists pictures only and ends with the one tapped', async ({ page }) => {
  await openHarness(page)
  const [first, second] = await pictures(page, 2, { w: 120, h: 120 })
  const chooser = page.waitForEvent('filechooser')
  await withModule(page, scenes, (m: typeof Scenes) => m.showImagePicker(), null)
  const files = await chooser
  expect(await files.element().getAttribute('accept')).toBe('image/*')
  // `accept` is only a hint and `setFiles` passes the video in regardless, so the picker itself
  // has to leave it out.
  await files.setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: first as Buffer },
    { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from([26, 69, 223, 163]) },
    { name: 'b.png', mimeType: 'image/png', buffer: second as Buffer },
  ])
  // Three files went in and two are counted.
  await expect(page.getByRole('option', { name: '最近项目(2)' })).toBeAttached()
  await expect(page.locator('[aria-pressed]')).toHaveCount(0)
  // With the clip left out, the second picture in the list is b.png, the third file given.
  await page.getByRole('button', { name: '图片' }).nth(1).click()
  await expect.poll(() => page.evaluate(() => window.sceneLog)).toEqual(['picked b.png'])
  await expect(page.getByRole('combobox', { name: '相册' })).toHaveCount(0)
})
