import * as zlib from 'node:zlib'
import { deflateSync } from 'node:zlib'
import { expect, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import { fakeMediaBrowser } from '../support/fake_camera.ts'
import { harnessPhone, modulesOrigin } from '../support/harness_phone.ts'
import { withStage } from '../support/panels_phone.ts'
import { snapAttached } from '../support/snap.ts'

// 温岚 and 陆川 (residents 65 and 66, friends) talk one to one. She records voice messages with
// the fake microphone and sends pictures from the picture panel; he receives them. Each attempt
// has copies of the two: what one attempt sent is not in the next one's conversation.
const friends = { wen: '13800000065', lu: '13800000066' }

// Chromium's own fake microphone and camera, granted without asking; only this file's browser has them.
test.use(fakeMediaBrowser())

/** A PNG of stripes whose colour depends on `seed`: every picture differs, none is random. */
function png(width: number, height: number, seed: number): Buffer {
  const row = Buffer.alloc(1 + width * 3)
  const rows: Buffer[] = []
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const band = Math.floor((x + y) / 40) % 3
      row[1 + x * 3] = (seed * 53 + band * 80) % 256
      row[2 + x * 3] = (seed * 97 + y) % 256
      row[3 + x * 3] = (band * 90 + x) % 256
    }
    rows.push(Buffer.from(row))
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(zlib.crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const list = (page: Page) => page.getByRole('log', { name: '消息列表' })
const voiceBubbles = (page: Page) => list(page).getByRole('button', { name: /^语音 \d+秒$/ })
const moreGrid = (page: Page) => page.locator('[data-panel="more"]')
const overlay = (page: Page) => page.getByRole('status', { name: '录音中' })

async function open(page: Page, contactId: number): Promise<void> {
  await withStage(page, (m, id) => m.openConversation(id), contactId)
  await expect(list(page)).toBeVisible()
}

test('voice messages held, cancelled and refused; nine pictures chosen, a tenth refused, one sent at full size', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(180_000)
  const { wen, lu } = (await castOf(request, friends, modulesOrigin)).people
  const wenPhone = await harnessPhone(browser, wen.mobile)
  const luPhone = await harnessPhone(browser, lu.mobile)
  await open(luPhone, wen.chatId)
  await open(wenPhone, lu.chatId)

  // The voice panel opens in hold-to-talk mode.
  await wenPhone.getByRole('button', { name: '语音' }).click()
  const talk = wenPhone.getByRole('button', { name: '按住说话' })
  await expect(talk).toBeVisible()
  await expect(wenPhone.getByRole('button', { name: '点击切换说话方式' })).toBeVisible()
  await snapAttached(wenPhone, testInfo, '01_voice_panel')

  // Held for four seconds and released: a voice message goes to 陆川.
  const box = await talk.boundingBox()
  if (!box) throw new Error('no hold button')
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await wenPhone.mouse.move(middle.x, middle.y)
  await wenPhone.mouse.down()
  await expect(overlay(wenPhone)).toBeVisible()
  await expect(overlay(wenPhone)).toContainText('手指上滑,取消发送')
  // The microphone may open a moment after the press: held a little longer than the 2 s needed.
  await expect(overlay(wenPhone)).toContainText('00:05', { timeout: 15_000 })
  await snapAttached(wenPhone, testInfo, '02_recording')
  await wenPhone.mouse.up()
  await expect(overlay(wenPhone)).toHaveCount(0)
  await expect(voiceBubbles(luPhone)).toHaveCount(1, { timeout: 30_000 })
  await expect(voiceBubbles(wenPhone)).toHaveCount(1)

  // Slid up by more than 100 before the release: dropped.
  await wenPhone.mouse.move(middle.x, middle.y)
  await wenPhone.mouse.down()
  await expect(overlay(wenPhone)).toContainText('00:03', { timeout: 15_000 })
  await wenPhone.mouse.move(middle.x, middle.y - 150)
  await expect(overlay(wenPhone)).toContainText('松开手指,取消发送')
  await snapAttached(wenPhone, testInfo, '03_slide_to_cancel')
  await wenPhone.mouse.up()
  await expect(overlay(wenPhone)).toHaveCount(0)

  // A short press is refused with the hint; the press after a cancelled one is not dropped.
  await wenPhone.mouse.move(middle.x, middle.y)
  await wenPhone.mouse.down()
  await expect(overlay(wenPhone)).toBeVisible()
  await wenPhone.mouse.up()
  await expect(wenPhone.getByText('说话时间太短!')).toBeVisible()
  await snapAttached(wenPhone, testInfo, '04_too_short')
  // Both later recordings have been decided by now: neither was sent.
  await expect(voiceBubbles(wenPhone)).toHaveCount(1)

  // Tap to record: one tap records, the next stops; then "发送" sends it.
  await wenPhone.getByRole('button', { name: '点击切换说话方式' }).click()
  await wenPhone.getByRole('button', { name: '点击录音' }).click()
  await expect(wenPhone.getByRole('timer', { name: '录音时间' })).toHaveText('00:04', { timeout: 15_000 })
  await snapAttached(wenPhone, testInfo, '05_tap_recording')
  await wenPhone.getByRole('button', { name: '停止录音' }).click()
  await expect(wenPhone.getByRole('button', { name: '发送', exact: true })).toBeVisible()
  await expect(wenPhone.getByRole('button', { name: '点击切换说话方式' })).toHaveCount(0)
  await snapAttached(wenPhone, testInfo, '06_tap_recorded')
  await wenPhone.getByRole('button', { name: '发送', exact: true }).click()
  await expect(voiceBubbles(luPhone)).toHaveCount(2, { timeout: 30_000 })
  await expect(wenPhone.getByRole('button', { name: '点击录音' })).toBeVisible()
  await expect(wenPhone.getByRole('button', { name: '点击切换说话方式' })).toBeVisible()

  // Ten pictures in the phone's picker; the strip shows them.
  const pictures = Array.from({ length: 10 }, (_, i) => ({
    name: `garden_${i + 1}.png`,
    mimeType: 'image/png',
    buffer: i === 8 ? png(1600, 1200, i) : png(400, 300, i),
  }))
  await wenPhone.getByRole('button', { name: '更多' }).click()
  const chooser = wenPhone.waitForEvent('filechooser')
  await moreGrid(wenPhone).getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles(pictures)
  const strip = wenPhone.getByRole('region', { name: '最近图片' })
  const marks = strip.getByRole('button', { name: '选择' })
  await expect(marks).toHaveCount(10)

  for (let i = 0; i < 9; i += 1) {
    await marks.nth(i).click()
    await expect(marks.nth(i)).toHaveAttribute('aria-pressed', 'true')
  }
  await expect(wenPhone.getByRole('button', { name: '发送(9)' })).toBeVisible()
  await marks.nth(9).scrollIntoViewIfNeeded()
  await marks.nth(9).click()
  await expect(wenPhone.getByText('最多选择9张')).toBeVisible()
  await expect(marks.nth(9)).toHaveAttribute('aria-pressed', 'false')
  await snapAttached(wenPhone, testInfo, '07_nine_chosen')

  // Only the big one goes, at full size: the other eight are let go again.
  for (let i = 0; i < 8; i += 1) await marks.nth(i).click()
  await expect(wenPhone.getByRole('button', { name: '发送(1)' })).toBeVisible()
  const fullSize = wenPhone.getByRole('switch', { name: /^原图/ })
  await fullSize.click()
  await expect(fullSize).toHaveAttribute('aria-checked', 'true')
  const bigBytes = pictures[8]?.buffer.length ?? 0
  await expect(fullSize).toHaveText(`原图(${(bigBytes / 1000 / 1024).toFixed(1)}M)`)
  await snapAttached(wenPhone, testInfo, '08_full_size')
  await wenPhone.getByRole('button', { name: '发送(1)' }).click()
  await expect(strip).toHaveCount(0)

  const received = list(luPhone).getByRole('button', { name: '图片' })
  await expect(received).toHaveCount(1, { timeout: 30_000 })
  await expect
    .poll(
      async () => JSON.parse((await withStage(luPhone, (m) => m.newestMessage(), null))?.content ?? '{}').url,
      {
        timeout: 30_000,
      },
    )
    .toMatch(/^http/)
  const content = JSON.parse((await withStage(luPhone, (m) => m.newestMessage(), null))?.content ?? '{}')
  expect(content.isOrigin).toBe(true)
  expect([content.size.width, content.size.height]).toEqual([1600, 1200])
  expect(await withStage(luPhone, (m, url) => m.byteLengthAt(url), content.url as string)).toBe(bigBytes)
  await snapAttached(luPhone, testInfo, '09_received')

  // The camera's photo goes as taken.
  await wenPhone.getByRole('button', { name: '更多' }).click()
  const camera = wenPhone.waitForEvent('filechooser')
  await moreGrid(wenPhone).getByRole('button', { name: '拍照' }).click()
  const shutter = await camera
  expect(await shutter.element().getAttribute('capture')).toBe('environment')
  await shutter.setFiles([{ name: 'photo.png', mimeType: 'image/png', buffer: png(640, 480, 20) }])
  await expect(received).toHaveCount(2, { timeout: 30_000 })

  // Opened again, the panel starts afresh: nothing chosen and the full-size switch off.
  await wenPhone.getByRole('button', { name: '更多' }).click()
  await moreGrid(wenPhone).getByRole('button', { name: '图片' }).click()
  await expect(wenPhone.getByRole('switch', { name: '原图' })).toHaveAttribute('aria-checked', 'false')
  await expect(wenPhone.getByRole('button', { name: '发送', exact: true })).toBeDisabled()
})
