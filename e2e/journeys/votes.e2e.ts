/*
 * Casts votes through the vote tab and checks what the list, the details page and the signature
 * pad show before and after. The first test creates its own vote on the harness's origin and plays
 * two phones against each other, so the order of their steps matters: the second must hold the
 * details open while the first casts. The second test reads votes that are already there and
 * creates none. Both reach the tab through the same stage module, loaded in the page by its path.
 */
import { type Browser, expect, type Page, test } from '@playwright/test'
import { harnessStartedPhone, modulesOrigin } from '../support/harness_phone.ts'
import { withModule } from '../support/modules.ts'
import { attemptMark } from '../support/own_data.ts'
import { movesSettled, snapAttached } from '../support/snap.ts'
import type * as Stage from '../support/vote_stage.tsx'

// Two owners of room 101 of 鹭汀湾花园 (林晓 and 许宁) on the vote tab, mounted in the module
// harness of the development server in front of its simulator: the sign-in and home pages
// are not part of this journey.
const stagePath = '/e2e/support/vote_stage.tsx'

/**
 * The stage is imported as a type alone, so its path is what gets the module loaded. Values the
 * body needs go in through arg, as the mobile number does below.
 */
function onStage<A, R>(page: Page, body: (m: typeof Stage, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return withModule(page, stagePath, body, arg)
}

/** A phone with the app started, signed in straight to the community API, on the vote tab. */
async function phoneOnVoteTab(browser: Browser, mobile: string): Promise<Page> {
  const page = await harnessStartedPhone(browser)
  await expect(page.getByRole('main', { name: '登录' })).toBeVisible()
  await onStage(page, (m, phone) => m.signInAsOwner(phone), mobile)
  await onStage(page, (m) => m.openVoteTab(), null)
  await expect(page.getByRole('heading', { name: '投票' })).toBeVisible()
  return page
}

/** Signs on the turned pad with a few pointer strokes. */
async function sign(page: Page): Promise<void> {
  // Points are fractions of the pad's box, so the strokes fit whatever size it is drawn at: with a
  // box at x 20 and 300 wide, 0.5 lands at 170.
  const pad = page.locator('canvas[aria-label="签名板"]')
  await expect(pad).toBeVisible()
  // The page slides in: strokes drawn meanwhile would land beside the finger.
  await movesSettled(page)
  const box = await pad.boundingBox()
  if (!box) throw new Error('no signature pad')
  const strokes = [
    [
      [0.3, 0.2],
      [0.5, 0.4],
      [0.4, 0.7],
    ],
    [
      [0.6, 0.25],
      [0.7, 0.5],
      [0.65, 0.8],
    ],
  ]
  for (const stroke of strokes) {
    const [first, ...rest] = stroke
    if (!first) continue
    // The pointer goes to the start of the stroke before the button is pressed, and is released
    // after the last point, so the two strokes are not joined by a line.
    await page.mouse.move(box.x + box.width * (first[0] ?? 0), box.y + box.height * (first[1] ?? 0))
    await page.mouse.down()
    for (const [x = 0, y = 0] of rest)
      await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 8 })
    await page.mouse.up()
  }
}

/**
 * A name given as a string matches any article whose name contains it, so the title has to be
 * distinctive enough to find one row.
 */
function row(page: Page, title: string) {
  return page.getByRole('article', { name: title })
}

