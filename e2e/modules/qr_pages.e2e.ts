import { execSync } from 'node:child_process'
import { readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, type Page, test } from '@playwright/test'
import { withModule } from '../support/modules.ts'
import type * as Stage from '../support/qr_stage.tsx'
import { snap } from '../support/snap.ts'

// Chromium's fake camera plays a video file; the file is written by the tests themselves, from
// the picture that the card page saves, before the scanner asks for the camera.
const cameraFile = join(tmpdir(), `qr-camera-${process.env.E2E_PORT_BASE ?? 4300}.y4m`)
const frameSide = 640

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  },
})
test.describe.configure({ mode: 'serial' })

const resident = { chatId: '10048', name: '郑岚', avatar: 'user_3' }
const stage = '/e2e/support/qr_stage.tsx'
const shots = 'test-results/qr'

/** One still frame as a YUV 4:2:0 video. */
function y4m(rgba: number[], side: number): Buffer {
  const y = Buffer.alloc(side * side)
  const u = Buffer.alloc((side / 2) * (side / 2))
  const v = Buffer.alloc((side / 2) * (side / 2))
  for (let row = 0; row < side; row += 1) {
    for (let col = 0; col < side; col += 1) {
      const at = (row * side + col) * 4
      const [r, g, b] = [rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0]
      y[row * side + col] = Math.round(0.299 * r + 0.587 * g + 0.114 * b)
      if (row % 2 === 0 && col % 2 === 0) {
        const half = (row / 2) * (side / 2) + col / 2
        u[half] = Math.round(-0.169 * r - 0.331 * g + 0.5 * b + 128)
        v[half] = Math.round(0.5 * r - 0.419 * g - 0.081 * b + 128)
      }
    }
  }
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${side} H${side} F30:1 Ip A1:1\nFRAME\n`), y, u, v])
}

async function startStage(page: Page): Promise<void> {
  await withModule(page, stage, (m: typeof Stage, account) => m.start(account), resident)
}

async function savedCard(page: Page): Promise<Buffer> {
  await page.getByRole('button', { name: '我的二维码' }).click()
  await expect(page.getByText('邀请对方扫码，添加对方为好友')).toBeVisible()
  await snap(page, `${shots}/01_my_card.png`)
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存图片' }).click()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/^qrcode_\d+\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()
  return readFile(await saved.path())
}

async function writeCamera(page: Page, png: Buffer | undefined): Promise<void> {
  const rgba = png
    ? await withModule(page, stage, (m: typeof Stage, a) => m.framePixels(a.png, a.side), {
        png: [...png],
        side: frameSide,
      })
    : new Array(frameSide * frameSide * 4).fill(90)
  await writeFile(cameraFile, y4m(rgba, frameSide))
}

test('the camera sees a resident card saved from the card page, and the scanner opens that resident', async ({
  page,
}) => {
  await startStage(page)
  const png = await savedCard(page)
  await writeCamera(page, png)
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
  await expect(page.getByLabel('扫描画面')).toHaveJSProperty('paused', false)
  await expect(page.getByText('保存成功')).toBeHidden()
  await snap(page, `${shots}/03_scanner.png`)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png })
  const card = page.getByRole('region', { name: '名片' })
  await expect(card.getByText(`鹭汀湾号：${resident.chatId}`, { exact: true })).toBeVisible()
})
