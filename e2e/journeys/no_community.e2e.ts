/*
 * Walks one phone through the three community tabs and then two rows of 我的, while two recorders
 * run beside it: one collects the addresses of requests that carry community 0, the other the
 * texts of toasts. Both must be in place before the first tab is tapped. Their lists are compared
 * only at the end, so something recorded on an early screen fails the test after the walk.
 */
import { expect, type Request, test } from '@playwright/test'
import { homeTab, putAway, signedInPhone } from '../support/signed_in_phone.ts'
import { snapAttached } from '../support/snap.ts'

// 柳絮 (13800000130) has registered but belongs to no community yet: each community tab says so,
// offers no switcher and no "+", and nothing is asked of the community API for a community 0.
const mobile = '13800000130'

const asksForNoCommunity = (request: Request) => {
  const url = new URL(request.url())
  const body = request.postData() ?? ''
  // A body counts only when the number stands right after the colon: `"communityId":0}` matches,
  // `"communityId":20091` does not.
  return url.searchParams.get('communityId') === '0' || /"communityId":0\b/.test(body)
}

test('a resident without a community finds every community tab saying so', async ({ browser }, testInfo) => {
  const phone = await signedInPhone(browser, mobile)
  const community0: string[] = []
  phone.on('request', (request) => {
    if (asksForNoCommunity(request)) community0.push(request.url())
  })
  const toasts: string[] = []
  // Exposed before the observer starts, because its callback calls `window.noteToast`. The
  // observer belongs to the present document, so a reload added to this test would end the
  // recording.
  await phone.exposeFunction('noteToast', (text: string) => toasts.push(text))
  await phone.evaluate(() => {
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.adm-toast-main'))
        (window as unknown as { noteToast: (t: string) => void }).noteToast(toast.textContent ?? '')
    }).observe(document.body, { childList: true, subtree: true })
  })
  await expect(phone.getByRole('region', { name: '消息' })).toBeVisible()

  for (const [tab, region] of [
    ['工单', '工单'],
    ['门禁', '门禁'],
    [/投票/, '投票'],
  ] as const) {
    await homeTab(phone, tab).click()
    const page = phone.getByRole('region', { name: region })
    await expect(page.getByText('未加入小区', { exact: true })).toBeVisible()
    // A count of 0 also holds on a page that has not drawn yet; the wait for 未加入小区 has to come
    // first.
    await expect(page.locator('[aria-haspopup="menu"]')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '创建新的工单' })).toHaveCount(0)
    await expect(page.getByText('数据出错啦')).toHaveCount(0)
    await snapAttached(phone, testInfo, `no-community-${region}`)
  }

  await homeTab(phone, '我的').click()
  const mine = phone.getByRole('region', { name: '我的' })
  await expect(mine.getByText('柳絮')).toBeVisible()
  await mine.getByText('车辆管理').click()
  await expect(phone.getByText('申请记录', { exact: true })).toBeVisible()
  await expect(phone.getByText('我的小区')).toHaveCount(0)
  await snapAttached(phone, testInfo, 'no-community-records')
  await phone.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await mine.getByText('我的房屋').click()
  await expect(phone.getByText('我的房屋', { exact: true }).filter({ visible: true }).first()).toBeVisible()
  await snapAttached(phone, testInfo, 'no-community-houses')
  await phone.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await expect(mine).toBeVisible()

  expect(community0).toEqual([])
  expect(toasts).toEqual([])
  await putAway(phone)
})
