import { expect, type Page, test } from '@playwright/test'
import { onStage } from '../support/conversation_phone.ts'
import { harnessPhone, longPress } from '../support/harness_phone.ts'
import { putAway, signedInPhone } from '../support/signed_in_phone.ts'
import { snapAttached as shot } from '../support/snap.ts'

// 方晴 (13800000120) and her contact 陆远 (13800000121), each signed in on a phone of their own
// through the app's sign-in page, in the module harness of the development server in front of
// its simulator; no other journey writes to them. The conversation opens by its route name, as
// a tap in the conversation list does.
const fang = { mobile: '13800000120', chatId: 10120 }
const lu = { mobile: '13800000121', chatId: 10121 }
const liang = { chatId: 10122 }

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

test('a resident reads a conversation through its older pages, gets a new message and deletes two; an encrypted one waits for the PIN', async ({
  browser,
}, testInfo) => {
  const fangPhone = await harnessPhone(browser, fang.mobile)
  const luPhone = await harnessPhone(browser, lu.mobile)
  await onStage(
    fangPhone,
    (m, id) => m.seedHistory({ contactId: id, count: 90, endAgoMs: 2 * 3_600_000 }),
    lu.chatId,
  )
  await onStage(fangPhone, (m, id) => m.openConversation(id), lu.chatId)

  // The newest 20, newest at the bottom.
  await expect(fangPhone.getByRole('heading', { name: '陆远' })).toBeVisible()
  await expect(row(fangPhone, '第90条')).toBeVisible()
  const loaded = () => onStage(fangPhone, (m) => m.loadedCount(), null)
  await expect.poll(loaded).toBe(20)
  const newest = await row(fangPhone, '第90条').boundingBox()
  const before = await row(fangPhone, '第89条').boundingBox()
  expect(newest && before && newest.y > before.y).toBe(true)
  // Bursts of five 10 s apart: only the first of a burst, 5 minutes after the last, has a time line.
  await expect(row(fangPhone, '第86条').locator('[data-time-separator]')).toHaveCount(1)
  await expect(row(fangPhone, '第87条').locator('[data-time-separator]')).toHaveCount(0)
  await shot(fangPhone, testInfo, '01_conversation')

  // Up through two older pages: 40 and the last 30.
  await scrollTo(fangPhone, 'top')
  await expect.poll(loaded).toBe(60)
  // The page came in above: the rows that were at the top stay in place.
  await expect(row(fangPhone, '第71条')).toBeVisible()
  await scrollTo(fangPhone, 'top')
  await expect.poll(loaded).toBe(90)
  await scrollTo(fangPhone, 'top')
  await expect(row(fangPhone, '第1条')).toBeVisible()
  await expect(row(fangPhone, '第1条').locator('[data-time-separator]')).toHaveCount(1)
  await shot(fangPhone, testInfo, '02_oldest')

  // Back at the newest end, 陆远's new message comes in at the bottom, under a time line.
  await scrollTo(fangPhone, 'bottom')
  await expect(row(fangPhone, '第90条')).toBeVisible()
  await onStage(luPhone, (m, id) => m.sendText({ contactId: id, text: '晚上一起去取快递吧' }), fang.chatId)
  const arrived = row(fangPhone, '晚上一起去取快递吧')
  await expect(arrived).toBeVisible({ timeout: 20_000 })
  await expect(arrived.locator('[data-time-separator]')).toHaveText(/^\d{2}:\d{2}$/)
  const last = await arrived.boundingBox()
  const previous = await row(fangPhone, '第90条').boundingBox()
  expect(last && previous && last.y > previous.y).toBe(true)
  await shot(fangPhone, testInfo, '03_new_message')

  // Multi-select from the long-press menu, one more row by a tap, then delete both.
  await longPress(
    fangPhone,
    row(fangPhone, '第90条').getByText('第90条', { exact: true }),
    fangPhone.getByRole('button', { name: '多选' }),
  )
  await fangPhone.getByRole('button', { name: '多选' }).click()
  const remove = fangPhone.getByRole('button', { name: '删除', exact: true })
  await expect(remove).toBeEnabled()
  await row(fangPhone, '第89条').click()
  await expect(fangPhone.locator('[data-selected]')).toHaveCount(2)
  await shot(fangPhone, testInfo, '04_multi_select')
  await remove.click()
  const confirm = fangPhone.getByRole('dialog', { name: '确认要删除吗?' })
  await expect(confirm).toBeVisible()
  await confirm.getByRole('button', { name: '删除' }).click()
  await expect(row(fangPhone, '第90条')).toHaveCount(0)
  await expect(row(fangPhone, '第89条')).toHaveCount(0)
  await expect(remove).toBeHidden()
  await expect(row(fangPhone, '第88条')).toBeVisible()

  // Gone from the store too: opened again, the conversation ends with 第88条 and the new message.
  await fangPhone.getByRole('button', { name: '返回' }).click()
  await expect(messageList(fangPhone)).toHaveCount(0)
  await onStage(fangPhone, (m, id) => m.openConversation(id), lu.chatId)
  await expect(row(fangPhone, '晚上一起去取快递吧')).toBeVisible()
  await expect(row(fangPhone, '第88条')).toBeVisible()
  await expect(row(fangPhone, '第90条')).toHaveCount(0)
  await fangPhone.getByRole('button', { name: '返回' }).click()

  // An encrypted conversation shows only the PIN entry until the right PIN.
  await onStage(
    fangPhone,
    (m, id) => m.seedHistory({ contactId: id, count: 3, endAgoMs: 60_000 }),
    liang.chatId,
  )
  await onStage(fangPhone, (m, id) => m.encryptConversation({ contactId: id, pin: '2580' }), liang.chatId)
  await onStage(fangPhone, (m, id) => m.openConversation(id), liang.chatId)
  await expect(fangPhone.getByText('该聊天内容已加密，请输入密码')).toBeVisible()
  await expect(fangPhone.getByText('修改密码')).toBeVisible()
  await expect(messageList(fangPhone)).toHaveCount(0)
  await shot(fangPhone, testInfo, '05_locked')
  await fangPhone.keyboard.type('1111')
  await expect(fangPhone.getByText('密码错误')).toBeVisible()
  await expect(messageList(fangPhone)).toHaveCount(0)
  await fangPhone.keyboard.press('Backspace')
  await fangPhone.keyboard.press('Backspace')
  await fangPhone.keyboard.press('Backspace')
  await fangPhone.keyboard.press('Backspace')
  await fangPhone.keyboard.type('2580')
  await expect(row(fangPhone, '第3条')).toBeVisible()
  await expect(fangPhone.getByText('该聊天内容已加密，请输入密码')).toHaveCount(0)
  await shot(fangPhone, testInfo, '06_unlocked')

  // Leaving as a page does closes the engine sockets first, so the proxy sees no broken line.
  for (const phone of [fangPhone, luPhone]) {
    await phone.close({ runBeforeUnload: true })
    await phone.context().close()
  }
})

test('in the built app a long press on a received message opens its menu', async ({ browser }, testInfo) => {
  // 梁物业 (13800000122) has only the customer service's welcome.
  const phone = await signedInPhone(browser, '13800000122')
  await phone
    .locator('[data-conversation-list] [data-list-row="item"]')
    .filter({ has: phone.getByText('客服', { exact: true }) })
    .click()
  const welcome = messageList(phone).getByText(/^您好，我是鹭汀湾客服！/)
  await longPress(phone, welcome, phone.getByRole('button', { name: '复制' }))
  await shot(phone, testInfo, '07_built_menu')
  await phone.getByRole('button', { name: '复制' }).click()
  await expect(phone.getByRole('button', { name: '复制' })).toHaveCount(0)
  await putAway(phone)
})
