import { readFileSync } from 'node:fs'
import { expect, type Locator, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import { onStage } from '../support/conversation_phone.ts'
import { harnessPhone, longPress, modulesOrigin } from '../support/harness_phone.ts'
import { putAway, signedInPhone } from '../support/signed_in_phone.ts'
import { snapAttached as shot } from '../support/snap.ts'

// 方晴 and her contacts 陆远 and 梁物业, each signed in on a phone of their own through the app's
// sign-in page, in the module harness of the development server in front of its simulator. The
// conversation opens by its route name, as a tap in the conversation list does. Each test has
// copies of its people: what an earlier attempt wrote is not in their conversations.
const fangAndLu = { fang: '13800000120', lu: '13800000121' }
const liangWuye = '13800000122'

// A page still sliding out, hidden but drawn, shares the open conversation's state and would show
// the next conversation's lock as well: the next one opens once the home page alone is left.
const untilHomeAlone = (page: Page) => expect(page.locator('[data-route]')).toHaveCount(1)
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
  request,
}, testInfo) => {
  const cast = await castOf(request, fangAndLu, modulesOrigin)
  const { fang, lu } = cast.people
  const liang = cast.other(liangWuye)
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
  await untilHomeAlone(fangPhone)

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

/** Waits until the list has stopped following a new message to its end, for a finger to go down. */
async function settled(target: Locator): Promise<void> {
  let lastTop = Number.NaN
  await expect
    .poll(async () => {
      const top = await target.evaluate((element) => element.getBoundingClientRect().top)
      const still = top === lastTop
      lastTop = top
      return still
    })
    .toBe(true)
}

// 范岚 and her contact 程野.
const fanAndCheng = { fan: '13800000171', cheng: '13800000172' }
const picture = [...readFileSync(new URL('../../src/assets/vote/vote_success.png', import.meta.url))]
const longText =
  '周六上午九点在小区东门集合，大家一起去社区服务中心参加垃圾分类讲座，记得带上身份证和上次发的积分卡，结束后还有抽奖活动'

test('a resident picks several emoji, replies to a picture and opens the quoted picture, and reaches the password page from a locked conversation', async ({
  browser,
  request,
}, testInfo) => {
  // Two phones of hers, one after the other, each through the whole walk.
  test.setTimeout(150_000)
  const { fan, cheng } = (await castOf(request, fanAndCheng, modulesOrigin)).people
  const chengPhone = await harnessPhone(browser, cheng.mobile)
  // Once on a phone of 375 × 812, then on a small one of 320 × 568.
  for (const screen of [
    { width: 375, height: 812 },
    { width: 320, height: 568 },
  ]) {
    const at = `${screen.width}`
    const phone = await harnessPhone(browser, fan.mobile, { viewport: screen })
    await onStage(phone, (m, id) => m.openConversation(id), cheng.chatId)
    await expect(phone.getByRole('heading', { name: '程野' })).toBeVisible()
    // 程野 sends her a picture while she is in the conversation.
    await onStage(
      chengPhone,
      (m, { to, picture }) =>
        m.sendMedia({
          contactId: to,
          kind: 'image',
          name: 'notice.png',
          bytes: picture,
          size: { width: 800, height: 600 },
        }),
      { to: fan.chatId, picture },
    )
    const picked = messageList(phone).getByRole('button', { name: '图片' }).last()
    await expect(picked).toBeVisible({ timeout: 20_000 })
    await settled(picked)

    // A reply to the picture: the chip previews it, several emoji go in one after the other.
    await longPress(phone, picked, phone.getByRole('button', { name: '回复' }))
    await phone.getByRole('button', { name: '回复' }).click()
    await expect(phone.locator('[data-reply-chip]')).toHaveText('[图片]')
    await phone.getByRole('button', { name: '表情' }).click()
    const panel = phone.locator('[data-panel="emoji"]')
    for (const name of ['[强]', '[鼓掌]', '[玫瑰]']) await panel.getByRole('button', { name }).click()
    await expect(panel).toBeVisible()
    const field = phone.locator('[data-composer-field]')
    await expect(field.locator('img[alt^="["]')).toHaveCount(3)
    await expect(field).not.toBeFocused()
    // All ten columns are on the screen.
    const tenth = await panel.getByRole('button', { name: '[流泪]' }).boundingBox()
    expect(tenth && tenth.x + tenth.width <= screen.width).toBe(true)
    await shot(phone, testInfo, `${at}_01_emoji_panel`)
    await phone.getByRole('button', { name: '发送' }).click()
    await expect(field).toHaveText('')

    // Its quote opens the quoted picture in the viewer.
    const quote = messageList(phone).locator('[data-quote-box]').filter({ hasText: '程野:[图片]' }).last()
    await expect(quote).toBeVisible({ timeout: 20_000 })
    await shot(phone, testInfo, `${at}_02_reply_sent`)
    await quote.click()
    const viewer = phone.locator('.dark-bar')
    await expect(viewer).toBeVisible()
    const shownPicture = phone.locator('img[draggable="false"]').filter({ visible: true }).last()
    await expect
      .poll(() => shownPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await shot(phone, testInfo, `${at}_03_quoted_picture`)
    await viewer.getByRole('button', { name: '返回' }).click()
    await expect(viewer).toHaveCount(0)

    // A reply to the long text: its quote shows two whole lines and an ellipsis, no third line.
    await onStage(chengPhone, (m, { to, text }) => m.sendText({ contactId: to, text }), {
      to: fan.chatId,
      text: longText,
    })
    const text = messageList(phone).locator('[data-bubble="text"]').filter({ hasText: longText }).last()
    await expect(text).toBeVisible({ timeout: 20_000 })
    await settled(text)
    await longPress(phone, text, phone.getByRole('button', { name: '回复' }))
    await phone.getByRole('button', { name: '回复' }).click()
    await phone.keyboard.type('好的')
    await phone.getByRole('button', { name: '发送' }).click()
    // The field keeps the focus for the next message.
    await expect(field).toHaveText('')
    await expect(field).toBeFocused()
    const textQuote = messageList(phone).locator('[data-quote-box]').filter({ hasText: '程野:周六' }).last()
    await expect(textQuote).toBeVisible({ timeout: 20_000 })
    const lines = await textQuote.locator('span').evaluate((span) => {
      const style = getComputedStyle(span)
      return span.getBoundingClientRect().height / Number.parseFloat(style.lineHeight)
    })
    expect(Math.round(lines)).toBe(2)
    await shot(phone, testInfo, `${at}_04_text_quote`)

    // Locked, the conversation waits for the PIN; 修改密码 leads to the password page and back.
    await phone.getByRole('button', { name: '返回' }).click()
    await untilHomeAlone(phone)
    await onStage(phone, (m, id) => m.encryptConversation({ contactId: id, pin: '1357' }), cheng.chatId)
    await onStage(phone, (m, id) => m.openConversation(id), cheng.chatId)
    await expect(phone.getByText('该聊天内容已加密，请输入密码')).toBeVisible()
    await shot(phone, testInfo, `${at}_05_locked`)
    await phone.getByRole('button', { name: '修改密码' }).click()
    const passwordPage = phone.getByRole('main', { name: '修改密码' })
    await expect(passwordPage.getByText('原密码', { exact: true })).toBeVisible()
    await shot(phone, testInfo, `${at}_06_password_page`)
    await phone.getByRole('button', { name: '返回' }).click()
    await expect(passwordPage).toHaveCount(0)
    await expect(phone.getByText('该聊天内容已加密，请输入密码')).toBeVisible()
    // Back from the page, she taps the PIN boxes and types the PIN.
    await phone.locator('input[inputmode="numeric"]').first().locator('..').click()
    await phone.keyboard.type('1357')
    await expect(messageList(phone)).toBeVisible()
    await putAway(phone)
  }
  await putAway(chengPhone)
})

test('in the built app a long press on a received message opens its menu', async ({
  browser,
  request,
}, testInfo) => {
  // 梁物业 has only the customer service's welcome.
  const { liang } = (await castOf(request, { liang: liangWuye })).people
  const phone = await signedInPhone(browser, liang.mobile)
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
