/*
 * Drives the media widgets as a user would on a phone: video page, photo browser, image picker and
 * a gallery of small widgets. A test opens the bare harness, mounts a scene through withModule and
 * then acts by taps, swipes, clicks and file choosers. Scenes report what happened in
 * window.sceneLog, which most tests compare at the end as an ordered list. Videos are first
 * uploaded to the simulated file server, so playback uses a real address.
 */
import { readFileSync } from 'node:fs'
import { expect, type Page, test } from '@playwright/test'
import { withModule } from '../support/modules.ts'
import type * as Scenes from '../support/widget_scenes.tsx'

const scenes = '/e2e/support/widget_scenes.tsx'
const clip = readFileSync(new URL('../fixtures/clip.webm', import.meta.url))
// Photos as a gallery holds them: the picker takes a file by its bytes, and an SVG is no photo.
const photoFiles = [
  'vote/vote_success.png',
  'work_order/my_work_order.png',
  'access_control/access_control_open_door_success.png',
]
/**
 * The index wraps around the list: index 3 would take the first photo again. The name is a mere
 * label, so user_4 at index 0 carries the same bytes as user_1 does.
 */
const photo = (name: string, index: number) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: readFileSync(new URL(`../../src/assets/${photoFiles[index % photoFiles.length]}`, import.meta.url)),
})

/** The bare harness laid out at the device width, as the app's page is. */
async function openHarness(page: Page): Promise<void> {
  // Navigation comes first because the tag is added to the loaded document and would be lost with
  // the next page. Without it a mobile browser lays the page out on a wider virtual screen, and
  // widget sizes would no longer match the device.
  await page.goto('/e2e/modules/harness.html')
  await page.evaluate(() => {
    const meta = Object.assign(document.createElement('meta'), {
      name: 'viewport',
      content: 'width=device-width',
    })
    document.head.append(meta)
  })
}

/** Stores the test video on the simulated file server and answers its address. */
async function uploadClip(page: Page): Promise<string> {
  const query = 'method=upload&type=webm&saveFlag=0'
  // Uploading takes two steps: the first request answers with the address to post to, and the post
  // answers with the address of the stored file. Both carry the same query.
  const ticket = await page.request.get(`/file_track.cgi?${query}`)
  const upload = await page.request.post(`${await ticket.text()}?${query}`, {
    data: clip,
    headers: { 'content-type': 'video/webm' },
  })
  expect(upload.ok()).toBe(true)
  // A relative answer is resolved against the current page, so the harness must be open before
  // this runs. The absolute form is also what the response listener compares with.
  return new URL(await upload.text(), page.url()).href
}

/** A finger drawn from right to left across the middle of the screen. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's touchscreen offers taps, so the drag goes through the DevTools protocol, which
  // ties it to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 400, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) })
  // Nine moves, from x = 290 down to 50 in steps of 30, let the page see a continuous drag instead
  // of a jump.
  for (let x = 290; x >= 50; x -= 30)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  // The list is empty because it names the fingers still touching, and none is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Reading the values in one call makes them belong to the same moment of playback.
 */
async function videoState(page: Page) {
  return page.locator('video').evaluate((video: HTMLVideoElement) => ({
    time: video.currentTime,
    duration: video.duration,
    paused: video.paused,
  }))
}

