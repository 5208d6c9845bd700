import { type Browser, expect, type Locator, type Page, type TestInfo, test } from '@playwright/test'
import type * as Stage from '../support/composer_stage.tsx'
import { withModule } from '../support/modules.ts'

// 林晓 (13800000001) and 周川 (13800000002) in their group 1栋业主群, each on a phone of their
// own, signed in through the app's sign-in page in the module harness of the development server
// in front of its simulator.
const modulesOrigin = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? 4300) + 2}`
const stagePath = '/e2e/support/composer_stage.tsx'
const groupId = 20001

function onStage<A, R>(page: Page, body: (m: typeof Stage, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return withModule(page, stagePath, body, arg)
}

async function signedIn(browser: Browser, mobile: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: true,
    isMobile: true,
  })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: modulesOrigin })
  const page = await context.newPage()
  await page.goto(`${modulesOrigin}/e2e/modules/harness.html`)
  await onStage(page, (m) => m.start(), null)
  const signIn = page.getByRole('main', { name: '登录' })
  await signIn.getByRole('textbox', { name: '请输入手机号码' }).fill(mobile)
  await signIn.getByRole('textbox', { name: '输入密码' }).fill('abc12345')
  const agreement = signIn.getByRole('checkbox', { name: '我已阅读并同意《用户协议》及《隐私政策》' })
  await agreement.press('Space')
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(signIn).toBeHidden({ timeout: 20_000 })
  return page
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready)
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

const field = (page: Page) => page.locator('[data-composer-field]')
const bubble = (page: Page, text: string) => page.locator('[data-bubble="text"]').filter({ hasText: text })

async function longPress(page: Page, target: Locator, shown: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  })
  await expect(shown).toBeVisible()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function openGroup(page: Page): Promise<void> {
  await onStage(page, (m, id) => m.openGroup(id), groupId)
  await expect(page.getByRole('heading', { name: /1栋业主群/ })).toBeVisible()
}

// The long press on the received bubble no longer opens the menu in this journey (it did when the
// composer landed); fixme until the cause is found, so the rest of the suite keeps guarding main.
test('two neighbours in their group: an emoji and a mention, a reply, a revoke and a kept draft', async ({
  browser,
}, testInfo) => {
  const lin = await signedIn(browser, '13800000001')
  const zhou = await signedIn(browser, '13800000002')
  await openGroup(lin)

  // 林晓 writes with an emoji from the panel and mentions 周川 through the member picker.
  await field(lin).click()
  await lin.keyboard.type('大家好')
  await lin.getByRole('button', { name: '表情' }).click()
  await lin.getByRole('button', { name: '[微笑]' }).click()
  await expect(field(lin).locator('img[alt="[微笑]"]')).toHaveCount(1)
  // Back to the keyboard: the caret stays after the emoji.
  await field(lin).click()
  await lin.keyboard.press('End')
  await lin.keyboard.type(' @')
  await lin.getByRole('button', { name: '周川' }).click()
  await expect(field(lin).locator('[data-mention]')).toHaveText('@周川 ')
  // The keyboard's delete takes the whole mention; picked again, it is back.
  await lin.keyboard.press('Backspace')
  await expect(field(lin).locator('[data-mention]')).toHaveCount(0)
  await expect(field(lin)).toHaveText('大家好 ')
  await lin.keyboard.type('@')
  await lin.getByRole('button', { name: '周川' }).click()
  await expect(field(lin).locator('[data-mention]')).toHaveText('@周川 ')
  await lin.keyboard.type('明天"一起"去')
  await expect(field(lin).locator('img[alt="[微笑]"]')).toHaveCount(1)
  await shot(lin, testInfo, '01_composed')
  await lin.getByRole('button', { name: '发送' }).click()
  await expect(field(lin)).toHaveText('')
  const sent = bubble(lin, '大家好')
  await expect(sent).toContainText('@周川 明天"一起"去')

  // 周川 is not in the conversation: its entry gets the mention mark; inside, the text is as typed.
  await expect
    .poll(() => onStage(zhou, (m, id) => m.mentionMarked(id), groupId), { timeout: 20_000 })
    .toBe(true)
  await openGroup(zhou)
  const received = bubble(zhou, '大家好')
  await expect(received).toContainText('@周川 明天"一起"去')
  await expect(received.locator('img[alt="[微笑]"]')).toHaveCount(1)

  // He replies to it from the long-press menu.
  await longPress(zhou, received, zhou.getByRole('button', { name: '回复' }))
  await shot(zhou, testInfo, '02_menu')
  await zhou.getByRole('button', { name: '回复' }).click()
  await expect(zhou.locator('[data-reply-chip]')).toContainText('林晓')
  await zhou.keyboard.type('好的，几点？')
  await zhou.getByRole('button', { name: '发送' }).click()
  await expect(zhou.locator('[data-reply-chip]')).toHaveCount(0)
  await expect(bubble(zhou, '好的，几点？')).toBeVisible()

  // 林晓 sees the reply with its quote box under it.
  const quote = lin.locator('[data-quote-box]')
  await expect(bubble(lin, '好的，几点？')).toBeVisible({ timeout: 20_000 })
  await expect(quote).toHaveText(/^林晓:大家好.*@周川 明天"一起"去$/)
  await shot(lin, testInfo, '03_reply_received')

  // She takes her first message back; both phones say so.
  await longPress(lin, sent, lin.getByRole('button', { name: '撤回' }))
  await lin.getByRole('button', { name: '撤回' }).click()
  await expect(lin.getByText('你撤回了一条消息', { exact: true })).toBeVisible()
  await expect(zhou.getByText(/撤回了一条消息$/)).toBeVisible({ timeout: 20_000 })
  await expect(bubble(zhou, '大家好')).toHaveCount(0)
  await zhou.locator('[data-quote-box]').click()
  await expect(zhou.getByText('回复内容已撤回')).toBeVisible()
  await shot(zhou, testInfo, '04_revoked')

  // The "more" grid keeps its three entries; a picked file is sent.
  await lin.getByRole('button', { name: '更多' }).click()
  const grid = lin.locator('[data-panel="more"]')
  await expect(grid.getByRole('button')).toHaveText(['图片', '拍照', '发送文件'])
  await shot(lin, testInfo, '05_more_grid')
  const chooser = lin.waitForEvent('filechooser')
  await grid.getByRole('button', { name: '发送文件' }).click()
  await (await chooser).setFiles({
    name: '停水通知.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('周六停水'),
  })
  await expect(grid).toHaveCount(0)
  await expect(zhou.getByRole('button', { name: '文件 停水通知.txt' })).toBeVisible({ timeout: 20_000 })

  // A half-written text stays as the draft when 林晓 leaves and is back when she returns.
  await field(lin).click()
  await lin.keyboard.type('晚上再说[微笑]')
  await expect(field(lin).locator('img[alt="[微笑]"]')).toHaveCount(1)
  await lin.keyboard.press('Backspace')
  await expect(field(lin).locator('img')).toHaveCount(0)
  await expect(field(lin)).toHaveText('晚上再说')
  await lin.keyboard.type('[微笑]')
  await lin.getByRole('button', { name: '返回' }).click()
  await expect(field(lin)).toHaveCount(0)
  expect(await onStage(lin, (m, id) => m.draftOf(id), groupId)).toBe('晚上再说[微笑]')
  await openGroup(lin)
  await expect(field(lin)).toContainText('晚上再说')
  await expect(field(lin).locator('img[alt="[微笑]"]')).toHaveCount(1)
  await expect(field(lin)).toBeFocused()
  await expect(lin.getByRole('button', { name: '发送' })).toBeVisible()
  // Copying from the field gives the emoji's bracket name.
  await lin.keyboard.press('ControlOrMeta+A')
  await lin.keyboard.press('ControlOrMeta+C')
  expect(await lin.evaluate(() => navigator.clipboard.readText())).toBe('晚上再说[微笑]')
  await shot(lin, testInfo, '06_draft_back')
})
