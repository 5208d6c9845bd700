import { type Browser, expect, type Locator, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import type * as Stage from '../support/chat_list_stage.tsx'
import { EngineLine } from '../support/engine_line.ts'
import { longPress, modulesOrigin } from '../support/harness_phone.ts'
import { withModule } from '../support/modules.ts'
import { newPhone } from '../support/new_phone.ts'
import { putAway, signedInPhone } from '../support/signed_in_phone.ts'
import { snapAttached } from '../support/snap.ts'

// 林晓 and 周川, each on a phone of their own, signed in through the app's pages in the module
// harness of the development server in front of its simulator. The app keeps its store in the
// browser, so a reload shows what was changed before it. Each attempt has copies of the two and
// of their community's group: the conversations of an earlier attempt are not on its list.
const stagePath = '/e2e/support/chat_list_stage.tsx'
const neighbours = { lin: '13800000001', zhou: '13800000002' }
const seededGroup = 20001

function onStage<A, R>(page: Page, body: (m: typeof Stage, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return withModule(page, stagePath, body, arg)
}

async function openApp(page: Page): Promise<void> {
  await page.goto(`${modulesOrigin}/e2e/modules/harness.html`)
  await onStage(page, (m) => m.startKept(), null)
}

async function signedIn(browser: Browser, mobile: string, line?: EngineLine): Promise<Page> {
  const page = await newPhone(browser)
  await line?.attach(page)
  await openApp(page)
  await page
    .getByRole('dialog', { name: '用户协议和隐私政策' })
    .getByRole('button', { name: '同意', exact: true })
    .click()
  const signIn = page.getByRole('main', { name: '登录' })
  await signIn.getByRole('textbox', { name: '请输入手机号码' }).fill(mobile)
  await signIn.getByRole('textbox', { name: '输入密码' }).fill('abc12345')
  await expect(
    signIn.getByRole('checkbox', { name: '我已阅读并同意《用户协议》及《隐私政策》' }),
  ).toBeChecked()
  await signIn.getByRole('button', { name: '登录', exact: true }).click()
  await expect(signIn).toBeHidden({ timeout: 20_000 })
  return page
}

const rows = (page: Page) => page.locator('[data-conversation-list] [data-list-row="item"]')
const row = (page: Page, title: string) => rows(page).filter({ has: page.getByText(title, { exact: true }) })
const badge = (target: Locator) => target.locator('[data-badge]')

async function choose(page: Page, title: string, item: string): Promise<void> {
  await longPress(page, row(page, title), page.getByRole('menuitem', { name: item }))
  await page.getByRole('menuitem', { name: item }).click()
}

test('a new message moves its conversation to the top; opening, pinning, unread and delete from the menu last; the banner shows a lost line', async ({
  browser,
  request,
}, testInfo) => {
  // Two phones, two reloads and a lost line take longer than 60 s when many journeys share the machine.
  test.setTimeout(120_000)
  const { people, group } = await castOf(request, neighbours, modulesOrigin)
  const { lin, zhou } = people
  const groupId = group(seededGroup)
  const line = new EngineLine()
  const linPhone = await signedIn(browser, lin.mobile, line)
  const zhouPhone = await signedIn(browser, zhou.mobile)
  await expect(linPhone.getByRole('heading', { name: '消息' })).toBeVisible()
  // The customer service greets a first sign-in a few seconds later, stamped in milliseconds on
  // the phone, while the service stamps messages in whole seconds: 周川's message must come in a
  // later second than the greeting, or the greeting would stand on top of it.
  await expect(row(linPhone, '客服')).toBeVisible({ timeout: 20_000 })
  const nextSecond = Math.ceil(Date.now() / 1000) * 1000
  await expect.poll(() => Date.now()).toBeGreaterThanOrEqual(nextSecond)

  await onStage(zhouPhone, (m, id) => m.sendGroupText({ groupId: id, text: '周五上午停水' }), groupId)
  await expect(row(linPhone, '1栋业主群')).toContainText('周川:周五上午停水', { timeout: 20_000 })
  await onStage(zhouPhone, (m, id) => m.sendText({ contactId: id, text: '今晚\n社区开会' }), lin.chatId)
  // The group row above names 周川 too: only the new text shows the message has arrived.
  await expect(rows(linPhone).first()).toContainText('今晚 社区开会', { timeout: 20_000 })
  await expect(rows(linPhone).first()).toContainText('周川')
  await expect(badge(row(linPhone, '周川'))).toHaveText('1')
  // The group is its community's, whose announcement is unread: one more.
  await expect(badge(row(linPhone, '1栋业主群'))).toHaveText('2')
  await snapAttached(linPhone, testInfo, '01_new_message')

  // Opening the conversation reads it; back on the list its badge is gone.
  await row(linPhone, '周川').click()
  await expect(linPhone.getByRole('heading', { name: '周川' })).toBeVisible()
  await linPhone.getByRole('button', { name: '返回' }).click()
  await expect(badge(row(linPhone, '周川'))).toHaveAttribute('data-badge', '0')

  await choose(linPhone, '周川', '标为未读')
  await expect(badge(row(linPhone, '周川'))).toHaveText('1')
  await choose(linPhone, '1栋业主群', '置顶聊天')
  await expect(rows(linPhone).first()).toContainText('1栋业主群')
  await longPress(linPhone, row(linPhone, '1栋业主群'), linPhone.getByRole('menuitem', { name: '取消置顶' }))
  await snapAttached(linPhone, testInfo, '02_row_menu')
  await linPhone.mouse.click(20, 780)
  await expect(linPhone.getByRole('menu')).toHaveCount(0)

  await openApp(linPhone)
  await expect(rows(linPhone).first()).toContainText('1栋业主群', { timeout: 20_000 })
  await expect(badge(row(linPhone, '周川'))).toHaveText('1')

  await choose(linPhone, '周川', '删除聊天')
  const confirm = linPhone.getByRole('dialog', { name: '删除后，将清空该聊天的消息记录？' })
  await snapAttached(linPhone, testInfo, '03_delete')
  await confirm.getByRole('button', { name: '删除' }).click()
  await expect(row(linPhone, '周川')).toHaveCount(0)
  await openApp(linPhone)
  await expect(row(linPhone, '1栋业主群')).toBeVisible({ timeout: 20_000 })
  await expect(row(linPhone, '周川')).toHaveCount(0)

  // The add menu hangs under "+"; a tap beside it closes it without opening anything.
  await linPhone.getByRole('button', { name: '添加' }).click()
  const addMenu = linPhone.getByRole('menu', { name: '添加' })
  await expect(addMenu.getByRole('menuitem', { name: '扫一扫' })).toBeVisible()
  await snapAttached(linPhone, testInfo, '05_add_menu')
  await linPhone.mouse.click(40, 600)
  await expect(addMenu).toHaveCount(0)

  // The chat service's line goes: the banner shows while the app signs in again, then goes.
  const banner = linPhone.getByRole('region', { name: '消息' }).getByRole('status')
  await expect(banner).toHaveCount(0, { timeout: 20_000 })
  await line.cut()
  await expect(banner).toBeVisible()
  await snapAttached(linPhone, testInfo, '04_line_lost')
  line.restore()
  await expect(banner).toHaveCount(0, { timeout: 20_000 })

  await linPhone.context().close()
  await zhouPhone.context().close()
})

test('the built app draws the tab under its bar, the add menu under "+"', async ({
  browser,
  request,
}, testInfo) => {
  const { people } = await castOf(request, { chen: '13800000003' })
  const phone = await signedInPhone(browser, people.chen.mobile)
  const tab = phone.getByRole('region', { name: '消息' })
  await expect(row(phone, '客服')).toContainText('官方', { timeout: 20_000 })
  const bar = await tab.getByRole('heading', { name: '消息' }).boundingBox()
  // The search bar heads the list: the rows follow it.
  const search = await tab.getByRole('searchbox').boundingBox()
  const first = await row(phone, '客服').boundingBox()
  expect(bar && search && search.y - (bar.y + bar.height) < 40).toBe(true)
  expect(search && first && first.y - (search.y + search.height) < 40).toBe(true)
  await snapAttached(phone, testInfo, '06_built_tab')
  await phone.getByRole('button', { name: '添加' }).click()
  const menu = await phone.getByRole('menu', { name: '添加' }).boundingBox()
  const plus = await phone.getByRole('button', { name: '添加' }).boundingBox()
  expect(menu && plus && menu.y >= plus.y + plus.height).toBe(true)
  await snapAttached(phone, testInfo, '07_built_add_menu')
  // Its first entry closes it and opens the page that finds a friend.
  await phone.getByRole('menu', { name: '添加' }).getByRole('menuitem', { name: '添加好友' }).click()
  await expect(phone.getByRole('menu', { name: '添加' })).toHaveCount(0)
  await expect(phone.getByRole('heading', { name: '添加好友' })).toBeVisible()
  await expect(phone.getByRole('button', { name: '我的二维码' })).toBeVisible()
  await snapAttached(phone, testInfo, '08_add_contact')
  await phone.getByRole('button', { name: '返回' }).click()
  await expect(tab.getByRole('heading', { name: '消息' })).toBeVisible()
  await putAway(phone)
})

/** Parts of a row that stick out of it: the list gives every row one height and never measures it. */
function partsOutsideTheirRow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const outside: string[] = []
    for (const slot of document.querySelectorAll('[data-conversation-list] [data-list-row="item"]')) {
      const row = slot.querySelector('[role="button"]') as HTMLElement
      const box = row.getBoundingClientRect()
      for (const part of row.querySelectorAll<HTMLElement>('img, [role="img"], span')) {
        const r = part.getBoundingClientRect()
        if (r.height === 0) continue
        if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5)
          outside.push(`${part.textContent || part.tagName} in ${row.textContent?.slice(0, 12)}`)
      }
    }
    return outside
  })
}

