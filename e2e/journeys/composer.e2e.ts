import { expect, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import type * as Stage from '../support/composer_stage.tsx'
import { harnessPhone, longPress, modulesOrigin } from '../support/harness_phone.ts'
import { withModule } from '../support/modules.ts'
import { snapAttached as shot } from '../support/snap.ts'

// 唐悦 and 许航 in their group 5栋业主群, each on a phone of their own, signed in through the
// app's sign-in page in the module harness of the development server in front of its simulator.
// Each attempt has copies of the two and of the group: an earlier attempt's messages and draft
// are not in it.
const stagePath = '/e2e/support/composer_stage.tsx'
const neighbours = { tang: '13800000123', xu: '13800000124' }
const seededGroup = 20123

function onStage<A, R>(page: Page, body: (m: typeof Stage, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return withModule(page, stagePath, body, arg)
}

const field = (page: Page) => page.locator('[data-composer-field]')
const bubble = (page: Page, text: string) => page.locator('[data-bubble="text"]').filter({ hasText: text })

async function openGroup(page: Page, groupId: number): Promise<void> {
  await onStage(page, (m, id) => m.openGroup(id), groupId)
  await expect(page.getByRole('heading', { name: /^5栋业主群/ })).toBeVisible()
}

test('two neighbours in their group: an emoji and a mention, a reply, a revoke and a kept draft', async ({
  browser,
  request,
}, testInfo) => {
  const { people, group } = await castOf(request, neighbours, modulesOrigin)
  const groupId = group(seededGroup)
  const tang = await harnessPhone(browser, people.tang.mobile, { clipboard: true })
  const xu = await harnessPhone(browser, people.xu.mobile, { clipboard: true })
  await openGroup(tang, groupId)

  // 唐悦 writes with an emoji from the panel and mentions 许航 through the member picker.
  await field(tang).click()
  await tang.keyboard.type('大家好')
  await tang.getByRole('button', { name: '表情' }).click()
  // Several emoji in a row: the panel stays open and the field does not take the focus, which
  // would bring the keyboard up over the panel.
  for (const name of ['[微笑]', '[呲牙]', '[玫瑰]']) await tang.getByRole('button', { name }).click()
  await expect(tang.locator('[data-panel="emoji"]')).toBeVisible()
  const picked = field(tang).locator('img[alt^="["]')
  await expect(picked).toHaveCount(3)
  expect(await picked.evaluateAll((pictures) => pictures.map((p) => p.getAttribute('alt')))).toEqual([
    '[微笑]',
    '[呲牙]',
    '[玫瑰]',
  ])
  await expect(field(tang)).not.toBeFocused()
  // Back to the keyboard: the caret stays after the emoji. (The tap lands on the text, not on a
  // picture.)
  await field(tang).click({ position: { x: 4, y: 8 } })
  await tang.keyboard.press('End')
  await tang.keyboard.type(' @')
  await tang.getByRole('button', { name: '许航' }).click()
  await expect(field(tang).locator('[data-mention]')).toHaveText('@许航 ')
  // The keyboard's delete takes the whole mention; picked again, it is back.
  await tang.keyboard.press('Backspace')
  await expect(field(tang).locator('[data-mention]')).toHaveCount(0)
  await expect(field(tang)).toHaveText('大家好 ')
  await tang.keyboard.type('@')
  await tang.getByRole('button', { name: '许航' }).click()
  await expect(field(tang).locator('[data-mention]')).toHaveText('@许航 ')
  await tang.keyboard.type('明天"一起"去')
  await expect(field(tang).locator('img[alt="[微笑]"]')).toHaveCount(1)
  await shot(tang, testInfo, '01_composed')
  await tang.getByRole('button', { name: '发送' }).click()
  await expect(field(tang)).toHaveText('')
  // The field keeps the focus: the next text goes straight in, as in every chat.
  await expect(field(tang)).toBeFocused()
  const sent = bubble(tang, '大家好')
  await expect(sent).toContainText('@许航 明天"一起"去')

  // 许航 is not in the conversation: its entry gets the mention mark; inside, the text is as typed.
  await expect
    .poll(() => onStage(xu, (m, id) => m.mentionMarked(id), groupId), { timeout: 20_000 })
    .toBe(true)
  await openGroup(xu, groupId)
  const received = bubble(xu, '大家好')
  await expect(received).toContainText('@许航 明天"一起"去')
  await expect(received.locator('img[alt="[微笑]"]')).toHaveCount(1)

  // He replies to it from the long-press menu.
  await longPress(xu, received, xu.getByRole('button', { name: '回复' }))
  await shot(xu, testInfo, '02_menu')
  await xu.getByRole('button', { name: '回复' }).click()
  // The chip previews the quoted message alone; the quote box under the reply names its sender.
  await expect(xu.locator('[data-reply-chip]')).toHaveText(/^大家好/)
  await xu.keyboard.type('好的，几点？')
  await xu.getByRole('button', { name: '发送' }).click()
  await expect(xu.locator('[data-reply-chip]')).toHaveCount(0)
  await expect(bubble(xu, '好的，几点？')).toBeVisible()

  // 唐悦 sees the reply with its quote box under it.
  const quote = tang.locator('[data-quote-box]')
  await expect(bubble(tang, '好的，几点？')).toBeVisible({ timeout: 20_000 })
  await expect(quote).toHaveText(/^唐悦:大家好.*@许航 明天"一起"去$/)
  await shot(tang, testInfo, '03_reply_received')

  // She takes her first message back; both phones say so.
  await longPress(tang, sent, tang.getByRole('button', { name: '撤回' }))
  await tang.getByRole('button', { name: '撤回' }).click()
  await expect(tang.getByText('你撤回了一条消息', { exact: true })).toBeVisible()
  await expect(xu.getByText(/撤回了一条消息$/)).toBeVisible({ timeout: 20_000 })
  await expect(bubble(xu, '大家好')).toHaveCount(0)
  await xu.locator('[data-quote-box]').click()
  await expect(xu.getByText('回复内容已撤回')).toBeVisible()
  await shot(xu, testInfo, '04_revoked')

  // The "more" grid keeps its three entries; a picked file is sent.
  await tang.getByRole('button', { name: '更多' }).click()
  const grid = tang.locator('[data-panel="more"]')
  await expect(grid.getByRole('button')).toHaveText(['图片', '拍照', '发送文件'])
  await shot(tang, testInfo, '05_more_grid')
  const chooser = tang.waitForEvent('filechooser')
  await grid.getByRole('button', { name: '发送文件' }).click()
  await (await chooser).setFiles({
    name: '停水通知.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('周六停水'),
  })
  await expect(grid).toHaveCount(0)
  await expect(xu.getByRole('button', { name: '文件 停水通知.txt' })).toBeVisible({ timeout: 20_000 })

  // A half-written text stays as the draft when 唐悦 leaves and is back when she returns.
  await field(tang).click()
  await tang.keyboard.type('晚上再说[微笑]')
  await expect(field(tang).locator('img[alt="[微笑]"]')).toHaveCount(1)
  await tang.keyboard.press('Backspace')
  await expect(field(tang).locator('img')).toHaveCount(0)
  await expect(field(tang)).toHaveText('晚上再说')
  await tang.keyboard.type('[微笑]')
  await tang.getByRole('button', { name: '返回' }).click()
  await expect(field(tang)).toHaveCount(0)
  // the draft is written to the store as the page goes, not before the field is gone
  await expect.poll(() => onStage(tang, (m, id) => m.draftOf(id), groupId)).toBe('晚上再说[微笑]')
  await openGroup(tang, groupId)
  await expect(field(tang)).toContainText('晚上再说')
  await expect(field(tang).locator('img[alt="[微笑]"]')).toHaveCount(1)
  await expect(field(tang)).toBeFocused()
  await expect(tang.getByRole('button', { name: '发送' })).toBeVisible()
  // Copying from the field gives the emoji's bracket name.
  await tang.keyboard.press('ControlOrMeta+A')
  await tang.keyboard.press('ControlOrMeta+C')
  expect(await tang.evaluate(() => navigator.clipboard.readText())).toBe('晚上再说[微笑]')
  await shot(tang, testInfo, '06_draft_back')
})
