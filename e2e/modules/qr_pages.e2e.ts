/*
 * Follows a resident's QR card from the saved picture to the scanner that reads it, once through
 * the camera and once through the gallery. Each test starts the stage, downloads the card and
 * rewrites the one video file behind the fake camera before it opens the scanner. The tests share
 * that file, so they run serially.
 */
import { readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, type Page, test } from '@playwright/test'
import { fakeMediaBrowser, heldBeforeCamera, y4m } from '../support/fake_camera.ts'
import { withModule } from '../support/modules.ts'
import type * as Stage from '../support/qr_stage.tsx'
import { snap } from '../support/snap.ts'

// Chromium's fake camera plays a video file; the file is written by the tests themselves, from
// the picture that the card page saves, before the scanner asks for the camera.
const cameraFile = join(tmpdir(), `qr-camera-${process.env.E2E_PORT_BASE ?? 4300}.y4m`)
/**
 * Side of the square camera frame in pixels: one RGBA frame holds 640 × 640 × 4 = 1,638,400 bytes.
 */
const frameSide = 640

test.use(fakeMediaBrowser(cameraFile))
test.describe.configure({ mode: 'serial' })

const resident = { chatId: '10048', name: '郑岚', avatar: 'user_3' }
const stage = '/e2e/support/qr_stage.tsx'
const shots = 'test-results/qr'

async function startStage(page: Page): Promise<void> {
  await withModule(page, stage, (m: typeof Stage, account) => m.start(account), resident)
}

async function savedCard(page: Page): Promise<Buffer> {
  await page.getByRole('button', { name: '我的二维码' }).click()
  await expect(page.getByText('邀请对方扫码，添加对方为好友')).toBeVisible()
  await snap(page, `${shots}/01_my_card.png`)
  // The wait is set up before the click, because a quick download could otherwise fire its event
  // with nobody listening.
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存图片' }).click()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/^qrcode_\d+\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()
  return readFile(await saved.path())
}

/**
 * Without a picture every byte of the frame is 90, which gives one even grey with no code to find.
 */
async function writeCamera(page: Page, png: Buffer | undefined): Promise<void> {
  const rgba = png
    ? await heldBeforeCamera(page, png, frameSide)
    : new Array(frameSide * frameSide * 4).fill(90)
  await writeFile(cameraFile, y4m(rgba, frameSide))
}

test('the camera sees a resident card saved from the card page, and the scanner opens that resident', async ({
  page,
}) => {
  await startStage(page)
  const png = await savedCard(page)
  await writeCamera(page, png)
  // A click needs exactly one match, so a second 返回 on a hidden page would make it fail without
  // the filter.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()

  await page.getByRole('button', { name: '扫一扫' }).click()
  const card = page.getByRole('region', { name: '名片' })
  await expect(card).toBeVisible()
  await expect(card.getByText(`鹭汀湾号：${resident.chatId}`, { exact: true })).toBeVisible()
  await snap(page, `${shots}/02_scanned_card.png`)
})

test('a picture of the card chosen from the gallery opens the resident', async ({ page }) => {
  await startStage(page)
  const png = await savedCard(page)
  // The camera sees a grey wall this time: only the chosen picture holds a code.
  await writeCamera(page, undefined)
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()

  await page.getByRole('button', { name: '扫一扫' }).click()
  await expect(page.getByText('扫描二维码、条码')).toBeVisible()
  // A paused property of false shows that playback has been started, so the gallery is tried while
  // the scanner is running.
  await expect(page.getByLabel('扫描画面')).toHaveJSProperty('paused', false)
  await expect(page.getByText('保存成功')).toBeHidden()
  await snap(page, `${shots}/03_scanner.png`)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  // The downloaded bytes are handed over directly, so the chosen picture is the very card saved
  // above.
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png })
  const card = page.getByRole('region', { name: '名片' })
  await expect(card.getByText(`鹭汀湾号：${resident.chatId}`, { exact: true })).toBeVisible()
})
