import { type Browser, expect, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import type * as Stage from '../support/chain_stage.tsx'
import { harnessPhone, modulesOrigin } from '../support/harness_phone.ts'
import { withModule } from '../support/modules.ts'
import { snapAttached } from '../support/snap.ts'

// 梁晨 owns 7栋团购群 with 何静 and 唐悦. Each signs in on a phone of their own through the app's
// sign-in page, in the module harness of the development server in front of its simulator. 梁晨
// starts a chain through the composer's chain action; the other two join from its card at the
// same moment. Each attempt has copies of the three and of the group: a chain of an earlier
// attempt is not in its conversation.
const stagePath = '/e2e/support/chain_stage.tsx'
const buyers = { liang: '13800000070', he: '13800000071', tang: '13800000072' }
const seededGroup = 20070

function onStage<A, R>(page: Page, body: (m: typeof Stage, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return withModule(page, stagePath, body, arg)
}

const signedIn = (browser: Browser, mobile: string) => harnessPhone(browser, mobile, { clipboard: true })

const entries = (page: Page, groupId: number) => onStage(page, (m, id) => m.storedEntries(id), groupId)

test('a chain started in the group reaches the others; two join at once and both entries stay', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(120_000)
  const { people, group } = await castOf(request, buyers, modulesOrigin)
  const groupId = group(seededGroup)
  const liang = await signedIn(browser, people.liang.mobile)
  const he = await signedIn(browser, people.he.mobile)
  const tang = await signedIn(browser, people.tang.mobile)
  for (const phone of [liang, he, tang]) await onStage(phone, (m, id) => m.openGroupConversation(id), groupId)
  await expect(liang.getByRole('heading', { name: /^7栋团购群/ })).toBeVisible()

  await onStage(liang, (m) => m.runChainAction(), null)
  const create = liang.getByRole('main', { name: '群接龙' })
  await expect(create.getByRole('textbox', { name: '接龙主题' })).toBeFocused()
  await create.getByRole('textbox', { name: '接龙主题' }).fill('周六团购 橙子')
  await create.getByRole('textbox', { name: '接龙格式' }).fill('姓名 份数')
  await create.getByRole('textbox', { name: '第1条接龙' }).fill('两箱')
  await create.getByText('接龙主题', { exact: true }).click()
  await expect(create.getByRole('status', { name: '剩余字数' })).toHaveText('37')
  await snapAttached(liang, testInfo, 'create-chain')
  await create.getByRole('button', { name: '发布' }).click()
  await expect(create).toBeHidden()

  for (const phone of [he, tang]) {
    await expect.poll(() => entries(phone, groupId), { timeout: 20_000 }).toEqual(['梁晨:两箱'])
    await phone.getByRole('button', { name: '立即接龙' }).click()
  }
  const heView = he.getByRole('main', { name: '参与接龙' })
  const tangView = tang.getByRole('main', { name: '参与接龙' })
  await expect(heView.getByText('由梁晨发起，已有1人参与，群内2人未参与')).toBeVisible()
  await expect(heView.getByRole('textbox', { name: '第2条接龙' })).toBeFocused()
  await heView.getByRole('textbox', { name: '第2条接龙' }).fill('一箱')
  await tangView.getByRole('textbox', { name: '第2条接龙' }).fill('三箱')
  await snapAttached(he, testInfo, 'join-chain')
  await Promise.all([
    heView.getByRole('button', { name: '提交' }).click(),
    tangView.getByRole('button', { name: '提交' }).click(),
  ])
  await expect(heView).toBeHidden()
  await expect(tangView).toBeHidden()

  // Every phone ends with all three entries, whichever of the two came first.
  for (const phone of [liang, he, tang]) {
    await expect
      .poll(async () => (await entries(phone, groupId))?.sort(), { timeout: 20_000 })
      .toEqual(['何静:一箱', '唐悦:三箱', '梁晨:两箱'])
  }
  // And one numbering on every phone: the order in which the service received the joins.
  const numbered = await entries(liang, groupId)
  expect(numbered?.[0]).toBe('梁晨:两箱')
  for (const phone of [he, tang])
    await expect.poll(() => entries(phone, groupId), { timeout: 20_000 }).toEqual(numbered)
  await expect(liang.getByText('已参与群接龙').first()).toBeVisible()
  await snapAttached(liang, testInfo, 'conversation-after-joins')

  expect(await onStage(liang, (m, id) => m.openNewestChain(id, false), groupId)).toBe(true)
  const view = liang.getByRole('main', { name: '参与接龙' })
  await expect(view.getByText('由梁晨发起，已有3人参与，群内0人未参与')).toBeVisible()
  await snapAttached(liang, testInfo, 'view-chain')
  await view.getByRole('button', { name: '导出数据' }).click()
  await expect(liang.getByText('已复制到剪切板')).toBeVisible()
  const copied = await liang.evaluate(() => navigator.clipboard.readText())
  expect(copied).toMatch(
    /^【#周六团购 橙子】\n发起人：梁晨\n总填写数：3\n总填写人数：3\n群内未填写人数：0\n\n1,梁晨,两箱\n/,
  )

  await view.getByRole('button', { name: '返回' }).click()
  await expect(view).toBeHidden()

  // The older solitaire: its starter opens it from its notice, adds an entry, then exports it.
  await onStage(liang, (m, id) => m.sendSolitaire(id, '周日拼车', '梁晨 1人'), groupId)
  const title = liang.getByRole('button', { name: '#周日拼车' })
  await title.last().click()
  const solitaire = liang.getByRole('main', { name: '参与接龙' })
  await expect(solitaire.getByText('已有1人参与')).toBeVisible()
  await solitaire.getByRole('button', { name: '添加接龙' }).click()
  await solitaire.getByRole('textbox', { name: '接龙内容' }).fill('梁晨家属 2人')
  await snapAttached(liang, testInfo, 'solitaire-join')
  await solitaire.getByRole('button', { name: '提交' }).click()
  await expect(solitaire).toBeHidden()
  await expect
    .poll(() => onStage(liang, (m, id) => m.storedSolitaireEntries(id), groupId))
    .toEqual(['梁晨 1人', '梁晨家属 2人'])
  await expect(title).toHaveCount(2)
  await title.last().click()
  await expect(solitaire.getByText('已有1人参与')).toBeVisible()
  await solitaire.getByRole('button', { name: '导出' }).click()
  await expect(liang.getByText('已复制', { exact: true })).toBeVisible()
  await expect(solitaire).toBeHidden()
  expect(await liang.evaluate(() => navigator.clipboard.readText())).toBe(
    '【#周日拼车】\n发起人：梁晨\n总填写数：2\n总填写人数：1\n\n1,梁晨,梁晨 1人\n2,梁晨,梁晨家属 2人\n',
  )
  await snapAttached(liang, testInfo, 'solitaire-exported')
})
