import {
  type APIRequestContext,
  type Browser,
  expect,
  type Page,
  type TestInfo,
  test,
} from '@playwright/test'
import { newPhone } from '../support/new_phone.ts'
import { ownRooms, registeredResident, role, tokenOf } from '../support/own_data.ts'
import { newcomerMobile } from '../support/registered_phone.ts'
import { homeTab, putAway, signIn } from '../support/signed_in_phone.ts'
import { snap as snapAt } from '../support/snap.ts'

// The 我的 tab of the built app against the simulated community server: 郑岚 owns two houses of
// 海湾名苑, whose parking system is connected, both numbered 1单元501, and lives in a third. Each
// attempt's 郑岚 is a number of its own with houses of its own, their families entered by her
// through the community API: what one attempt adds, removes or applies for, no other sees.

const community = { communityId: 3, name: '海湾名苑' }
const shots = 'test-results/myself'

interface Owner {
  mobile: string
  /** The family members of her two houses, in the order of the houses. */
  family: [string, string]
}

async function ownHouses(request: APIRequestContext, testInfo: TestInfo, slot: number): Promise<Owner> {
  const [first = 0, second = 0, third = 0] = await ownRooms(request, community.communityId, [
    { building: '5栋', unit: '1单元', number: '501' },
    { building: '6栋', unit: '1单元', number: '501' },
    { building: '5栋', unit: '1单元', number: '502' },
  ])
  const mobile = newcomerMobile(testInfo, slot)
  const residentId = await registeredResident(request, {
    mobile,
    name: '郑岚',
    places: [
      { roomId: first, role: role.owner },
      { roomId: second, role: role.owner },
      { roomId: third, role: role.family },
    ],
  })
  const family: [string, string] = [newcomerMobile(testInfo, slot + 1), newcomerMobile(testInfo, slot + 2)]
  const token = await tokenOf(request, mobile)
  for (const [roomId, member] of [
    [first, family[0]],
    [second, family[1]],
  ] as const) {
    const added = await request.post('/nestwick/app/user/create', {
      headers: { authorization: token },
      data: { communityId: community.communityId, roomId, mobile: member, inviterId: residentId },
    })
    expect(((await added.json()) as { code: number }).code).toBe(0)
  }
  return { mobile, family }
}

/** A phone signed in as the owner, on the 我的 tab; `prepare` runs before the app starts. */
async function onMyTab(
  browser: Browser,
  owner: Owner,
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<Page> {
  const page = await newPhone(browser)
  await prepare(page)
  await signIn(page, owner.mobile)
  await homeTab(page, '我的').click()
  await expect(page.getByRole('region', { name: '我的' })).toBeVisible()
  return page
}

/** Covered pages stay mounted, hidden: only what is on screen counts. */
const seen = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true })
const toast = (page: Page, text: string) => expect(seen(page, text).last()).toBeVisible()

function snap(page: Page, name: string): Promise<void> {
  return snapAt(page, `${shots}/${name}.png`)
}

async function typePlate(page: Page, plate: string): Promise<void> {
  const last = page.getByLabel('车牌第8位')
  await last.click()
  for (let i = 0; i < 16; i += 1) await page.keyboard.press('Backspace')
  await page.getByLabel('车牌第1位').click()
  await page.keyboard.type(plate)
}

test('an owner manages the family of one of two houses with the same room number', async ({
  browser,
  request,
}, testInfo) => {
  const owner = await ownHouses(request, testInfo, 621)
  const [member, otherHouseMember] = owner.family
  const page = await onMyTab(browser, owner)
  await expect(seen(page, '郑岚')).toBeVisible()
  await expect(seen(page, '0.1.0')).toBeVisible()
  await snap(page, '01_myself')

  await seen(page, '我的房屋').click()
  const rows = ['海湾名苑5栋1单元501', '海湾名苑6栋1单元501', '海湾名苑5栋1单元502']
  for (const row of rows) await expect(page.getByText(row)).toBeVisible()
  await expect(page.getByRole('button', { name: '管理家人' }).filter({ visible: true })).toHaveCount(2)
  await snap(page, '02_my_house')

  await page.getByRole('button', { name: '管理家人' }).filter({ visible: true }).first().click()
  await expect(seen(page, member)).toBeVisible()
  // The member of the other building's 1单元501 stays on that house.
  await expect(seen(page, otherHouseMember)).toHaveCount(0)

  const mobile = page.getByLabel('家人手机号')
  await mobile.fill('12345678901')
  await page.getByRole('button', { name: '确认' }).click()
  await toast(page, '请输入正确的手机号')

  await mobile.fill('13700000999')
  await page.getByRole('button', { name: '确认' }).dblclick()
  await expect(seen(page, '13700000999')).toBeVisible()
  await expect(mobile).toHaveValue('')
  await expect(seen(page, '13700000999')).toHaveCount(1)
  await expect(seen(page, '家人2')).toBeVisible()
  await snap(page, '03_manage_tenants')

  await page.getByRole('button', { name: `删除${member}` }).click()
  await expect(seen(page, member)).toHaveCount(0)
  await expect(seen(page, '家人1')).toBeVisible()
  await expect(seen(page, '家人2')).toHaveCount(0)
  await snap(page, '04_member_removed')

  // Opened again, the house lists what the server keeps.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await page.getByRole('button', { name: '管理家人' }).filter({ visible: true }).first().click()
  await expect(seen(page, '13700000999')).toHaveCount(1)
  await expect(seen(page, member)).toHaveCount(0)
  await putAway(page)
})