test('a video streams from the file server in ranges and can be sought on the bar', async ({ page }) => {
  await openHarness(page)
  const url = await uploadClip(page)
  const ranges: Array<{ range: string | undefined; status: number }> = []
  // The listener is in place before the video is mounted, or the first range request could slip by
  // unseen.
  page.on('response', (response) => {
    if (response.url() === url)
      ranges.push({ range: response.request().headers().range, status: response.status() })
  })

  await withModule(page, scenes, (m: typeof Scenes, address) => m.showVideo({ url: address }), url)
  await expect(page.getByRole('slider', { name: '播放进度' })).toBeVisible()
  await expect(page.getByText('00:06')).toBeVisible()
  // Status 206 means partial content. Requiring it together with a Range header rules out a plain
  // download of the whole file.
  expect(ranges.some(({ range, status }) => range?.startsWith('bytes=') && status === 206)).toBe(true)
  await expect(page.getByRole('button', { name: '更多' })).toBeVisible()

  // Pause first, so the position stays where the bar put it.
  if (!(await videoState(page)).paused) await page.getByRole('button', { name: '暂停' }).click()
  const bar = await page.getByRole('slider', { name: '播放进度' }).boundingBox()
  if (!bar) throw new Error('the progress bar has no box')
  // The middle of the bar is half of the six-second clip, hence the 3 seconds expected below;
  // rounding absorbs small seek differences.
  await page.touchscreen.tap(bar.x + bar.width / 2, bar.y + bar.height / 2)
  await expect.poll(async () => Math.round((await videoState(page)).time)).toBe(3)
  await expect(page.getByText('00:03')).toBeVisible()
  await page.screenshot({ path: 'test-results/video-page.png' })

  // Played to the end it rewinds and waits with the play icon.
  await page.locator('video').evaluate((video: HTMLVideoElement) => {
    // Jumping to 0.2 s before the end avoids playing the whole clip. The video was paused earlier,
    // so it has to be started again.
    video.currentTime = video.duration - 0.2
    return video.play()
  })
  await expect.poll(async () => (await videoState(page)).time, { timeout: 5000 }).toBe(0)
  expect((await videoState(page)).paused).toBe(true)
  await expect(page.getByRole('button', { name: '播放' }).first()).toBeVisible()

  await page.getByRole('button', { name: '关闭' }).click()
  expect(await page.evaluate(() => window.sceneLog)).toEqual(['closed'])
})

test('a video page without a file or an address shows its failure at once', async ({ page }) => {
  await openHarness(page)
  // There is no address, and the local path was never written, so the page has nothing to load.
  await withModule(page, scenes, (m: typeof Scenes) => m.showVideo({ localPath: 'tmp/missing.webm' }), null)
  await expect(page.getByRole('alert')).toHaveText('加载视频失败')
  await page.getByRole('button', { name: '关闭' }).click()
  expect(await page.evaluate(() => window.sceneLog)).toEqual(['closed'])
})

