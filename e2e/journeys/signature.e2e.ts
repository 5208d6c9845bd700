import { expect, type Page, test } from '@playwright/test'
import { attemptMark } from '../support/own_data.ts'
import { homeTab, putAway, signedInPhone } from '../support/signed_in_phone.ts'
import { movesSettled, snapAttached } from '../support/snap.ts'

// 周川 (13800000002, owner of room 102 of 鹭汀湾花园) casts a ballot of the vote tab and signs
// it with a finger, tapping 确定 the moment the finger leaves the pad.

/** One stroke of a finger over the pad, at fractions of its box. */
async function fingerStroke(page: Page, points: readonly (readonly [number, number])[]): Promise<void> {
  const box = await page.locator('canvas[aria-label="签名板"]').boundingBox()
  if (!box) throw new Error('no signature pad')
  const at = ([x, y]: readonly [number, number]) => ({ x: box.x + box.width * x, y: box.y + box.height * y })
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  if (!first) return
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(first)] })
  for (const point of rest) {
    const to = at(point)
    for (let step = 1; step <= 6; step++) {
      const from = at(points[rest.indexOf(point)] ?? first)
      const x = from.x + ((to.x - from.x) * step) / 6
      const y = from.y + ((to.y - from.y) * step) / 6
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A tap of a finger in the middle of the button. */
async function tap(page: Page, name: string): Promise<void> {
  const box = await page.getByRole('button', { name, exact: true }).last().boundingBox()
  if (!box) throw new Error(`no button ${name}`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

test('a ballot signed with a finger is confirmed by one tap right after the stroke', async ({
  browser,
  request,
}, testInfo) => {
  const title = `是否更换单元门禁 ${attemptMark(testInfo)}`
  expect((await request.post('/__sim/notices/vote', { data: { communityId: 1, title } })).ok()).toBe(true)
  const phone = await signedInPhone(browser, '13800000002')
  await homeTab(phone, /投票/).click()
  const row = phone.getByRole('article', { name: title })
  await row.getByRole('button', { name: '查看投票' }).click()
  await phone.locator('label', { hasText: /^同意$/ }).click()
  await expect(phone.getByRole('radio', { name: '同意' })).toBeChecked()
  await expect(phone.getByRole('radio', { name: '反对' })).not.toBeChecked()
  await phone.getByRole('button', { name: '投票', exact: true }).click()
  await expect(phone.getByText('签名', { exact: true })).toBeVisible()
  await movesSettled(phone)

  await tap(phone, '确定')
  const empty = phone.getByText('请输入签名')
  await expect(empty).toBeVisible()
  // The toast is turned with the page: read sideways, as the resident holds the phone.
  const [, turn] = await phone
    .locator('.adm-toast-main')
    .evaluate((box) => new DOMMatrix(getComputedStyle(box).transform).toFloat64Array())
  expect(turn).toBeCloseTo(1, 5)
  await snapAttached(phone, testInfo, 'signature-empty')
  await expect(empty).toBeHidden()

  await fingerStroke(phone, [
    [0.3, 0.2],
    [0.5, 0.45],
    [0.4, 0.75],
  ])
  await tap(phone, '确定')
  const confirm = phone.getByRole('dialog').filter({ hasText: '确认使用该签名?' })
  await expect(confirm).toBeVisible()
  await snapAttached(phone, testInfo, 'signature-confirm')
  await tap(phone, '确定')
  await expect(phone.getByText('投票成功')).toBeVisible()
  await putAway(phone)
})
