import { expect, type Locator, type Page, type TestInfo, test } from '@playwright/test'
import { onStage, signedIn } from '../support/conversation_phone.ts'

// 方晴 (13800000120) and her contact 陆远 (13800000121), each signed in on a phone of their own
// through the app's sign-in page, in the module harness of the development server in front of
// its simulator; no other journey writes to them. The conversation opens by its route name, as
// a tap in the conversation list does.
const lin = { mobile: '13800000120', chatId: 10120 }
const zhou = { mobile: '13800000121', chatId: 10121 }
const chen = { chatId: 10122 }

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready)
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

const messageList = (page: Page) => page.getByRole('log', { name: '消息列表' })
const row = (page: Page, text: string) =>
  messageList(page)
    .locator('[data-index]')
    .filter({ has: page.getByText(text, { exact: true }) })

/** Scrolls the list as a finger would take it to its top or bottom end. */
async function scrollTo(page: Page, end: 'top' | 'bottom'): Promise<void> {
  await messageList(page)
    .locator('[data-virtuoso-scroller]')
    .evaluate((scroller, to) => {
      scroller.scrollTop = to === 'top' ? 0 : scroller.scrollHeight
    }, end)
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  })
  await expect(page.getByRole('button', { name: '多选' })).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a resident reads a conversation through its older pages, gets a new message and deletes two; an encrypted one waits for the PIN', async ({
  browser,
}, testInfo) => {
  const linPhone = await signedIn(browser, lin.mobile)
  const zhouPhone = await signedIn(browser, zhou.mobile)
  await onStage(
    linPhone,
    (m, id) => m.seedHistory({ contactId: id, count: 90, endAgoMs: 2 * 3_600_000 }),
    zhou.chatId,
  )
  await onStage(linPhone, (m, id) => m.openConversation(id), zhou.chatId)

  // The newest 20, newest at the bottom.
  await expect(linPhone.getByRole('heading', { name: '陆远' })).toBeVisible()
  await expect(row(linPhone, '第90条')).toBeVisible()
  const loaded = () => onStage(linPhone, (m) => m.loadedCount(), null)
  await expect.poll(loaded).toBe(20)
  const newest = await row(linPhone, '第90条').boundingBox()
  const before = await row(linPhone, '第89条').boundingBox()
  expect(newest && before && newest.y > before.y).toBe(true)
  // Bursts of five 10 s apart: only the first of a burst, 5 minutes after the last, has a time line.
  await expect(row(linPhone, '第86条').locator('[data-time-separator]')).toHaveCount(1)
  await expect(row(linPhone, '第87条').locator('[data-time-separator]')).toHaveCount(0)
  await shot(linPhone, testInfo, '01_conversation')

  // Up through two older pages: 40 and the last 30.
  await scrollTo(linPhone, 'top')
  await expect.poll(loaded).toBe(60)
  // The page came in above: the rows that were at the top stay in place.
  await expect(row(linPhone, '第71条')).toBeVisible()
  await scrollTo(linPhone, 'top')
  await expect.poll(loaded).toBe(90)
  await scrollTo(linPhone, 'top')
  await expect(row(linPhone, '第1条')).toBeVisible()
  await expect(row(linPhone, '第1条').locator('[data-time-separator]')).toHaveCount(1)
  await shot(linPhone, testInfo, '02_oldest')

  // Back at the newest end, 陆远's new message comes in at the bottom, under a time line.
  await scrollTo(linPhone, 'bottom')
  await expect(row(linPhone, '第90条')).toBeVisible()
  await onStage(zhouPhone, (m, id) => m.sendText({ contactId: id, text: '晚上一起去取快递吧' }), lin.chatId)
  const arrived = row(linPhone, '晚上一起去取快递吧')
  await expect(arrived).toBeVisible({ timeout: 20_000 })
  await expect(arrived.locator('[data-time-separator]')).toHaveText(/^\d{2}:\d{2}$/)
  const last = await arrived.boundingBox()
  const previous = await row(linPhone, '第90条').boundingBox()
  expect(last && previous && last.y > previous.y).toBe(true)
  await shot(linPhone, testInfo, '03_new_message')

  // Multi-select from the long-press menu, one more row by a tap, then delete both.
  await longPress(linPhone, row(linPhone, '第90条').getByText('第90条', { exact: true }))
  await linPhone.getByRole('button', { name: '多选' }).click()
  const remove = linPhone.getByRole('button', { name: '删除', exact: true })
  await expect(remove).toBeEnabled()
  await row(linPhone, '第89条').click()
  await expect(linPhone.locator('[data-selected]')).toHaveCount(2)
  await shot(linPhone, testInfo, '04_multi_select')
  await remove.click()
  const confirm = linPhone.getByRole('dialog', { name: '确认要删除吗?' })
  await expect(confirm).toBeVisible()
  await confirm.getByRole('button', { name: '删除' }).click()
  await expect(row(linPhone, '第90条')).toHaveCount(0)
  await expect(row(linPhone, '第89条')).toHaveCount(0)
  await expect(remove).toBeHidden()
  await expect(row(linPhone, '第88条')).toBeVisible()

  // Gone from the store too: opened again, the conversation ends with 第88条 and the new message.
  await linPhone.getByRole('button', { name: '返回' }).click()
  await expect(messageList(linPhone)).toHaveCount(0)
  await onStage(linPhone, (m, id) => m.openConversation(id), zhou.chatId)
  await expect(row(linPhone, '晚上一起去取快递吧')).toBeVisible()
  await expect(row(linPhone, '第88条')).toBeVisible()
  await expect(row(linPhone, '第90条')).toHaveCount(0)
  await linPhone.getByRole('button', { name: '返回' }).click()

  // An encrypted conversation shows only the PIN entry until the right PIN.
  await onStage(
    linPhone,
    (m, id) => m.seedHistory({ contactId: id, count: 3, endAgoMs: 60_000 }),
    chen.chatId,
  )
  await onStage(linPhone, (m, id) => m.encryptConversation({ contactId: id, pin: '2580' }), chen.chatId)
  await onStage(linPhone, (m, id) => m.openConversation(id), chen.chatId)
  await expect(linPhone.getByText('该聊天内容已加密，请输入密码')).toBeVisible()
  await expect(linPhone.getByText('修改密码')).toBeVisible()
  await expect(messageList(linPhone)).toHaveCount(0)
  await shot(linPhone, testInfo, '05_locked')
  await linPhone.keyboard.type('1111')
  await expect(linPhone.getByText('密码错误')).toBeVisible()
  await expect(messageList(linPhone)).toHaveCount(0)
  await linPhone.keyboard.press('Backspace')
  await linPhone.keyboard.press('Backspace')
  await linPhone.keyboard.press('Backspace')
  await linPhone.keyboard.press('Backspace')
  await linPhone.keyboard.type('2580')
  await expect(row(linPhone, '第3条')).toBeVisible()
  await expect(linPhone.getByText('该聊天内容已加密，请输入密码')).toHaveCount(0)
  await shot(linPhone, testInfo, '06_unlocked')

  // Leaving as a page does closes the engine sockets first, so the proxy sees no broken line.
  for (const phone of [linPhone, zhouPhone]) {
    await phone.close({ runBeforeUnload: true })
    await phone.context().close()
  }
})
