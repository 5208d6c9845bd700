import { type Browser, expect, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import type * as Stage from '../support/chat_pages_stage.tsx'
import { harnessPhone, harnessStartedPhone, modulesOrigin } from '../support/harness_phone.ts'
import { withModule } from '../support/modules.ts'
import { putAway } from '../support/signed_in_phone.ts'
import { snapAttached } from '../support/snap.ts'

// 宋然 and 韩梅, contacts of each other, each on a phone of their own, mounted in the module
// harness of the development server in front of its simulator. 宋然 sends a file and two texts,
// merges a text and the file into a record, then merges that record with a text into another;
// 韩梅 opens what arrived as its message bubbles would: the record with the record inside it,
// the file, whose page downloads it from the file server, and the text with its web address.
const stagePath = '/e2e/support/chat_pages_stage.tsx'
// Each attempt has copies of the two: what an earlier one sent is not among the messages.
const contacts = { songRan: '13800000073', hanMei: '13800000074' }

function onStage<A, R>(page: Page, body: (m: typeof Stage, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return withModule(page, stagePath, body, arg)
}

async function signedIn(browser: Browser, mobile: string): Promise<Page> {
  const page = await harnessPhone(browser, mobile, { downloads: true })
  await expect.poll(() => onStage(page, (m) => m.chatSignedIn(), null), { timeout: 20_000 }).toBe(true)
  return page
}

const kinds = (page: Page, contactId: number) =>
  onStage(
    page,
    async (m, id) => (await m.messagesWith(id)).map((x) => `${x.kind} ${x.sendStatus}`),
    contactId,
  )

async function idsOf(page: Page, contactId: number): Promise<number[]> {
  return onStage(page, async (m, id) => (await m.messagesWith(id)).map((x) => x.id), contactId)
}

const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click()

/** "其他应用打开" offers the file as a download in a browser: its name and size. */
async function openElsewhere(page: Page): Promise<[string, number]> {
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '其他应用打开' }).click()
  const file = await download
  const path = await file.path()
  const { statSync } = await import('node:fs')
  return [file.suggestedFilename(), statSync(path).size]
}

