import { type Browser, expect, type Page, type TestInfo, test } from '@playwright/test'
import type * as Stage from '../support/market_stage.tsx'
import { withModule } from '../support/modules.ts'

// Two residents of 鹭汀湾花园 in the module harness (the group chat is not built): 林晓
// (13800000001, chat 10001) finds 周川's bicycle by search and asks for it in a temporary chat;
// 周川 (13800000002, chat 10002) receives the message and takes the bicycle down.
const modulesOrigin = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? 4300) + 2}`
const stagePath = '/e2e/support/market_stage.tsx'

function onStage<A, R>(page: Page, body: (m: typeof Stage, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return withModule(page, stagePath, body, arg)
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready)
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

async function phoneInMarket(browser: Browser, mobile: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: true,
    isMobile: true,
  })
  const page = await context.newPage()
  await page.goto(`${modulesOrigin}/e2e/modules/harness.html`)
  await onStage(page, (m) => m.start(), null)
  const agreement = page.getByRole('checkbox', { name: /我已阅读并同意/ })
  await agreement.click({ position: { x: 6, y: 6 } })
  await page.getByRole('textbox', { name: '请输入手机号码' }).fill(mobile)
  await page.getByRole('textbox', { name: '输入密码' }).fill('abc12345')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('main', { name: '首页' })).toBeVisible()
  await onStage(page, (m) => m.openCommunityChat(), null)
  await page.getByRole('navigation', { name: '小区公告栏' }).getByRole('button', { name: '闲置商品' }).click()
  await expect(page.getByRole('main', { name: '闲置商品' })).toBeVisible()
  return page
}

const bike = '九成新儿童自行车'

test('a buyer finds an item by search and asks the seller, who takes it down', async ({
  browser,
}, testInfo) => {
  const buyer = await phoneInMarket(browser, '13800000001')
  const seller = await phoneInMarket(browser, '13800000002')

  const market = buyer.getByRole('main', { name: '闲置商品' })
  const latest = market.getByRole('tabpanel', { name: '最新发布' })
  await expect(latest.getByRole('article')).toHaveCount(3)
  await expect(latest.getByRole('article', { name: bike })).toBeVisible()
  await shot(buyer, testInfo, 'market-latest')

  await market.getByRole('textbox', { name: '搜索闲置' }).fill('  自行车 ')
  await market.getByRole('button', { name: '搜索', exact: true }).click()
  const search = buyer.getByRole('main', { name: '搜索' })
  await expect(search.getByRole('article')).toHaveCount(1)
  await shot(buyer, testInfo, 'market-search')
  await search.getByRole('article', { name: bike }).getByRole('button', { name: '详情' }).click()

  const details = buyer.getByRole('main', { name: '闲置详情' })
  await expect(details.getByText('周川')).toBeVisible()
  await expect(details.getByText('¥ 120.0')).toBeVisible()
  await expect(details.getByText(/^发布于 \d{4} \/ \d{2} \/ \d{2} \d{2}:\d{2}$/)).toBeVisible()
  await expect(details.getByRole('button', { name: '第1张图片' }).locator('img')).toHaveJSProperty(
    'complete',
    true,
  )
  await expect(details.getByRole('button', { name: '更多' })).toHaveCount(0)
  await shot(buyer, testInfo, 'market-details')

  await details.getByRole('button', { name: '我想要' }).click()
  const chat = buyer.getByRole('main', { name: '会话' })
  await expect(chat.getByRole('heading', { name: '会话 temp 10002 20001' })).toBeVisible()
  await chat.getByRole('textbox', { name: '消息' }).fill('你好，自行车还在吗？')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect
    .poll(() => onStage(seller, (m) => m.messagesWith(10001), null))
    .toContainEqual({ type: 'temp', groupId: 20001, text: '你好，自行车还在吗？' })

  const sellerMarket = seller.getByRole('main', { name: '闲置商品' })
  await sellerMarket.getByRole('tab', { name: '我的发布' }).click()
  const own = sellerMarket.getByRole('tabpanel', { name: '我的发布' })
  await expect(own.getByRole('article')).toHaveCount(2)
  await own.getByRole('article', { name: bike }).getByRole('button', { name: '详情' }).click()
  const sellerDetails = seller.getByRole('main', { name: '闲置详情' })
  await expect(sellerDetails.getByRole('button', { name: '我想要' })).toHaveCount(0)
  await sellerDetails.getByRole('button', { name: '更多' }).click()
  await shot(seller, testInfo, 'market-take-down-menu')
  await seller.getByText('下架', { exact: true }).click()
  await expect(seller.getByText('下架成功')).toBeVisible()
  await expect(sellerDetails).toBeHidden()
  // The seller's own take-down closes the page without telling them the item is gone.
  await expect(seller.getByText('该物品已下架')).toHaveCount(0)
  await expect(own.getByRole('article', { name: bike })).toHaveCount(0)
  await sellerMarket.getByRole('tab', { name: '最新发布' }).click()
  await expect(sellerMarket.getByRole('tabpanel', { name: '最新发布' }).getByRole('article')).toHaveCount(2)
  await shot(seller, testInfo, 'market-after-take-down')

  // The buyer's pages learn of it from the server: the open search finds nothing any more.
  await chat.getByRole('button', { name: '返回' }).click()
  await details.getByRole('button', { name: '返回' }).click()
  await search.getByRole('button', { name: '返回' }).click()
  await market.getByRole('textbox', { name: '搜索闲置' }).fill('自行车')
  await market.getByRole('button', { name: '搜索', exact: true }).click()
  const again = buyer.getByRole('main', { name: '搜索' })
  await expect(again.getByText('~ 没有更多啦 ~')).toBeVisible()
  await expect(again.getByRole('article')).toHaveCount(0)
  await shot(buyer, testInfo, 'market-search-after-take-down')

  for (const phone of [buyer, seller]) {
    await phone.goto('about:blank')
    await phone.context().close()
  }
})
