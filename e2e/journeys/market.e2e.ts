import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test'
import { attemptMark, tokenOf } from '../support/own_data.ts'
import { signedInPhone, visible } from '../support/signed_in_phone.ts'
import { snapAttached } from '../support/snap.ts'

// Two residents of 鹭汀湾花园 in the built app: 林晓 (13800000001) finds 周川's bicycle by search
// and asks for it in a temporary chat; 周川 (13800000002) receives the message and takes the
// bicycle down. The market is reached as a resident reaches it: from the address book's groups,
// the community's group 1栋业主群, and the market button of its bar. Each attempt's bicycle
// and lamp are its own, their names marked with the attempt: another attempt's take-down or
// publication leaves them alone.

async function phoneInMarket(browser: Browser, mobile: string): Promise<Page> {
  const page = await signedInPhone(browser, mobile)
  await openMarket(page)
  return page
}

async function openMarket(page: Page): Promise<void> {
  await expect(page.getByRole('main', { name: '首页' })).toBeVisible({ timeout: 20_000 })
  await page.getByRole('button', { name: '通讯录' }).click()
  await visible(page, '我的群聊').click()
  await page.getByRole('tab', { name: '我加入的' }).click()
  await page.getByRole('region', { name: '我加入的' }).getByText('1栋业主群', { exact: true }).click()
  await page.getByRole('navigation', { name: '小区公告栏' }).getByRole('button', { name: '闲置商品' }).click()
  await expect(page.getByRole('main', { name: '闲置商品' })).toBeVisible()
}

const sellerMobile = '13800000002'
const stroller = '婴儿推车，可折叠，送雨罩'
const desk = '白色书桌，一米二，带两个抽屉，搬家转让'

/** 周川 puts a bicycle on the market, as the publishing form sends it. */
async function publishBike(request: APIRequestContext, title: string): Promise<void> {
  const reply = await request.post('/nestwick/app/spareProduct/publish', {
    headers: { authorization: await tokenOf(request, sellerMobile) },
    data: {
      communityId: 1,
      des: title,
      currentPrice: '120',
      majorFile: JSON.stringify({ url: '/files/market/bike.svg', height: 200, width: 300 }),
      files: '',
    },
  })
  expect(((await reply.json()) as { code: number }).code).toBe(0)
}

// The accounts take turns: one account signed in on two phones at once would end a session.
test.describe.configure({ mode: 'serial' })