test('a merged record with a record inside, a file and a web address reach the other resident and open there', async ({
  browser,
  request,
}, testInfo) => {
  const { people } = await castOf(request, contacts, modulesOrigin)
  const songRan = { mobile: people.songRan.mobile, id: people.songRan.chatId }
  const hanMei = { mobile: people.hanMei.mobile, id: people.hanMei.chatId }
  const sender = await signedIn(browser, songRan.mobile)
  const receiver = await signedIn(browser, hanMei.mobile)
  await receiver.context().route('http://news.example.com/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>小区通知</title><h1>停水通知</h1><p>周六 9:00 至 12:00 停水。</p>',
    }),
  )

  // 宋然's own messages, then the two records.
  await onStage(sender, (m, to) => m.sendText(to, '这是去年的业主大会记录'), hanMei.id)
  const pdf = Array.from({ length: 40_000 }, (_, i) => i % 251)
  await onStage(sender, (m, [to, bytes]) => m.sendFile(to, '物业报价单.pdf', bytes), [
    hanMei.id,
    pdf,
  ] as const)
  await onStage(
    sender,
    (m, to) => m.sendText(to, '通知在 news.example.com/notice.html ，别点 javascript:alert(1)'),
    hanMei.id,
  )
  await onStage(sender, (m, to) => m.sendPicture(to, '停水'), hanMei.id)
  await expect.poll(() => kinds(sender, hanMei.id)).toEqual(['text 1', 'file 1', 'text 1', 'image 1'])
  const [oldText, file, linkText, picture] = (await idsOf(sender, hanMei.id)) as [
    number,
    number,
    number,
    number,
  ]
  // A record keeps its entries newest first.
  await onStage(sender, (m, [to, ids]) => m.forwardMerged(to, ids, '宋然的聊天记录'), [
    hanMei.id,
    [picture, linkText, file],
  ] as const)
  await expect.poll(() => kinds(sender, hanMei.id)).toContain('chat_record 1')
  const inner = (await idsOf(sender, hanMei.id)).at(-1) as number
  await onStage(sender, (m, [to, ids]) => m.forwardMerged(to, ids, '转给你的记录'), [
    hanMei.id,
    [inner, oldText],
  ] as const)
  await expect
    .poll(async () => (await kinds(receiver, songRan.id)).sort(), { timeout: 20_000 })
    .toEqual(['chat_record 0', 'chat_record 0', 'file 0', 'image 0', 'text 0', 'text 0'])

  // The outer record: the text, then the record inside with its first two entries.
  await onStage(receiver, (m, from) => m.openNewestRecord(from), songRan.id)
  const outer = receiver.getByRole('main', { name: '转给你的记录' })
  await expect(outer.getByRole('listitem')).toHaveCount(2)
  await expect(outer.getByRole('listitem').first()).toContainText('这是去年的业主大会记录')
  const nested = outer.getByRole('button', { name: '聊天记录 宋然的聊天记录' })
  await expect(nested).toContainText('宋然：[图片]')
  await expect(nested).toContainText('宋然：通知在 news.example.com/notice.html')
  await snapAttached(receiver, testInfo, 'record-outer')

  await nested.click()
  const record = receiver.getByRole('main', { name: '宋然的聊天记录' })
  await expect(record.getByRole('listitem')).toHaveCount(3)
  // Oldest first: the file, the text, the picture, drawn from the file server.
  const shown = record.getByRole('listitem').nth(2).locator('img').last()
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(480)
  await snapAttached(receiver, testInfo, 'record-nested')
  await shown.click()
  await expect(receiver.getByRole('button', { name: '返回' }).last()).toBeVisible()
  await snapAttached(receiver, testInfo, 'record-picture')
  await back(receiver)
  await expect(record).toBeVisible()
  // The record came from another phone: its file comes down from the file server.
  await record.getByRole('button', { name: '文件 物业报价单.pdf' }).click()
  await expect(receiver.getByRole('button', { name: '其他应用打开' })).toBeVisible()
  expect(await openElsewhere(receiver)).toEqual(['物业报价单.pdf', 40_000])
  await snapAttached(receiver, testInfo, 'record-file')
  for (const _ of [1, 2, 3]) await back(receiver)
  await expect.poll(() => onStage(receiver, (m) => m.routeCount(), null)).toBe(1)

  // The file message: its page follows the download and then offers the file.
  await onStage(receiver, (m, from) => m.openNewestFile(from), songRan.id)
  const page = receiver.getByRole('main', { name: '文件' })
  await expect(page.getByRole('heading', { name: '物业报价单.pdf' })).toBeVisible()
  await expect(page.getByText('40.00KB')).toBeVisible()
  // The record's copy already took the name: the message's own download is numbered, not written over it.
  expect(await openElsewhere(receiver)).toEqual(['物业报价单(1).pdf', 40_000])
  await snapAttached(receiver, testInfo, 'file-page')
  await back(receiver)

  // The text: the web address opens the in-app browser, "javascript:" is no link at all.
  await onStage(receiver, (m, from) => m.showNewestText(from), songRan.id)
  const message = receiver.getByRole('main', { name: '消息' })
  await expect(message.getByRole('link')).toHaveCount(1)
  await message.getByText('javascript:alert(1)').click()
  expect(await onStage(receiver, (m) => m.routeCount(), null)).toBe(2)
  await message.getByRole('link', { name: 'news.example.com/notice.html' }).click()
  const browserPage = receiver.getByRole('main', { name: '网页' })
  await expect(browserPage.frameLocator('iframe').getByRole('heading', { name: '停水通知' })).toBeVisible()
  await expect(browserPage.getByRole('progressbar')).toHaveCount(0)
  await snapAttached(receiver, testInfo, 'in-app-browser')
  await back(receiver)
  await expect(browserPage).toBeHidden()
  await putAway(sender)
  await putAway(receiver)
})

test('the nickname editor counts, saves and closes; the gender choice hands on the one marked', async ({
  browser,
}, testInfo) => {
  // The pages need no account: they open over the sign-in page.
  const phone = await harnessStartedPhone(browser, { downloads: true })
  await onStage(phone, (m) => m.openProfileEditors(), null)
  const editor = phone.getByRole('main', { name: '编辑昵称' })
  const counter = editor.getByRole('status', { name: '剩余字数' })
  await expect(counter).toHaveText('28')
  await editor.getByRole('textbox', { name: '编辑昵称' }).fill('  韩梅梅')
  await expect(counter).toHaveText('27')
  await snapAttached(phone, testInfo, 'edit-text')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(editor).toBeHidden()

  const choice = phone.getByRole('main', { name: '设置性别' })
  await choice.getByText('女', { exact: true }).click()
  await expect(choice.getByRole('radio', { name: '女' })).toBeChecked()
  await snapAttached(phone, testInfo, 'select-item')
  await choice.getByRole('button', { name: '完成' }).click()
  await expect(choice).toBeHidden()
  expect(await onStage(phone, (m) => m.profileEdits(), null)).toEqual({
    saved: ['韩梅梅'],
    chosen: [1],
    closedWith: ['  韩梅梅'],
  })
  await putAway(phone)
})
