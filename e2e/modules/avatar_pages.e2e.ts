/*
 * Takes an avatar through its whole way: a picture is chosen from the album, cropped, saved, and
 * then looked at by a second resident in a separate browser context. The second page answers the
 * avatar's address, and the picture behind it is fetched and measured, so the check covers what
 * the server serves and not just what the first page displays.
 */
import { expect, type Page, test } from '@playwright/test'
import { withModule } from '../support/modules.ts'
import type * as Stage from '../support/qr_stage.tsx'
import { snap } from '../support/snap.ts'

const stage = '/e2e/support/qr_stage.tsx'
const shots = 'test-results/avatar'

/** A landscape PNG, drawn in the page: a colour field with a large mark. */
async function landscape(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(900, 600)
    const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
    g.fillStyle = '#64b5f6'
    g.fillRect(0, 0, 900, 600)
    g.fillStyle = '#ffb74d'
    g.beginPath()
    // The mark spans 250 to 650 across and 100 to 500 down, wholly inside the centred 600 by 600
    // square.
    g.arc(450, 300, 200, 0, Math.PI * 2)
    g.fill()
    return [...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())]
  })
  return Buffer.from(bytes)
}

test('a resident crops a picture into a square avatar, it is uploaded, and another resident sees it', async ({
  page,
  browser,
}) => {
  await withModule(page, stage, (m: typeof Stage, mobile) => m.showAvatarSettings(mobile), '13800000001')
  await expect(page.getByText('推荐头像')).toBeVisible()
  await snap(page, `${shots}/01_settings.png`)

  const picture = await landscape(page)
  await page.getByRole('button', { name: '更换头像' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从手机相册中选取').click()
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: picture })
  await page.getByRole('button', { name: '图片' }).first().click()

  await expect(page.locator('.reactEasyCrop_CropArea')).toBeVisible()
  await snap(page, `${shots}/02_crop.png`)
  await page.getByRole('button', { name: '完成' }).click()
  // Finishing the crop leads back to the settings; saving is a step of its own.
  await expect(page.getByText('推荐头像')).toBeVisible()
  await snap(page, `${shots}/03_cropped.png`)

  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('button', { name: '扫一扫' })).toBeVisible()

  // A page made from `browser` has its own context, so the two residents share no cookies or
  // storage. Closing the page closes that context too.
  const other = await browser.newPage()
  await other.goto(page.url())
  const avatar = await withModule(
    other,
    stage,
    (m: typeof Stage, a) => m.showContact(a.mobile, a.contactId),
    { mobile: '13800000002', contactId: 10001 },
  )
  // The name carries the contact's number, 10001, and the address ends in a numeric `t` parameter.
  expect(avatar).toMatch(/^http:\/\/[^?]+\/head_10001[^?]*\?t=\d+$/)
  const side = await other.evaluate(async (url) => {
    // Decoding the fetched bytes gives the stored picture's real size, whatever size the page
    // draws it at.
    const bitmap = await createImageBitmap(await (await fetch(url)).blob())
    return [bitmap.width, bitmap.height]
  }, avatar)
  // The whole height of the landscape picture at zoom 1, cut square.
  expect(side).toEqual([600, 600])
  await expect(other.getByRole('region', { name: '名片' }).getByText('林晓')).toBeVisible()
  await expect(other.locator(`img[src="${avatar}"]`)).toBeVisible()
  await snap(other, `${shots}/04_seen_by_other.png`)
  await other.close()
})
