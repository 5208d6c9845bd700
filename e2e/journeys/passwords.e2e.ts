import { expect, type Page, type TestInfo, test } from '@playwright/test'
import { newcomerMobile, registeredPhone, signIn, smsCode } from '../support/registered_phone.ts'
import { openFromMyTab, putAway } from '../support/signed_in_phone.ts'
import { snapAttached as shoot } from '../support/snap.ts'

// A newcomer of her own (her passwords change, which no other journey may see) registers, sets
// an operation password and opens the encrypted chats with it, changes the login password, is
// told "下线通知", signs in with the new one, resets it by the SMS code and signs in again.
const seen = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true })
const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')
const field = (page: Page, hint: string) => topPage(page).getByLabel(hint, { exact: true })

const openSettings = (page: Page) => openFromMyTab(page, '设置', '设置')

async function typePasswords(page: Page, rows: Record<string, string>): Promise<void> {
  for (const [hint, value] of Object.entries(rows)) await field(page, hint).fill(value)
}

async function signedOutNotice(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const notice = page.getByRole('dialog', { name: '下线通知' })
  await expect(notice.getByText('你的密码已修改，请重新登录。')).toBeVisible()
  await shoot(page, testInfo, name)
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('main', { name: '登录' })).toBeVisible()
}

test('a resident guards the encrypted chats with a PIN, changes the login password and resets it by SMS', async ({
  browser,
}, testInfo) => {
  // Registration, three sign-ins and two SMS codes: longer than most journeys on a loaded machine.
  test.setTimeout(120_000)
  const mobile = newcomerMobile(testInfo, 42)
  const page = await registeredPhone(browser, mobile, 'first123')

  // The first operation password, then the PIN gate in front of the encrypted chats.
  await openSettings(page)
  await seen(page, '加密的聊天窗口').click()
  await expect(page.getByRole('main', { name: '设置密码' })).toBeVisible()
  await typePasswords(page, { 填写新密码: '123', 再次填写密码: '124' })
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(seen(page, '两次密码不一样')).toBeVisible()
  await typePasswords(page, { 填写新密码: '2468', 再次填写密码: '2468' })
  await shoot(page, testInfo, '01_set_pin')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('main', { name: '设置' })).toBeVisible()
  await seen(page, '加密的聊天窗口').click()
  const gate = page.getByRole('main', { name: '请输入密码' })
  await expect(gate).toBeVisible()
  await gate.getByRole('textbox').pressSequentially('1357')
  await expect(seen(page, '密码错误')).toBeVisible()
  await shoot(page, testInfo, '02_pin_gate')
  await gate.getByRole('textbox').fill('')
  await gate.getByRole('textbox').pressSequentially('2468')
  await expect(page.getByRole('main', { name: '加密聊天' })).toBeVisible()
  await expect(topPage(page).getByText('暂无数据', { exact: true })).toBeVisible()
  await shoot(page, testInfo, '03_encrypted_chats')
  await topPage(page).getByRole('button', { name: '返回' }).click()

  // The login password: the wrong current one is refused, the right one signs out.
  await seen(page, '修改密码').click()
  await expect(page.getByRole('main', { name: '修改密码' })).toBeVisible()
  await typePasswords(page, { 填写原密码: 'wrong123', 填写新密码: 'second123', 再次填写密码: 'second123' })
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await expect(seen(page, '原密码错误')).toBeVisible()
  await shoot(page, testInfo, '04_wrong_current')
  await typePasswords(page, { 填写原密码: 'first123' })
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await signedOutNotice(page, testInfo, '05_signed_out_notice')
  // No credential is left: a new start shows the sign-in page.
  await page.reload()
  await expect(page.getByRole('main', { name: '登录' })).toBeVisible()
  await signIn(page, mobile, 'second123')

  // Forgotten: the code goes to the signed-in number as the page opens.
  await openSettings(page)
  await seen(page, '修改密码').click()
  await topPage(page).getByRole('button', { name: '忘记原密码？' }).click()
  const verify = page.getByRole('dialog', { name: '号码验证' })
  await expect(verify.getByText(new RegExp(`${mobile}$`))).toBeVisible()
  await verify.getByRole('button', { name: '发送' }).click()
  await expect(page.getByRole('main', { name: '设置新密码' })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: /已发送\(\d+\)/ })).toBeVisible()
  await topPage(page)
    .getByRole('textbox', { name: '填写验证码' })
    .fill(await smsCode(page, mobile))
  await typePasswords(page, { 填写新密码: 'third123', 再次填写密码: 'third123' })
  await shoot(page, testInfo, '06_sms_reset')
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await signedOutNotice(page, testInfo, '07_reset_notice')
  await signIn(page, mobile, 'third123')
  await shoot(page, testInfo, '08_signed_in_again')
  await putAway(page)
})