for (const screen of [
  { name: '375 × 812', viewport: { width: 375, height: 812 } },
  { name: '320 × 568', viewport: { width: 320, height: 568 } },
  {
    name: 'a tablet, 768 × 1024, whose larger texts make the rows taller',
    viewport: { width: 768, height: 1024 },
  },
]) {
  test(`on ${screen.name} every row holds its avatar, title, official tag, draft, time and badge whole; a pinned row keeps its colour`, async ({
    browser,
    request,
  }, testInfo) => {
    const { people } = await castOf(request, { chen: '13800000003' })
    const phone = await signedInPhone(browser, people.chen.mobile, { phone: { viewport: screen.viewport } })
    await expect(row(phone, '客服')).toContainText('官方', { timeout: 20_000 })
    // A draft left with the customer service, which is then pinned.
    await row(phone, '客服').click()
    await phone.getByRole('textbox', { name: '输入框' }).fill('明早九点到')
    await phone.getByRole('button', { name: '返回' }).click()
    await expect(row(phone, '客服')).toContainText('[草稿]  明早九点到')
    await choose(phone, '客服', '置顶聊天')
    await expect(row(phone, '客服').getByRole('button').first()).toHaveCSS(
      'background-color',
      'rgb(247, 247, 247)',
    )
    await expect.poll(() => partsOutsideTheirRow(phone)).toEqual([])
    // Pinned or not, every row is as high, the gap above it included.
    const heights = await rows(phone).evaluateAll((slots) =>
      slots.map((e) => e.getBoundingClientRect().height),
    )
    expect(new Set(heights.map((h) => h.toFixed(1))).size).toBe(1)
    await snapAttached(phone, testInfo, `09_rows_${screen.viewport.width}`)
    await putAway(phone)
  })
}
