import { expect, type Page, type TestInfo, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import type * as Stage from '../support/chat_vote_stage.tsx'
import { harnessPhone, modulesOrigin } from '../support/harness_phone.ts'
import { withModule } from '../support/modules.ts'
import { snapAttached } from '../support/snap.ts'

// 莫凡 and 李雷 in their group 5栋邻里群, each on a phone of their own: 莫凡 creates a vote through
// the composer's vote action, both vote and see the results; then the same with an anonymous
// vote. Each test has copies of the two and of the group: an earlier attempt's votes are not in it.
const members = { mo: '13800000080', li: '13800000089' }
const seededGroup = 20080
const stagePath = '/e2e/support/chat_vote_stage.tsx'

// One phone at a time.
test.describe.configure({ mode: 'serial' })

function onStage<A, R>(page: Page, body: (m: typeof Stage, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return withModule(page, stagePath, body, arg)
}

const list = (page: Page) => page.getByRole('log', { name: '消息列表' })
const votePage = (page: Page) => page.getByRole('main', { name: '投票' })
/** The vote notices of the group about one vote: their titles are links of that name. */
const notices = (page: Page, title: string) => list(page).getByRole('button', { name: title, exact: true })

async function createVote(
  page: Page,
  testInfo: TestInfo,
  vote: { title: string; options: string[]; anonymous: boolean },
): Promise<void> {
  await onStage(page, (m) => m.runVoteAction(), null)
  const form = page.getByRole('main', { name: '创建投票' })
  await expect(form).toBeVisible()
  await form.getByRole('textbox', { name: '输入投票主题 (最多50字)' }).fill(vote.title)
  // Three rows to begin with: a third left empty would be refused, so it is removed.
  if (vote.options.length < 3) await form.getByRole('button', { name: '删除选项3' }).click()
  for (const [i, text] of vote.options.entries()) {
    await form.getByRole('textbox', { name: `选项${i + 1}` }).fill(text)
  }
  if (vote.anonymous) {
    await form.getByRole('switch', { name: '匿名投票' }).click()
    await pastDeadlineRefused(page, testInfo)
  }
  await snapAttached(page, testInfo, vote.anonymous ? 'create-anonymous' : 'create')
  // Two taps while the request runs publish one vote.
  await form.getByRole('button', { name: '发布' }).dblclick()
  await expect(form).toBeHidden()
}

/** The deadline sheet confirmed untouched gives the moment it opened: publishing refuses it. */
async function pastDeadlineRefused(page: Page, testInfo: TestInfo): Promise<void> {
  const form = page.getByRole('main', { name: '创建投票' })
  const sheet = page.getByRole('button', { name: '确定' })
  await form.getByText('截止时间').click()
  await expect(sheet).toBeVisible()
  await snapAttached(page, testInfo, 'deadline-sheet')
  await sheet.click()
  await form.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('截止时间需晚于当前时间')).toBeVisible()
  await expect(form).toBeVisible()
  await form.getByText('截止时间').click()
  // The wheel's own step for assistive technology: one year on.
  await page.getByRole('button', { name: /^选择下一项：\d+年$/ }).dispatchEvent('click')
  await sheet.click()
  await expect(sheet).toBeHidden()
}

async function cast(page: Page, title: string, option: string): Promise<void> {
  await list(page)
    .getByRole('button', { name: `投票 ${title}` })
    .last()
    .click()
  const shown = votePage(page)
  await expect(shown.getByRole('heading', { name: `${title}：` })).toBeVisible()
  await shown.getByRole('button', { name: option }).click()
  await expect(shown.getByRole('button', { name: option })).toHaveAttribute('aria-pressed', 'true')
  // Two taps cast one ballot: the page counts it once and the server takes one.
  await shown.getByRole('button', { name: '立即投票' }).dblclick()
  await expect(shown.getByRole('button', { name: '已投票' })).toBeVisible()
}

const countOf = (page: Page, option: string) =>
  votePage(page).getByRole('button', { name: option }).locator('[data-count]')

test('a vote made through the vote action is cast once by each member, with results; an anonymous one names nobody', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(180_000)
  const { people, group } = await castOf(request, members, modulesOrigin)
  const { mo, li } = people
  const groupId = group(seededGroup)
  const moPhone = await harnessPhone(browser, mo.mobile)
  const liPhone = await harnessPhone(browser, li.mobile)
  for (const phone of [moPhone, liPhone]) {
    await onStage(phone, (m, id) => m.openGroup(id), groupId)
    await expect(list(phone)).toBeVisible()
  }

  const title = '周末活动去哪里'
  await createVote(moPhone, testInfo, { title, options: ['爬山', '看海', '露营'], anonymous: false })
  for (const phone of [moPhone, liPhone]) {
    await expect(list(phone).getByRole('button', { name: `投票 ${title}` })).toHaveCount(1, {
      timeout: 20_000,
    })
  }
  await snapAttached(liPhone, testInfo, 'card-received')

  await cast(liPhone, title, '看海')
  await expect(countOf(liPhone, '看海')).toHaveText('1')
  await expect(countOf(liPhone, '爬山')).toHaveText('0')
  await snapAttached(liPhone, testInfo, 'results-li')
  await liPhone.goBack()

  // 李雷's vote is told to the group once, under his name.
  await expect(notices(moPhone, title)).toHaveCount(1, { timeout: 20_000 })
  await expect(list(moPhone).getByRole('button', { name: '李雷', exact: true })).toBeVisible()
  await cast(moPhone, title, '爬山')
  await expect(countOf(moPhone, '看海')).toHaveText('1')
  await expect(countOf(moPhone, '爬山')).toHaveText('1')
  const bar = votePage(moPhone).locator('[data-result-bar="爬山"]')
  const row = votePage(moPhone).getByRole('button', { name: '爬山' })
  // One vote of two: half the row.
  const [barBox, rowBox] = [await bar.boundingBox(), await row.boundingBox()]
  expect((barBox?.width ?? 0) / (rowBox?.width ?? 1)).toBeCloseTo(0.5, 2)
  await snapAttached(moPhone, testInfo, 'results-mo')

  await votePage(moPhone).getByRole('button', { name: '看海' }).click()
  const voters = moPhone.getByRole('main', { name: '查看选项' })
  await expect(voters.getByText('1人参与该选项')).toBeVisible()
  await expect(voters.getByText('李雷')).toBeVisible()
  await snapAttached(moPhone, testInfo, 'voters')
  await moPhone.goBack()
  await moPhone.goBack()

  const secret = '物业费调整意见'
  await createVote(moPhone, testInfo, { title: secret, options: ['同意', '反对'], anonymous: true })
  await expect(list(liPhone).getByRole('button', { name: `投票 ${secret}` })).toHaveCount(1, {
    timeout: 20_000,
  })
  await cast(liPhone, secret, '反对')
  await expect(votePage(liPhone).getByText('单选·匿名')).toBeVisible()
  await votePage(liPhone).getByRole('button', { name: '反对' }).click()
  await expect(liPhone.getByText('匿名已开启，无法查看明细')).toBeVisible()
  await liPhone.goBack()

  await cast(moPhone, secret, '同意')
  await votePage(moPhone).getByRole('button', { name: '反对' }).click()
  await expect(moPhone.getByText('匿名已开启，无法查看明细')).toBeVisible()
  await expect(moPhone.getByRole('main', { name: '查看选项' })).toHaveCount(0)
  await expect(votePage(moPhone).getByText('李雷')).toHaveCount(0)
  await snapAttached(moPhone, testInfo, 'anonymous-results')
  await moPhone.goBack()
  // Nobody's anonymous ballot is told to the group: a text sent after both arrives, and still
  // each phone holds only the other's notice of the first vote.
  await onStage(liPhone, (m, args) => m.sendText(args), { groupId, text: '已投' })
  await onStage(moPhone, (m, args) => m.sendText(args), { groupId, text: '我也投了' })
  await expect(list(moPhone).getByText('已投', { exact: true })).toBeVisible({ timeout: 20_000 })
  await expect(list(liPhone).getByText('我也投了', { exact: true })).toBeVisible({ timeout: 20_000 })
  for (const phone of [moPhone, liPhone]) {
    await expect(notices(phone, title)).toHaveCount(1)
    await expect(notices(phone, secret)).toHaveCount(0)
  }
  await snapAttached(liPhone, testInfo, 'conversation-li')
  // The title of a vote notice opens the vote.
  await notices(liPhone, title).click()
  await expect(votePage(liPhone).getByRole('heading', { name: `${title}：` })).toBeVisible()
  await moPhone.context().close()
  await liPhone.context().close()
})