test('a buyer finds an item by search and asks the seller, who takes it down', async ({
  browser,
  request,
}, testInfo) => {
  // Two phones signing in one after the other and a hundred steps took a minute on a loaded
  // machine: they sign in side by side, and the walk, bounded, has the allowance of the longer
  // journeys.
  test.setTimeout(90_000)
  const mark = `（${attemptMark(testInfo)}）`
  const bike = `九成新儿童自行车${mark}`
  await publishBike(request, bike)
  const [buyer, seller] = await Promise.all([
    phoneInMarket(browser, '13800000001'),
    phoneInMarket(browser, sellerMobile),
  ])

  const market = buyer.getByRole('main', { name: '闲置商品' })
  const latest = market.getByRole('tabpanel', { name: '最新发布' })
  await expect(latest.getByRole('article', { name: bike })).toBeVisible()
  await snapAttached(buyer, testInfo, 'market-latest')

  await market.getByRole('textbox', { name: '搜索闲置' }).fill(`  自行车${mark} `)
  await market.getByRole('button', { name: '搜索', exact: true }).click()
  const search = buyer.getByRole('main', { name: '搜索' })
  await expect(search.getByRole('article')).toHaveCount(1)
  await snapAttached(buyer, testInfo, 'market-search')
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
  await snapAttached(buyer, testInfo, 'market-details')

  await details.getByRole('button', { name: '我想要' }).click()
  // A temporary chat with the seller, from the community's group.
  const chatBar = buyer.getByRole('banner').filter({ has: buyer.getByRole('heading', { name: '周川' }) })
  await expect(chatBar.getByText('来自"1栋业主群"群')).toBeVisible()
  await buyer.getByRole('textbox', { name: '输入框' }).click()
  await buyer.keyboard.type('你好，自行车还在吗？')
  await buyer.getByRole('button', { name: '发送' }).click()
  await expect(buyer.getByRole('log', { name: '消息列表' }).getByText('你好，自行车还在吗？')).toBeVisible()
  await snapAttached(buyer, testInfo, 'market-temp-chat')

  const sellerMarket = seller.getByRole('main', { name: '闲置商品' })
  await sellerMarket.getByRole('tab', { name: '我的发布' }).click()
  const own = sellerMarket.getByRole('tabpanel', { name: '我的发布' })
  // His own items only, each once: the bicycle and the stroller, not 林晓's desk.
  await expect(own.getByRole('article', { name: bike })).toHaveCount(1)
  await expect(own.getByRole('article', { name: stroller })).toHaveCount(1)
  await expect(own.getByRole('article', { name: desk })).toHaveCount(0)
  await own.getByRole('article', { name: bike }).getByRole('button', { name: '详情' }).click()
  const sellerDetails = seller.getByRole('main', { name: '闲置详情' })
  await expect(sellerDetails.getByRole('button', { name: '我想要' })).toHaveCount(0)
  await sellerDetails.getByRole('button', { name: '更多' }).click()
  await snapAttached(seller, testInfo, 'market-take-down-menu')
  await seller.getByText('下架', { exact: true }).click()
  await expect(seller.getByText('下架成功')).toBeVisible()
  await expect(sellerDetails).toBeHidden()
  // The seller's own take-down closes the page without telling them the item is gone.
  await expect(seller.getByText('该物品已下架')).toHaveCount(0)
  await expect(own.getByRole('article', { name: bike })).toHaveCount(0)
  await sellerMarket.getByRole('tab', { name: '最新发布' }).click()
  const sellerLatest = sellerMarket.getByRole('tabpanel', { name: '最新发布' })
  await expect(sellerLatest.getByRole('article', { name: stroller })).toBeVisible()
  await expect(sellerLatest.getByRole('article', { name: bike })).toHaveCount(0)
  await snapAttached(seller, testInfo, 'market-after-take-down')

  // The buyer's pages learn of it from the server: the open search finds nothing any more.
  await buyer.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await details.getByRole('button', { name: '返回' }).click()
  await search.getByRole('button', { name: '返回' }).click()
  await market.getByRole('textbox', { name: '搜索闲置' }).fill(`自行车${mark}`)
  await market.getByRole('button', { name: '搜索', exact: true }).click()
  const again = buyer.getByRole('main', { name: '搜索' })
  await expect(again.getByText('~ 没有更多啦 ~')).toBeVisible()
  await expect(again.getByRole('article')).toHaveCount(0)
  await snapAttached(buyer, testInfo, 'market-search-after-take-down')

  // Leaving the market brings the group's conversation back in its place.
  await again.getByRole('button', { name: '返回' }).click()
  await market.getByRole('button', { name: '返回' }).click()
  await expect(buyer.getByRole('heading', { name: /1栋业主群/ })).toBeVisible()
  await expect(market).toHaveCount(0)

  // The seller finds the buyer's question among the conversations.
  await sellerMarket.getByRole('button', { name: '返回' }).click()
  await expect(seller.getByRole('heading', { name: /1栋业主群/ })).toBeVisible()
  // Back through the group, the group list and the address book, as the phone's back key goes.
  const question = seller
    .locator('[data-conversation-list] [data-list-row="item"]')
    .filter({ hasText: '你好，自行车还在吗？' })
  for (let page = 0; page < 3; page += 1) await seller.goBack()
  await expect(question).toBeVisible()
  await snapAttached(seller, testInfo, 'market-question-received')

  for (const phone of [buyer, seller]) {
    await phone.close({ runBeforeUnload: true })
    await phone.context().close()
  }
})

/** Four pictures of different sizes, drawn as PNG in the page. */
async function fourPictures(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  const sizes: [number, number, string][] = [
    [300, 200, '#64b5f6'],
    [320, 240, '#81c784'],
    [360, 200, '#ffb74d'],
    [240, 320, '#e57373'],
  ]
  const drawn = await page.evaluate(async (all) => {
    const out: number[][] = []
    for (const [w, h, colour] of all) {
      const canvas = new OffscreenCanvas(w, h)
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
      g.fillStyle = colour
      g.fillRect(0, 0, w, h)
      g.fillStyle = '#ffffff'
      g.fillRect(w / 4, h / 4, w / 2, h / 2)
      out.push([...new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer())])
    }
    return out
  }, sizes)
  return drawn.map((bytes, i) => ({
    name: `photo${i + 1}.png`,
    mimeType: 'image/png',
    buffer: Buffer.from(bytes),
  }))
}

