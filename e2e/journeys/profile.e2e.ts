import { expect, type Page, test } from '@playwright/test'
import { registeredPhone, smsCode } from '../support/registered_phone.ts'
import { homeTab, putAway } from '../support/signed_in_phone.ts'
import { snapAttached as shoot } from '../support/snap.ts'

// A newcomer of her own opens her chat profile from the 我的 tab, sets her region through the
// region picker, changes her phone number with the two SMS codes, and is still signed in
// after a new start, now under the new number.
const mobile = '13700000044'
const newMobile = '13700000045'

const seen = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true })
const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')

async function openProfile(page: Page): Promise<void> {
  // The silent sign-in redraws the home page once its record arrives, which may take the tab
  // away again: tried until the profile shows, never opening it twice.
  const profile = page.getByRole('main', { name: '个人信息' })
  await expect(async () => {
    if (await profile.isVisible()) return
    await homeTab(page, '我的').click({ timeout: 1000 })
    await page.locator('section[aria-label="我的"] img').first().click({ timeout: 1000 })
    await expect(profile).toBeVisible({ timeout: 3000 })
  }).toPass({ timeout: 45_000 })
}

test('a resident sets her region and changes her phone number', async ({ browser }, testInfo) => {
  // Registration, two SMS codes and a new start: longer than most journeys on a loaded machine.
  test.setTimeout(120_000)
  const page = await registeredPhone(browser, mobile, 'prof1234')
  await openProfile(page)
  await expect(seen(page, mobile)).toBeVisible()
  await shoot(page, testInfo, '01_profile')

  await seen(page, '地区').click()
  await expect(page.getByRole('main', { name: '设置地区' })).toBeVisible()
  await expect(topPage(page).getByRole('listitem')).toHaveCount(249)
  await shoot(page, testInfo, '02_regions')
  await topPage(page).getByRole('button', { name: '中国', exact: true }).click()
  await expect(topPage(page).getByRole('listitem')).toHaveCount(31)
  await topPage(page).getByRole('button', { name: '广东', exact: true }).click()
  await expect(topPage(page).getByRole('listitem')).toHaveCount(21)
  // Back climbs a level instead of leaving.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page).getByRole('listitem')).toHaveCount(31)
  await topPage(page).getByRole('button', { name: '广东', exact: true }).click()
  await shoot(page, testInfo, '03_cities')
  await topPage(page).getByRole('button', { name: '广州', exact: true }).click()
  await expect(page.getByRole('main', { name: '个人信息' })).toBeVisible()
  await expect(seen(page, '广东 广州')).toBeVisible()

  await seen(page, '手机号').click()
  await expect(seen(page, `绑定的手机号：${mobile}`)).toBeVisible()
  await shoot(page, testInfo, '04_bound_phone')
  await topPage(page).getByRole('button', { name: '更换手机号' }).click()
  await topPage(page).getByRole('button', { name: '发送验证码' }).click()
  await expect(topPage(page).getByRole('button', { name: /已发送\(\d+\)/ })).toBeVisible()
  await topPage(page)
    .getByRole('textbox', { name: '请输入验证码' })
    .fill(await smsCode(page, mobile, `/__sim/account-codes/verify/${mobile}`))
  await shoot(page, testInfo, '05_verify_phone')
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('main', { name: '更换手机号' })).toBeVisible()
  await topPage(page).getByRole('textbox', { name: '请输入新的手机号' }).fill(newMobile)
  await topPage(page).getByRole('button', { name: '发送验证码' }).click()
  await expect(topPage(page).getByRole('button', { name: /已发送\(\d+\)/ })).toBeVisible()
  await topPage(page)
    .getByRole('textbox', { name: '请输入验证码' })
    .fill(await smsCode(page, mobile, `/__sim/account-codes/modify/${mobile}`))
  await shoot(page, testInfo, '06_change_phone')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(seen(page, `绑定的手机号：${newMobile}`)).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(seen(page, newMobile)).toBeVisible()
  await shoot(page, testInfo, '07_profile_after')

  // The next start signs in by itself under the new number, with the region kept.
  await page.reload()
  await expect(page.getByRole('main', { name: '首页' })).toBeVisible()
  await openProfile(page)
  await expect(seen(page, newMobile)).toBeVisible()
  await expect(seen(page, '广东 广州')).toBeVisible()
  await putAway(page)
})