test('card bubbles of a group show their parts and open their pages', async ({
  browser,
  request,
}, testInfo) => {
  const { people, group } = await castOf(request, members, modulesOrigin)
  const groupId = group(seededGroup)
  const moPhone = await harnessPhone(browser, people.mo.mobile)
  // Stored on 莫凡's phone alone, so the journey beside this one sees none of them.
  await onStage(moPhone, (m, args) => m.seedCards(args), { groupId, from: people.li.chatId })
  await onStage(moPhone, (m, id) => m.openGroup(id), groupId)
  const shown = list(moPhone)
  const chain = shown.getByRole('region', { name: '接龙 周六团购水果' })
  await expect(chain).toBeVisible()
  // Five entries: the last three, numbered from 3, under the mark of the hidden ones.
  await expect(chain.getByRole('button', { name: /^\+1 第\d条$/ })).toHaveCount(3)
  await expect(chain.getByRole('button', { name: '+1 第3条', exact: true })).toBeVisible()
  await expect(chain.getByText('例 姓名 + 箱数')).toBeVisible()
  await expect(chain.getByRole('button', { name: '立即接龙' })).toBeVisible()
  await expect(shown.getByRole('note', { name: '我发起了位置共享' })).toBeVisible()
  await snapAttached(moPhone, testInfo, 'cards')

  await shown.getByRole('button', { name: '聊天记录 群聊的聊天记录' }).click()
  const record = moPhone.getByRole('main', { name: '群聊的聊天记录' })
  await expect(record.getByText('好的，楼下见')).toBeVisible()
  await moPhone.goBack()
  await shown.getByRole('button', { name: '个人名片 李雷' }).click()
  await expect(moPhone.getByText(/鹭汀湾号：\s*10089/)).toBeVisible()
  await snapAttached(moPhone, testInfo, 'card-profile')
  await moPhone.context().close()
})