test('the photo browser pages through three pictures from 2/3', async ({ page }) => {
  await openHarness(page)
  const images = ['user_3', 'room_2', 'kf'].map(
    (name) => new URL(`/src/assets/images/head/${name}.svg`, page.url()).href,
  )
  // The index counts from 0, so 1 opens the second picture and the counter reads 2/3.
  await withModule(
    page,
    scenes,
    (m: typeof Scenes, list) => m.showPhotoBrowser({ images: list, index: 1 }),
    images,
  )
  await expect(page.getByText('2/3')).toBeVisible()
  const dots = page.getByTestId('photo-dots').locator('span')
  await expect(dots).toHaveCount(3)
  await expect(dots.nth(1)).toHaveAttribute('data-current', '')

  await swipeLeft(page)
  await expect(page.getByText('3/3')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  expect(await page.evaluate(() => window.sceneLog)).toEqual(['closed'])
})

test('the image picker keeps its maximum with its toasts', async ({ page }) => {
  await openHarness(page)
  await withModule(page, scenes, (m: typeof Scenes) => m.showPicker({ maxCount: 2 }), null)
  const choose = async (entry: '拍照' | '图片', files: string[]) => {
    // The wait is set up before the clicks and awaited after them, since the event would be missed
    // if listening began later.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '添加图片' }).click()
    await page.getByText(entry, { exact: true }).click()
    await (await chooser).setFiles(files.map(photo))
  }

  const toast = page.getByText('图片超出上限')
  // Three photos meet a maximum of two: the first selection is cut to two and the toast explains
  // it.
  await choose('图片', ['user_1', 'user_2', 'user_3'])
  await expect(toast).toBeVisible()
  // Waiting for the toast to vanish makes sure that the next one seen belongs to the next attempt.
  await expect(toast).toHaveCount(0)
  await expect(page.getByRole('button', { name: /^删除/ })).toHaveCount(2)

  // The picker is full here, so the test looks for the toast. The choose helper would hang on a
  // file chooser that is not expected.
  await page.getByRole('button', { name: '添加图片' }).click()
  await page.getByText('拍照', { exact: true }).click()
  await expect(toast).toBeVisible()

  await page.getByRole('button', { name: '删除第2张' }).click()
  await choose('拍照', ['user_4'])
  await expect(page.getByRole('button', { name: /^删除/ })).toHaveCount(2)
  // The refused attempt leaves no entry: two photos added, one removed, one added again.
  expect(await page.evaluate(() => window.sceneLog)).toEqual(['changed 2', 'changed 1', 'changed 2'])
})

test('avatars, special text and the picker on a phone screen', async ({ page }) => {
  await openHarness(page)
  await withModule(
    page,
    scenes,
    (m: typeof Scenes) => m.showGallery({ brokenPicture: `${location.origin}/files/none.jpg` }),
    null,
  )
  await expect(page.getByRole('img', { name: '[微笑]' })).toBeVisible()
  await expect(page.getByRole('link', { name: '13812345678' })).toBeVisible()
  await expect(page.getByRole('img', { name: '群头像' }).locator('img')).toHaveCount(4)
  await expect(page.getByText('图片加载失败')).toHaveCount(2)
  // The failure in a box of 160 × 100 is sized from that box: its icon is a third of the shorter side.
  const icon = await page.getByRole('img', { name: '图片加载失败' }).first().locator('svg').boundingBox()
  // A third of 100 is 33.3, which rounds to 33.
  expect(Math.round(icon?.height ?? 0)).toBe(33)
  // This text must not have become a link, whereas the phone number above must.
  expect(await page.getByRole('link').allTextContents()).not.toContain('javascript:alert(1)')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await page.getByText('图片', { exact: true }).click()
  await (await chooser).setFiles(['room_5', 'user_9'].map(photo))
  await expect(page.getByRole('button', { name: /^删除/ })).toHaveCount(2)
  // Web fonts load on their own schedule; waiting for them keeps fallback glyphs out of the
  // screenshot.
  await page.evaluate(() => document.fonts.ready)
  await page.screenshot({ path: 'test-results/widget-gallery.png', fullPage: true })
})

test('in send mode the page has its app bar and "完成", no close row and no menu', async ({ page }) => {
  await openHarness(page)
  const url = await uploadClip(page)
  await withModule(
    page,
    scenes,
    (m: typeof Scenes, address) => m.showVideo({ url: address, send: true }),
    url,
  )
  await expect(page.getByRole('button', { name: '完成' })).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0)
  await expect(page.getByRole('slider', { name: '播放进度' })).toHaveCount(0)
  await page.getByRole('button', { name: '完成' }).click()
  // The order matters: the video is reported as sent before the page closes.
  expect(await page.evaluate(() => window.sceneLog)).toEqual(['sent', 'closed'])
})

test('a long press on the video offers "保存到本地"', async ({ page }) => {
  await openHarness(page)
  const url = await uploadClip(page)
  await withModule(page, scenes, (m: typeof Scenes, address) => m.showVideo({ url: address }), url)
  await expect(page.getByRole('slider', { name: '播放进度' })).toBeVisible()
  const box = await page.locator('video').boundingBox()
  if (!box) throw new Error('the video has no box')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button stays down while this expectation polls, so the press lasts as long as the menu
  // needs and no fixed delay is required.
  await expect(page.getByRole('menuitem', { name: '保存到本地' })).toBeVisible()
  await page.mouse.up()
  // The menu has to outlive the release of the mouse, because its cancel entry is clicked
  // afterwards.
  await page.getByRole('menuitem', { name: '取消' }).click()
  await expect(page.getByRole('menuitem', { name: '保存到本地' })).toHaveCount(0)
})
