import { expect, type Page, test } from '@playwright/test'
import { chatIdOf, newcomerMobile, registeredPhone } from '../support/registered_phone.ts'
import { openFromMyTab, putAway } from '../support/signed_in_phone.ts'
import { snapAttached as shoot } from '../support/snap.ts'

// A newcomer of her own (the privacy switch she turns on stays with the account, which a second
// attempt or another journey must not meet) goes through the chat settings of the 我的 tab: the
// alert switches, the privacy switches (one refused by the chat service), the permission
// statuses, the about page, and signs out, first against an engine that will not stop, then for
// good.

/** Covered pages stay mounted, hidden: only what is on screen counts. */
const seen = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true })
const backButton = (page: Page) => page.getByRole('button', { name: '返回' }).filter({ visible: true })
const switchOf = (page: Page, name: string) => page.getByRole('switch', { name }).filter({ visible: true })

const openSettings = (page: Page) => openFromMyTab(page, '设置', '设置')

test('a resident changes the alert and privacy settings, reads the about page and signs out', async ({
  browser,
  request,
}, testInfo) => {
  // Registration, every settings page and two starts: longer than most journeys on a loaded machine.
  test.setTimeout(120_000)
  const mobile = newcomerMobile(testInfo, 46)
  const page = await registeredPhone(browser, mobile, 'set12345')
  const userId = await chatIdOf(page, mobile)
  await openSettings(page)
  await shoot(page, testInfo, '01_settings')

  await seen(page, '新消息提醒').click()
  for (const name of ['接收通知', '显示消息详情']) await expect(switchOf(page, name)).toBeChecked()
  await switchOf(page, '显示消息详情').click()
  await seen(page, '聊天界面中的新消息通知').click()
  for (const name of ['声音', '振动']) await expect(switchOf(page, name)).toBeChecked()
  await seen(page, '振动').click()
  await expect(switchOf(page, '振动')).not.toBeChecked()
  await shoot(page, testInfo, '02_in_chat_alerts')
  await backButton(page).click()
  await expect(switchOf(page, '显示消息详情')).not.toBeChecked()
  await shoot(page, testInfo, '03_alerts')
  await backButton(page).click()

  await seen(page, '隐私设置').click()
  await expect(switchOf(page, '加我为朋友时需要验证')).toBeChecked()
  await expect(switchOf(page, '邀请我进群时不需要验证')).not.toBeChecked()
  await switchOf(page, '邀请我进群时不需要验证').click()
  await expect(switchOf(page, '邀请我进群时不需要验证')).toBeChecked()
  // The chat service refuses the next change: the switch springs back and says why.
  const refusal = await request.post('/__sim/engine-refusals', {
    data: { method: 'modifyUserPropertyBit', reply: { code: -4 }, times: 1, userId },
  })
  expect(refusal.ok()).toBe(true)
  await switchOf(page, '加我为朋友时需要验证').click()
  await expect(seen(page, '网络错误')).toBeVisible()
  await expect(switchOf(page, '加我为朋友时需要验证')).toBeChecked()
  await shoot(page, testInfo, '04_privacy_refused')

  await seen(page, '系统权限管理').click()
  await expect(seen(page, '允许使用文件存储和使用功能')).toBeVisible()
  await expect(seen(page, '已开启')).toBeVisible()
  await shoot(page, testInfo, '05_permissions')
  await backButton(page).click()
  await backButton(page).click()
  await backButton(page).click()

  // The switch that was accepted is the account's own: a new start reads it from the service.
  await page.reload()
  await openSettings(page)
  await seen(page, '隐私设置').click()
  await expect(switchOf(page, '邀请我进群时不需要验证')).toBeChecked()
  await backButton(page).click()
  await backButton(page).click()

  await openFromMyTab(page, '关于我们', '关于鹭汀湾')
  const version = page.getByRole('button', { name: /^鹭汀湾 v\./ })
  for (let i = 0; i < 6; i += 1) await version.click()
  await expect(page.getByText(/^Build信息：/)).toBeVisible()
  await shoot(page, testInfo, '06_about')
  await seen(page, '用户协议').click()
  await expect(
    page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: '用户协议' }),
  ).toBeVisible()
  await backButton(page).click()
  await backButton(page).click()

  // An engine that does not stop keeps the resident signed in, with the question still open.
  await openSettings(page)
  await request.post('/__sim/engine-refusals', {
    data: { method: 'stop', reply: { code: -4 }, times: 1, userId },
  })
  await page.getByRole('button', { name: '退出登录' }).click()
  const confirm = page.getByRole('dialog', { name: '确认要退出吗？' })
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(confirm).toBeVisible()
  await shoot(page, testInfo, '07_stop_refused')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('main', { name: '登录' })).toBeVisible()
  await page.reload()
  await expect(page.getByRole('main', { name: '登录' })).toBeVisible()
  await expect(page.getByRole('main', { name: '首页' })).toHaveCount(0)
  await shoot(page, testInfo, '08_signed_out')
  await putAway(page)
})
