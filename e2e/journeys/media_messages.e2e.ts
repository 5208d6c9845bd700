import { readFileSync } from 'node:fs'
import { expect, type Locator, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import { onStage } from '../support/conversation_phone.ts'
import { harnessPhone, modulesOrigin } from '../support/harness_phone.ts'
import { snapAttached } from '../support/snap.ts'

// 林晓 sends 周川 a picture, a voice clip, a video, a file and a flash photo from her phone; he
// receives them on his, downloads them and opens each in its viewer. Each attempt has copies of
// the two: what an earlier one sent is not in their conversation.
const neighbours = { lin: '13800000001', zhou: '13800000002' }

const bytesOf = (path: string) => [...readFileSync(new URL(path, import.meta.url))]
const picture = bytesOf('../../src/assets/vote/vote_success.png')
const voice = bytesOf('../../src/assets/sounds/message_alert.wav')
const clip = bytesOf('../fixtures/clip.webm')

const list = (page: Page) => page.getByRole('log', { name: '消息列表' })

/** A finger held on the middle of `target` for `ms`, then lifted. */
async function hold(page: Page, target: Locator, ms: number): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to hold')
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await expect(page.getByRole('timer', { name: '剩余秒数' })).toBeVisible()
  await page.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('media sent from one phone are received, downloaded and opened on the other; a flash photo is seen once', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(180_000)
  const { lin, zhou } = (await castOf(request, neighbours, modulesOrigin)).people
  const linPhone = await harnessPhone(browser, lin.mobile)
  const zhouPhone = await harnessPhone(browser, zhou.mobile)
  await onStage(zhouPhone, (m, id) => m.openConversation(id), lin.chatId)
  await expect(list(zhouPhone)).toBeVisible()

  await onStage(
    linPhone,
    async (m, { to, picture, voice, clip }) => {
      await m.sendMedia({
        contactId: to,
        kind: 'image',
        name: 'garden.png',
        bytes: picture,
        size: { width: 1600, height: 900 },
      })
      await m.sendMedia({ contactId: to, kind: 'audio', name: 'voice.wav', bytes: voice, seconds: 12 })
      await m.sendMedia({
        contactId: to,
        kind: 'video',
        name: 'clip.webm',
        bytes: clip,
        size: { width: 320, height: 240 },
        cover: picture,
      })
      await m.sendMedia({ contactId: to, kind: 'file', name: '../../物业账单.pdf', bytes: picture })
    },
    { to: zhou.chatId, picture, voice, clip },
  )

  const zhouList = list(zhouPhone)
  const file = zhouList.getByRole('button', { name: '文件 ../../物业账单.pdf' })
  await expect(file).toBeVisible({ timeout: 30_000 })
  const image = zhouList.getByRole('button', { name: '图片' })
  const voiceBubble = zhouList.getByRole('button', { name: '语音 12秒' })
  const video = zhouList.getByRole('button', { name: '视频' })
  await expect(image).toBeVisible()
  await expect(voiceBubble).toBeVisible()
  await expect(video).toBeVisible()
  // A landscape picture 120 wide; a 12 s voice 82 px wide.
  expect((await image.boundingBox())?.width).toBeCloseTo(120, 0)
  expect((await voiceBubble.boundingBox())?.width).toBeCloseTo(82, 0)
  await expect(file.locator('[data-file-state]')).toHaveText(/ \/ 未下载$/)
  await expect(zhouList.getByRole('img', { name: '未播放' })).toHaveCount(1)
  await snapAttached(zhouPhone, testInfo, '01_received')

  // A tap downloads the file and opens its page; it is saved under a safe name in the download folder.
  await file.click()
  const filePage = zhouPhone.getByRole('main', { name: '文件' })
  await expect(filePage.getByRole('heading', { name: '../../物业账单.pdf' })).toBeVisible()
  await snapAttached(zhouPhone, testInfo, '02_file_page')
  await filePage.getByRole('button', { name: '返回' }).click()
  await expect(filePage).toHaveCount(0)
  await expect(file.locator('[data-file-state]')).toHaveText(/ \/ 已下载$/)
  expect(await onStage(zhouPhone, (m) => m.hasFile('download/物业账单.pdf'), null)).toBe(true)

  // The voice plays and loses its unplayed mark.
  await voiceBubble.click()
  await expect(zhouList.getByRole('img', { name: '未播放' })).toHaveCount(0)

  // The picture opens in the viewer, whose original downloads with its progress.
  await image.click()
  const origin = zhouPhone.getByRole('button', { name: /查看原图/ })
  await expect(origin).toBeVisible()
  await snapAttached(zhouPhone, testInfo, '03_image_viewer')
  await origin.click()
  await expect(origin).toBeHidden({ timeout: 20_000 })
  await expect(zhouPhone.getByRole('button', { name: /查看原图/ })).toHaveCount(0)
  await zhouPhone.locator('.dark-bar').getByRole('button', { name: '返回' }).click()
  await expect(zhouPhone.locator('.dark-bar')).toHaveCount(0)

  // The video opens in the player.
  await video.click()
  const player = zhouPhone.locator('video')
  await expect(player).toHaveCount(1)
  await snapAttached(zhouPhone, testInfo, '04_video_player')
  await zhouPhone.getByRole('button', { name: '关闭' }).click()
  await expect(player).toHaveCount(0)

  // A flash photo: held for a moment it is seen, then destroyed for good.
  await onStage(
    linPhone,
    (m, { to, picture }) =>
      m.sendMedia({
        contactId: to,
        kind: 'flash',
        name: 'secret.png',
        bytes: picture,
        size: { width: 900, height: 1600 },
      }),
    { to: zhou.chatId, picture },
  )
  const flash = zhouList.getByRole('button', { name: '闪照' })
  await expect(flash).toBeVisible({ timeout: 30_000 })
  // Its box hides the portrait shape: a third by a quarter of the screen.
  const box = await flash.boundingBox()
  const screenWidth = await zhouPhone.evaluate(() => window.innerWidth)
  expect(box?.width).toBeCloseTo(screenWidth / 3, 0)
  expect(box?.height).toBeCloseTo(screenWidth / 4, 0)
  await snapAttached(zhouPhone, testInfo, '05_flash_bubble')
  await flash.click()
  const viewer = zhouPhone.getByRole('main', { name: '闪照' })
  await expect(viewer.getByText('按住屏幕查看5秒')).toBeVisible()
  await snapAttached(zhouPhone, testInfo, '06_flash_covered')
  await hold(zhouPhone, viewer, 1500)
  await expect(viewer).toHaveCount(0)
  await expect(list(zhouPhone)).toBeVisible()
  const destroyed = zhouList.getByRole('img', { name: '闪照' })
  await expect(destroyed.getByText('闪照已销毁')).toBeVisible({ timeout: 20_000 })
  await destroyed.click()
  await expect(viewer).toHaveCount(0)
  expect(await onStage(zhouPhone, (m) => m.newestLocalPath(), null)).toBe('')
  await snapAttached(zhouPhone, testInfo, '07_flash_destroyed')
})
