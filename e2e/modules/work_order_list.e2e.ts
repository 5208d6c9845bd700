import { type APIRequestContext, expect, type Page, type TestInfo, test } from '@playwright/test'
import { credentialOf } from '../../sim/http/envelope.ts'
import { communityPeople } from '../../test/community_people.ts'
import { withModule } from '../support/modules.ts'
import type * as Stage from '../support/work_order_stage.tsx'

// The work-order tab in Chromium at 375 × 812 against the simulator of the module tests, whose
// orders these tests add to: they run one after the other.
test.describe.configure({ mode: 'serial' })

const stagePath = '/e2e/support/work_order_stage.tsx'
const { linXiao, wangManager } = communityPeople

async function show(page: Page, person: (typeof communityPeople)[keyof typeof communityPeople]) {
  await withModule(page, stagePath, (m: typeof Stage, p) => m.showWorkOrders(p), person)
  await page.evaluate(() => document.fonts.ready)
}

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`)
  await page.screenshot({ path })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

async function fileOrders(request: APIRequestContext, count: number): Promise<void> {
  const login = await request.post('/nestwick/app/login', {
    data: { mobile: linXiao.mobile, password: credentialOf('abc12345') },
  })
  const { token } = (await login.json()).data as { token: string }
  for (let n = 1; n <= count; n += 1) {
    const reply = await request.post('/nestwick/app/workOrders/create', {
      headers: { authorization: token },
      data: {
        communityId: 1,
        userId: 1,
        title: `楼道报修${n}`,
        content: '请尽快处理',
        level: 0,
        showStatus: 1,
      },
    })
    expect((await reply.json()).code).toBe(0)
  }
}

/**
 * A finger pulling the list down from `fromY` by `distance` points, one step a frame as a hand
 * moves. The pull counts once the header has armed (its text gives way) before the release; a
 * synthetic touch now and then fails to start the library's gesture, and is lifted and tried
 * again, as a hand would.
 */
async function pullDown(page: Page, fromY: number, distance: number) {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  const nextFrame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  const header = page.locator('.adm-pull-to-refresh-head')
  await expect(async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
    const steps = 16
    try {
      for (let step = 1; step <= steps; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: at(fromY + (distance * step) / steps),
        })
        await nextFrame()
      }
      await expect(header).not.toContainText('下拉刷新', { timeout: 1000 })
    } finally {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
  }).toPass()
}

const cards = (page: Page) => page.getByRole('button', { name: /^工单 \d+$/ })

test('a work-order manager’s three tabs and the orders waiting to be taken', async ({ page }, testInfo) => {
  await show(page, wangManager)
  await expect(page.getByRole('tab')).toHaveText(['待处理', '处理中', '管理工单'])
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText('门锁更换')
  await expect(cards(page).first()).not.toContainText('私密')
  await expect(page.getByRole('button', { name: '创建新的工单' })).toHaveCount(0)
  await shoot(page, testInfo, 'manager-pending')
  // Each card's texts stay inside the card.
  for (const card of await cards(page).all()) {
    const box = await card.boundingBox()
    expect(box && box.x >= 16 && box.x + box.width <= 375 - 16 + 0.5).toBe(true)
  }
})

test('a pull down brings new orders; scrolling to the end loads the last short page and then no more', async ({
  page,
  request,
}, testInfo) => {
  await show(page, linXiao)
  await page.getByRole('tab', { name: '我创建的' }).click()
  await expect(cards(page)).toHaveCount(2)
  await expect(page.getByText('~ 没有更多啦 ~').last()).toBeVisible()
  await expect(page.getByRole('button', { name: '创建新的工单' })).toBeVisible()
  await shoot(page, testInfo, 'resident-mine')

  await fileOrders(request, 11)
  await pullDown(page, 200, 400)
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first()).toContainText('楼道报修11')
  await shoot(page, testInfo, 'after-pull')

  await cards(page).last().scrollIntoViewIfNeeded()
  await page.locator('.adm-infinite-scroll').scrollIntoViewIfNeeded()
  await expect(cards(page)).toHaveCount(13)
  await page.locator('.adm-infinite-scroll').scrollIntoViewIfNeeded()
  await expect(page.locator('.adm-infinite-scroll')).toContainText('~ 没有更多啦 ~')
  await shoot(page, testInfo, 'end-of-list')
})
