import { expect, type Page, test } from '@playwright/test'
import { newcomerMobile, registeredPhone, smsCode } from '../support/registered_phone.ts'
import { openFromMyTab, putAway } from '../support/signed_in_phone.ts'
import { snapAttached as shoot } from '../support/snap.ts'

// A newcomer of her own asks for her account to be deleted: the risks, the checks and the
// agreement, the code sent to her number, the last question, the success page, and a new start
// that no longer signs her in.
const seen = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true })
const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')

test('a deletion request ends on the success page, and the next start shows the sign-in page', async ({
  browser,
}, testInfo) => {
  // Registration and the four deletion pages: longer than most journeys on a loaded machine.
  test.setTimeout(90_000)
  const mobile = newcomerMobile(testInfo, 43)
  const page = await registeredPhone(browser, mobile, 'gone1234')
  await openFromMyTab(page, '设置', '设置')
  await seen(page, '注销账号').click()
  await expect(seen(page, '注销账号，有以下风险:')).toBeVisible()
  await shoot(page, testInfo, '01_risks')
  await topPage(page).getByRole('button', { name: '已了解风险' }).click()

  await expect(seen(page, '申请注销鹭汀湾账号')).toBeVisible()
  const apply = topPage(page).getByRole('button', { name: '申请注销' })
  await apply.click()
  await expect(seen(page, '请阅读并同意《账号注销协议》')).toBeVisible()
  await topPage(page).getByRole('button', { name: '《账号注销协议》' }).click()
  await expect(
    page.frameLocator('iframe[title="账号注销协议"]').getByRole('heading', { name: '账号注销协议' }),
  ).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await topPage(page).getByText('我已阅读并同意').click()
  await shoot(page, testInfo, '02_checks')
  await apply.click()

  await expect(seen(page, '验证手机号')).toBeVisible()
  await expect(topPage(page).getByRole('textbox', { name: '请输入手机号' })).toHaveValue(mobile)
  await expect(topPage(page).getByRole('textbox', { name: '请输入手机号' })).toBeDisabled()
  await topPage(page).getByRole('button', { name: '发送验证码' }).click()
  await expect(topPage(page).getByRole('button', { name: /已发送\(\d+\)/ })).toBeVisible()
  const code = await smsCode(page, mobile, `/__sim/account-codes/destroy/${mobile}`)
  await topPage(page).getByRole('textbox', { name: '请输入验证码' }).fill(code.slice(0, 5))
  await topPage(page).getByRole('button', { name: '申请注销' }).click()
  await expect(seen(page, '请输入6位验证码')).toBeVisible()
  await topPage(page).getByRole('textbox', { name: '请输入验证码' }).fill(code)
  await shoot(page, testInfo, '03_verify')
  await topPage(page).getByRole('button', { name: '申请注销' }).click()
  const question = page.getByRole('dialog', { name: '账号注销' })
  await shoot(page, testInfo, '04_question')
  await question.getByRole('button', { name: '继续注销' }).click()

  await expect(seen(page, '已成功申请注销')).toBeVisible()
  await expect(topPage(page).getByText(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/)).toBeVisible()
  const requests = await page.request.get('/__sim/deletion-requests')
  expect(await requests.json()).toEqual(expect.arrayContaining([mobile]))
  // Back does not leave the success page.
  await page.goBack()
  await expect(seen(page, '已成功申请注销')).toBeVisible()
  await shoot(page, testInfo, '05_success')
  await topPage(page).getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('main', { name: '登录' })).toBeVisible()
  // Nothing is left that would sign her in again, which would cancel the request.
  await page.reload()
  await expect(page.getByRole('main', { name: '登录' })).toBeVisible()
  await expect(page.getByRole('main', { name: '首页' })).toHaveCount(0)
  await shoot(page, testInfo, '06_signed_out')
  await putAway(page)
})
