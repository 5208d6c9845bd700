import { expect, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import { EngineLine } from '../support/engine_line.ts'
import { putAway, signedInPhone, visible } from '../support/signed_in_phone.ts'
import { snapAttached as shot } from '../support/snap.ts'

// Nothing written to a resident is lost or stuck: not what came while she was away from a phone
// she signs in on for the first time, nor what she sent while her line to the chat service was
// down. 温岚 and 严沐 are contacts and the two members of 9栋邻里群; 宋禾 and 齐远 are contacts.
// Each test has copies of its two: what an earlier attempt wrote is not waiting for them.
const neighbours = { wen: '13800000126', yan: '13800000127' }
const contacts = { song: '13800000128', qi: '13800000129' }

const conversationRow = (page: Page, title: string) =>
  page
    .locator('[data-conversation-list] [data-list-row="item"]')
    .filter({ has: page.getByText(title, { exact: true }) })
const field = (page: Page) => page.locator('[data-composer-field]')
// The list draws a row once out of sight to measure it before it shows the conversation.
const bubble = (page: Page, text: string) =>
  page.locator('[data-bubble="text"]').filter({ hasText: text, visible: true })

const heading = (page: Page, title: string) => page.getByRole('heading', { name: new RegExp(`^${title}`) })

/**
 * From the conversation list, where a conversation is listed once it has a message. Rows move
 * while the list takes in what arrives (the service's welcome, a read mark), on a busy machine
 * between the aim and the tap: a tap that opened another conversation goes back and taps again.
 */
async function openConversation(page: Page, title: string): Promise<void> {
  const list = page.locator('[data-conversation-list]')
  // The list stays drawn beneath a conversation: it is on top when nothing makes it inert.
  const onTop = () => list.evaluate((element) => element.closest('[inert]') === null).catch(() => false)
  await expect(async () => {
    if (!(await onTop())) await page.goBack()
    await conversationRow(page, title).click({ timeout: 5_000 })
    await expect(heading(page, title)).toBeVisible({ timeout: 5_000 })
  }).toPass({ timeout: 45_000 })
}

/** From the address book: a contact's card. */
async function writeTo(page: Page, contact: string): Promise<void> {
  await page.getByRole('button', { name: '通讯录' }).click()
  await visible(page, contact).click()
  await page
    .getByRole('region', { name: '名片' })
    .filter({ visible: true })
    .getByRole('button', { name: '发送消息' })
    .click()
  await expect(heading(page, contact)).toBeVisible()
}

/** From the address book: a group the resident created. */
async function writeToGroup(page: Page, group: string): Promise<void> {
  await page.getByRole('button', { name: '通讯录' }).click()
  await visible(page, '我的群聊').click()
  await page.getByRole('region', { name: '我创建的' }).getByText(group, { exact: true }).click()
  await expect(heading(page, group)).toBeVisible()
}

async function send(page: Page, text: string): Promise<void> {
  await field(page).click()
  await page.keyboard.type(text)
  await page.getByRole('button', { name: '发送' }).click()
  await expect(field(page)).toHaveText('')
}

test('a resident signs in on a new phone to what her neighbour wrote while she was away', async ({
  browser,
  request,
}, testInfo) => {
  const { wen, yan } = (await castOf(request, neighbours)).people
  // 严沐 writes to 温岚 and to their group while she has no phone signed in.
  const yanPhone = await signedInPhone(browser, yan.mobile)
  await writeTo(yanPhone, '温岚')
  await send(yanPhone, '温岚，快递我帮你代收了')
  await expect(bubble(yanPhone, '温岚，快递我帮你代收了')).toBeVisible()
  await yanPhone.goBack()
  await writeToGroup(yanPhone, '9栋邻里群')
  await send(yanPhone, '周六上午大扫除，大家记得参加')
  await expect(bubble(yanPhone, '周六上午大扫除')).toBeVisible()
  await shot(yanPhone, testInfo, '01_written_while_away')

  // Her first sign-in on this phone: both conversations are listed with what was written.
  const wenPhone = await signedInPhone(browser, wen.mobile)
  await expect(conversationRow(wenPhone, '严沐')).toContainText('温岚，快递我帮你代收了', { timeout: 20_000 })
  await expect(conversationRow(wenPhone, '9栋邻里群')).toContainText('周六上午大扫除')
  await shot(wenPhone, testInfo, '02_new_phone_list')
  await openConversation(wenPhone, '严沐')
  await expect(bubble(wenPhone, '温岚，快递我帮你代收了')).toBeVisible()
  await wenPhone.goBack()
  await openConversation(wenPhone, '9栋邻里群')
  await expect(bubble(wenPhone, '周六上午大扫除，大家记得参加')).toBeVisible()
  await shot(wenPhone, testInfo, '03_new_phone_group')

  await putAway(yanPhone)
  await putAway(wenPhone)
})

test('a resident whose line to the chat service drops while she types: the message waits and goes once the line is back', async ({
  browser,
  request,
}, testInfo) => {
  const { song, qi } = (await castOf(request, contacts)).people
  const line = new EngineLine()
  const songPhone = await signedInPhone(browser, song.mobile, { beforeStart: (page) => line.attach(page) })
  const qiPhone = await signedInPhone(browser, qi.mobile)
  await writeTo(songPhone, '齐远')

  await field(songPhone).click()
  await songPhone.keyboard.type('我到楼下了，')
  // The line goes while she is typing; every new connection is refused until it is back.
  await line.cut()
  await songPhone.keyboard.type('你下来吧')
  await songPhone.getByRole('button', { name: '发送' }).click()
  const waiting = bubble(songPhone, '我到楼下了，你下来吧')
  await expect(waiting).toBeVisible()
  // Waiting for the line, not failed: no resend mark.
  await expect(songPhone.getByRole('button', { name: '重新发送' })).toHaveCount(0)
  await shot(songPhone, testInfo, '04_line_down_waiting')

  line.restore()
  await expect(conversationRow(qiPhone, '宋禾')).toContainText('我到楼下了，你下来吧', { timeout: 30_000 })
  await openConversation(qiPhone, '宋禾')
  await expect(bubble(qiPhone, '我到楼下了，你下来吧')).toBeVisible()
  await expect(songPhone.getByRole('button', { name: '重新发送' })).toHaveCount(0)
  await shot(songPhone, testInfo, '05_line_back_sent')
  await shot(qiPhone, testInfo, '06_received')

  await putAway(songPhone)
  await putAway(qiPhone)
})
