import { expect, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import { putAway, signedInPhone } from '../support/signed_in_phone.ts'
import { snapAttached as shot } from '../support/snap.ts'

// 柯物业 has the app open in one tab and opens the site again in a second tab of the same
// browser. Each attempt signs in a copy of him of its own, whose lines it counts.
const seeded = { ke: '13800000125' }

test('a second tab of the site says the app is open in the other tab and leaves the chat service alone', async ({
  browser,
  request,
}, testInfo) => {
  const { ke } = (await castOf(request, seeded)).people
  const first = await signedInPhone(browser, ke.mobile)
  const lines = async () => {
    const reply = await first.request.get(`/__sim/chat/lines/${ke.chatId}`)
    return ((await reply.json()) as { lines: number }).lines
  }
  await expect.poll(lines).toBe(1)

  const second = await first.context().newPage()
  await second.goto('/')
  const notice = second.getByRole('main', { name: '已在另一个标签页打开' })
  await expect(notice.getByRole('heading', { name: '鹭汀湾已在另一个标签页打开' })).toBeVisible()
  await expect(notice).toContainText('请回到那个标签页继续使用')
  await expect(second.getByText('无法发送消息，请先添加好友')).toHaveCount(0)
  await expect(second.locator('[data-conversation-list]')).toHaveCount(0)
  await shot(second, testInfo, '01_second_tab')
  expect(await lines()).toBe(1)

  // The first tab goes on with its store: the customer service's welcome opens there.
  await first.bringToFront()
  await first
    .locator('[data-conversation-list] [data-list-row="item"]')
    .filter({ has: first.getByText('客服', { exact: true }) })
    .click()
  await expect(
    first.locator('[data-bubble="text"]').filter({ hasText: '您好，我是鹭汀湾客服！' }),
  ).toBeVisible()
  await shot(first, testInfo, '02_first_tab_goes_on')
  expect(await lines()).toBe(1)

  await second.close()
  await putAway(first)
})
