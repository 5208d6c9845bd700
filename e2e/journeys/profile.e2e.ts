import { expect, type Page, test } from '@playwright/test'
import { contacts, registeredResident } from '../support/own_data.ts'
import { newcomerMobile, registeredPhone, smsCode } from '../support/registered_phone.ts'
import { homeTab, putAway, signedInPhone } from '../support/signed_in_phone.ts'
import { snapAttached as shoot } from '../support/snap.ts'

// 叶舟 and 程溪, numbers of the attempt's own, are each other's only contacts: her edits reach
// him and no one else. A newcomer of her own opens her chat profile from the 我的 tab, sets her region through the
// region picker, changes her phone number with the two SMS codes, and is still signed in
// after a new start, now under the new number.
const seen = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true })
const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])')

async function openProfile(page: Page): Promise<void> {
  // The silent sign-in redraws the home page once its record arrives, which may take the tab
  // away again: tried until the profile shows, never opening it twice. A busy machine takes
  // seconds for a tap and a page, more than a try of one second each allows.
  const profile = page.getByRole('main', { name: '个人信息' })
  await expect(async () => {
    if (await profile.isVisible()) return
    await homeTab(page, '我的').click({ timeout: 5_000 })
    await page.locator('section[aria-label="我的"] img').first().click({ timeout: 5_000 })
    await expect(profile).toBeVisible({ timeout: 5_000 })
  }).toPass({ timeout: 60_000 })
}

test('a resident sets her region and changes her phone number', async ({ browser }, testInfo) => {
  // Registration, two SMS codes and a new start: longer than most journeys on a loaded machine.
  test.setTimeout(120_000)
  const mobile = newcomerMobile(testInfo, 44)
  const newMobile = newcomerMobile(testInfo, 45)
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

async function chooseRegion(page: Page, ...path: string[]): Promise<void> {
  await seen(page, '地区').click()
  await expect(page.getByRole('main', { name: '设置地区' })).toBeVisible()
  for (const name of path) await topPage(page).getByRole('button', { name, exact: true }).click()
  await expect(page.getByRole('main', { name: '个人信息' })).toBeVisible()
}

async function editText(page: Page, row: string, field: string, text: string, shot?: () => Promise<void>) {
  await seen(page, row).click()
  await topPage(page).getByRole('textbox', { name: field }).fill(text)
  await shot?.()
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('main', { name: '个人信息' })).toBeVisible()
}

test('a resident edits her name, signature, gender and region, and her contact sees them', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(90_000)
  const [her, him] = [newcomerMobile(testInfo, 631), newcomerMobile(testInfo, 632)]
  await registeredResident(request, { mobile: her, name: '叶舟', places: [] })
  await registeredResident(request, { mobile: him, name: '程溪', places: [] })
  await contacts(request, her, him)
  const friend = await signedInPhone(browser, him)
  await friend.getByRole('button', { name: '通讯录' }).click()
  await expect(seen(friend, '叶舟')).toBeVisible()

  const page = await signedInPhone(browser, her)
  await openProfile(page)
  await editText(page, '昵称', '编辑昵称', '叶小舟', () => shoot(page, testInfo, '10_edit_name'))
  await expect(seen(page, '叶小舟')).toBeVisible()
  await editText(page, '个性签名', '编辑个性签名', '海边的风很轻')
  await expect(seen(page, '海边的风很轻')).toBeVisible()
  await seen(page, '性别').click()
  await expect(page.getByRole('main', { name: '设置性别' })).toBeVisible()
  await topPage(page).getByText('女', { exact: true }).click()
  await shoot(page, testInfo, '11_gender_choice')
  await topPage(page).getByRole('button', { name: '完成' }).click()
  await expect(page.getByRole('main', { name: '个人信息' })).toBeVisible()
  await expect(page.getByRole('button', { name: '性别 女' })).toBeVisible()
  await chooseRegion(page, '中国', '广东', '广州')
  await expect(seen(page, '广东 广州')).toBeVisible()
  await shoot(page, testInfo, '12_profile_edited')

  // Her contact, signed in all along, hears of each change: his address book, opened again, and
  // her card show them.
  await friend.getByRole('button', { name: '返回' }).click()
  await friend.getByRole('button', { name: '通讯录' }).click()
  // The conversation list beneath shows the new name too: the address book is the page on top.
  const renamed = topPage(friend).getByText('叶小舟', { exact: true })
  await expect(renamed).toBeVisible()
  await renamed.click()
  const card = friend.getByRole('region', { name: '名片' }).filter({ visible: true })
  await expect(card.getByText('地区：广东 广州')).toBeVisible()
  await expect(card.getByText('海边的风很轻', { exact: true })).toBeVisible()
  await expect(card.getByRole('img', { name: '女' })).toBeVisible()
  await shoot(friend, testInfo, '13_contact_card')
  await putAway(page)
  await putAway(friend)
})
