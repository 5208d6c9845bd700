import { expect, type Page, test } from '@playwright/test'
import { homeTab, putAway, signedInPhone } from '../support/signed_in_phone.ts'
import { snapAttached } from '../support/snap.ts'

// 林晓 (13800000001, two communities) on the smallest phone the app is drawn for, 320 × 568:
// every home tab shows its page, and the bottom bar holds each tab's icon and title whole.

/** The boxes of the tabs' icons and titles that stick out of the bottom bar. */
async function cutTabs(page: Page): Promise<string[]> {
  return page.getByRole('navigation', { name: '首页标签' }).evaluate((bar) => {
    const frame = bar.getBoundingClientRect()
    const cut: string[] = []
    // The door button stands raised above the bar by design.
    for (const tab of bar.querySelectorAll('button:not([aria-label="门禁"])')) {
      for (const part of tab.querySelectorAll(':scope > span, svg')) {
        const box = part.getBoundingClientRect()
        if (box.height === 0) continue
        if (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5)
          cut.push(`${tab.textContent}: ${part.tagName}`)
      }
    }
    return cut
  })
}

test('every home tab on a 320 × 568 phone, the bottom bar whole', async ({ browser }, testInfo) => {
  const phone = await signedInPhone(browser, '13800000001', {
    phone: { viewport: { width: 320, height: 568 } },
  })
  const conversations = phone.getByRole('region', { name: '消息' })
  await expect(conversations).toBeVisible()
  // the picture shows the list as she sees it, not the ring while it is read
  await expect(conversations.getByRole('button', { name: /^客服 官方/ })).toBeVisible()
  expect(await cutTabs(phone)).toEqual([])
  await snapAttached(phone, testInfo, 'small-讨论')
  for (const [tab, region] of [
    ['工单', '工单'],
    ['门禁', '门禁'],
    [/投票/, '投票'],
    ['我的', '我的'],
  ] as const) {
    await homeTab(phone, tab).click()
    const page = phone.getByRole('region', { name: region })
    await expect(page).toBeVisible()
    expect(await cutTabs(phone)).toEqual([])
    // The page's title stays on one line beside the community switcher.
    for (const heading of await page.getByRole('heading', { name: region, exact: true }).all())
      expect((await heading.boundingBox())?.height).toBeLessThan(30)
    await snapAttached(phone, testInfo, `small-${region}`)
  }
  await putAway(phone)
})