test('a resident publishes an item with four pictures, the third as the main one, after a draft survived a reload', async ({
  browser,
}, testInfo) => {
  // Three market openings, a reload and a hundred steps: the neighbour's phone signs in beside
  // the seller's, and the walk, bounded, has the allowance of the longer journeys.
  test.setTimeout(90_000)
  const [seller, buyer] = await Promise.all([
    phoneInMarket(browser, sellerMobile),
    signedInPhone(browser, '13800000001'),
  ])
  const lamp = `半新台灯，三档调光，送灯泡（${attemptMark(testInfo)}）`

  await seller.getByRole('main', { name: '闲置商品' }).getByRole('button', { name: '发闲置' }).click()
  let form = seller.getByRole('main', { name: '发布闲置' })
  await form.getByRole('textbox', { name: '物品描述' }).fill('半新台灯')
  await expect(form.getByText('4/500')).toBeVisible()
  await form.getByRole('button', { name: '价格' }).click()
  const sheet = seller.getByRole('dialog', { name: '输入价格' })
  const priceField = sheet.getByRole('textbox', { name: '价格' })
  // An eighth digit is not taken, and a letter empties the field: what is shown is what is kept.
  await priceField.pressSequentially('123456789')
  await expect(priceField).toHaveValue('1234567')
  await priceField.pressSequentially('e')
  await expect(priceField).toHaveValue('')
  await priceField.pressSequentially('35.5')
  await snapAttached(seller, testInfo, 'publish-price-sheet')
  await seller.mouse.click(187, 80)
  await expect(sheet).toBeHidden()
  await expect(form.getByRole('button', { name: '价格' })).toContainText('¥ 35.5')
  await form.getByRole('button', { name: '存草稿' }).click()
  await expect(seller.getByText('已保存')).toBeVisible()

  // The half-written form comes back after a reload, for this account and community.
  await seller.reload()
  await openMarket(seller)
  await seller.getByRole('main', { name: '闲置商品' }).getByRole('button', { name: '发闲置' }).click()
  form = seller.getByRole('main', { name: '发布闲置' })
  await expect(form.getByRole('textbox', { name: '物品描述' })).toHaveValue('半新台灯')
  await expect(form.getByRole('button', { name: '价格' })).toContainText('¥ 35.5')
  await form.getByRole('textbox', { name: '物品描述' }).fill(lamp)

  const chooser = seller.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加照片' }).click()
  await seller.getByRole('dialog', { name: '添加照片' }).getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(await fourPictures(seller))
  await expect(form.getByRole('button', { name: /^第\d张照片/ })).toHaveCount(4)
  await expect(form.getByRole('button', { name: '第1张照片（主图）' })).toBeVisible()
  await snapAttached(seller, testInfo, 'publish-four-pictures')

  await form.getByRole('button', { name: '第3张照片' }).click()
  const viewer = seller.getByRole('main', { name: '图片预览' })
  await expect(viewer.getByText('3/4')).toBeVisible()
  await viewer.getByRole('button', { name: '设为主图' }).click()
  await expect(viewer.getByRole('button', { name: '主图' })).toBeVisible()
  await snapAttached(seller, testInfo, 'publish-viewer-main')
  await viewer.getByRole('button', { name: '返回' }).click()
  await expect(form.getByRole('button', { name: '第3张照片（主图）' })).toBeVisible()

  await form.getByRole('button', { name: '第1张照片' }).click()
  await expect(viewer.getByText('1/4')).toBeVisible()
  await viewer.getByRole('button', { name: '删除' }).click()
  await expect(viewer.getByText('1/3')).toBeVisible()
  await viewer.getByRole('button', { name: '返回' }).click()
  await expect(form.getByRole('button', { name: /^第\d张照片/ })).toHaveCount(3)
  await expect(form.getByRole('button', { name: '第2张照片（主图）' })).toBeVisible()
  await snapAttached(seller, testInfo, 'publish-ready')

  await form.getByRole('button', { name: '发布', exact: true }).click()
  await expect(seller.getByText('发布成功')).toBeVisible()
  await expect(form).toBeHidden()
  const own = seller.getByRole('main', { name: '闲置商品' })
  await own.getByRole('tab', { name: '我的发布' }).click()
  await expect(
    own.getByRole('tabpanel', { name: '我的发布' }).getByRole('article', { name: lamp }),
  ).toBeVisible()

  await openMarket(buyer)
  const latest = buyer.getByRole('main', { name: '闲置商品' }).getByRole('tabpanel', { name: '最新发布' })
  await latest.getByRole('article', { name: lamp }).getByRole('button', { name: '详情' }).click()
  const details = buyer.getByRole('main', { name: '闲置详情' })
  await expect(details.getByText('¥ 35.5')).toBeVisible()
  await expect(details.getByRole('button', { name: /^第\d张图片$/ })).toHaveCount(3)
  const main = details.getByRole('button', { name: '第1张图片' }).locator('img')
  await expect(main).toHaveJSProperty('complete', true)
  expect(await main.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    360, 200,
  ])
  await snapAttached(buyer, testInfo, 'publish-seen-by-neighbour')

  // The published form's draft is gone: the form opens empty.
  await own.getByRole('button', { name: '发闲置' }).click()
  await expect(
    seller.getByRole('main', { name: '发布闲置' }).getByRole('textbox', { name: '物品描述' }),
  ).toHaveValue('')

  for (const phone of [buyer, seller]) {
    await phone.close({ runBeforeUnload: true })
    await phone.context().close()
  }
})