test('an owner signs and casts; the list and the details count it; the other owner of the room is refused', async ({
  browser,
  request,
}, testInfo) => {
  // Two residents, two signatures and a dozen screens: more than the default allows on a busy machine.
  test.setTimeout(90_000)
  // The mark goes into the title so that row() can tell this vote from others about the same
  // question.
  const title = `是否增设快递柜 ${attemptMark(testInfo)}`
  const created = await request.post(`${modulesOrigin}/__sim/notices/vote`, {
    data: { communityId: 1, title },
  })
  expect(created.ok()).toBe(true)

  const first = await phoneOnVoteTab(browser, '13800000001')
  const second = await phoneOnVoteTab(browser, '13800000006')
  await expect(row(first, title)).toContainText('参与户数: 0户')
  await snapAttached(first, testInfo, 'vote-list')

  // The second owner opens the vote before the first has cast.
  await row(second, title).getByRole('button', { name: '查看投票' }).click()
  // Waiting for the button makes sure the second phone has loaded the vote while the room could
  // still cast.
  await expect(second.getByRole('button', { name: '投票', exact: true })).toBeVisible()

  await row(first, title).getByRole('button', { name: '查看投票' }).click()
  await expect(first.getByText('决定条件: 参与率50.0%,  赞成率50.0%')).toBeVisible()
  await first.getByRole('button', { name: '投票', exact: true }).click()
  await expect(first.getByText('未选择, 请选择后再投票')).toBeVisible()
  await first.locator('label', { hasText: /^同意$/ }).click()
  // The emoji is dropped from the reason as it is entered, and the rest of the text stays.
  await first.getByRole('textbox', { name: '投票理由' }).fill('快递太多了👍')
  await expect(first.getByRole('textbox', { name: '投票理由' })).toHaveValue('快递太多了')
  await snapAttached(first, testInfo, 'vote-details')
  await first.getByRole('button', { name: '投票', exact: true }).click()

  await expect(first.getByText('签名', { exact: true })).toBeVisible()
  await first.getByRole('button', { name: '确定' }).click()
  await expect(first.getByText('请输入签名')).toBeVisible()
  await sign(first)
  await snapAttached(first, testInfo, 'signature')
  await first.getByRole('button', { name: '确定' }).click()
  await expect(first.getByText('确认使用该签名?')).toBeVisible()
  await first.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  await expect(first.getByText('投票成功')).toBeVisible()
  await snapAttached(first, testInfo, 'vote-success')
  // The pages underneath can have a 返回 of their own; the last one belongs to the page on top.
  await first.getByRole('button', { name: '返回' }).last().click()
  await expect(first.getByRole('button', { name: '已投票' })).toBeVisible()
  // One vote cast, for 同意: 1 of 1 is 100.00%, and 反对 has 0 of 1.
  await expect(first.getByText('1人(100.00%)')).toBeVisible()
  await expect(first.getByText('0人(0.00%)')).toBeVisible()
  await expect(first.getByText('1人参与')).toBeVisible()
  await snapAttached(first, testInfo, 'vote-cast')
  await first.getByRole('button', { name: '返回' }).click()
  await expect(row(first, title)).toContainText('参与户数: 1户')

  // The second phone has not reloaded, so its page still offers the vote. The refusal comes after
  // signing and confirming, because the room's vote is already taken, and the button stays as it
  // was.
  await second.locator('label', { hasText: /^反对$/ }).click()
  await second.getByRole('button', { name: '投票', exact: true }).click()
  await sign(second)
  await second.getByRole('button', { name: '确定' }).click()
  await second.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(second.getByText('该房屋已投票')).toBeVisible()
  await expect(second.getByRole('button', { name: '投票', exact: true })).toBeVisible()
  await snapAttached(second, testInfo, 'second-owner-refused')
  await Promise.all([first.context().close(), second.context().close()])
})

test('an ended vote shows its results to everybody; a multiple choice holds to its limit', async ({
  browser,
}, testInfo) => {
  const page = await phoneOnVoteTab(browser, '13800000006')
  await row(page, '是否续聘物业公司').getByRole('button', { name: '查看投票' }).click()
  await expect(page.getByRole('button', { name: '已结束' })).toBeVisible()
  // Two options with one of the two votes each: 1 of 2 is 50.00%, so the same text appears twice.
  await expect(page.getByText('1人(50.00%)')).toHaveCount(2)
  await expect(page.getByText('时间已截止')).toBeVisible()
  await snapAttached(page, testInfo, 'vote-ended')
  await page.getByRole('button', { name: '返回' }).click()

  await row(page, '增设活动设施').getByRole('button', { name: '查看投票' }).click()
  await expect(page.getByText('(多选)')).toBeVisible()
  for (const option of ['儿童游乐区', '健身器材', '凉亭'])
    await page.locator('label', { hasText: option }).click()
  // Three options are clicked but two stay ticked, which is this vote's limit. The count does not
  // tell which click was turned down.
  const ticked = page.locator('.adm-checkbox-checked')
  await expect(ticked).toHaveCount(2)
  await snapAttached(page, testInfo, 'vote-multiple')
  await page.context().close()
})