test('a visitor car is applied for, shown under today and cancelled', async ({
  browser,
  request,
}, testInfo) => {
  const owner = await ownHouses(request, testInfo, 625)
  // The clock is the page's own from the start: the journey moves it past the submission gap.
  const page = await onMyTab(browser, owner, (phone) => phone.clock.install())
  await seen(page, '车辆管理').click()
  await expect(seen(page, '我的小区')).toBeVisible()
  await page.getByRole('button', { name: '临停申请' }).click()
  await expect(page.getByRole('button', { name: '海湾名苑5栋1单元501' })).toBeVisible()
  await expect(seen(page, '1人')).toBeVisible()
  await snap(page, '05_application')

  const done = page.getByRole('button', { name: '完成' })
  const attempt = async (plate: string, message: string) => {
    await typePlate(page, plate)
    await page.clock.fastForward(1600)
    await done.click()
    await toast(page, message)
  }
  await page.clock.fastForward(1600)
  await done.click()
  await toast(page, '请输入车牌号')
  await attempt('沪A1234', '请输入正确的车牌号')
  await attempt('X沪A12345', '请输入正确的车牌号')
  await done.click()
  await toast(page, '请勿频繁提交')
  await snap(page, '06_plate_refused')

  // The end of validity chosen at opening is 70 minutes ahead: eleven minutes on it is too near.
  await typePlate(page, '沪a12345')
  await page.clock.fastForward(11 * 60_000)
  await done.click()
  await toast(page, '有效期太短')
  await page.clock.fastForward(60 * 60_000)
  await done.click()
  await toast(page, '有效期过期')

  await page.getByLabel('来访事由').fill('朋友聚餐')
  await expect(seen(page, '4/200字')).toBeVisible()
  await seen(page, '1人').click()
  await expect(seen(page, '来访人数').last()).toBeVisible()
  await snap(page, '07a_visitor_count')
  await page.getByRole('button', { name: '取消' }).click()
  await seen(page, '收费标准').click()
  await expect(seen(page, '海湾名苑停车管理费收取标准!')).toBeVisible()
  await snap(page, '07b_charges')
  await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).click()
  await page.locator('span', { hasText: /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/ }).click()
  // A day, an hour and a minute.
  await expect(page.locator('.adm-picker-view-column')).toHaveCount(3)
  await snap(page, '07c_validity_wheel')
  await page.getByText('确定', { exact: true }).click()
  await page.clock.fastForward(1600)
  await snap(page, '07_application_filled')
  await done.click()
  await toast(page, '提交成功')

  const today = page.getByRole('region', { name: '今天' })
  await expect(today.getByText('来访人数: 1')).toBeVisible()
  await expect(today.getByText('生效中')).toBeVisible()
  await snap(page, '08_records_today')

  await today.getByText('来访人数: 1').click()
  await expect(seen(page, '沪A · 12345')).toBeVisible()
  await expect(page.getByLabel('来访事由')).toHaveValue('朋友聚餐')
  await snap(page, '09_details')
  await page.getByRole('button', { name: '取消申请' }).click()
  await expect(seen(page, '确定要取消该访客申请')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await toast(page, '取消成功')
  await expect(page.getByRole('button', { name: '取消申请' })).toHaveCount(0)
  await snap(page, '10_cancelled')

  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click()
  await expect(today.getByText('取消申请')).toBeVisible()
  await snap(page, '11_records_after_cancel')
  await putAway(page)
})
