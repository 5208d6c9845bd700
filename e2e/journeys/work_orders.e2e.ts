import { type APIRequestContext, expect, type Page, type TestInfo, test } from '@playwright/test'
import { earlierOrder, ownCommunity, registeredResident, role, tokenOf } from '../support/own_data.ts'
import { newcomerMobile } from '../support/registered_phone.ts'
import { homeTab, shoot, signedInPhone } from '../support/signed_in_phone.ts'

// A resident and the work-order manager of a community, each on a phone of their own, open the
// work-order tab. The resident files a new order (through the community API, as the creation
// form sends it); it reaches the manager's pending list with its badges while the page stays.
// Each attempt has a community of its own, named as the seeded one, with two orders waiting:
// the pending list and its count are the attempt's alone.

interface Community {
  communityId: number
  resident: { mobile: string; residentId: number }
  manager: { mobile: string }
}

async function ownWorkOrderCommunity(request: APIRequestContext, testInfo: TestInfo): Promise<Community> {
  const { communityId, roomIds } = await ownCommunity(request, '鹭汀湾花园', [
    { building: '1栋', unit: '1单元', number: '101' },
  ])
  const resident = { mobile: newcomerMobile(testInfo, 601), residentId: 0 }
  resident.residentId = await registeredResident(request, {
    mobile: resident.mobile,
    name: '林晓',
    places: [{ roomId: roomIds[0] ?? 0, role: role.owner }],
  })
  const manager = { mobile: newcomerMobile(testInfo, 602) }
  await registeredResident(request, {
    mobile: manager.mobile,
    name: '王师傅',
    places: [{ roomId: 0, role: role.workOrderManager, communityId }],
  })
  for (const [title, content] of [
    ['厨房水管漏水', '水槽下方接头滴水'],
    ['门锁更换', '单元门门锁卡住打不开'],
  ] as const)
    await earlierOrder(request, communityId, { residentId: resident.residentId, title, content })
  return { communityId, resident, manager }
}

const workOrderTab = (page: Page) => homeTab(page, /工单/)

async function openWorkOrderTab(page: Page) {
  await workOrderTab(page).click()
  await expect(page.getByRole('region', { name: '工单' })).toBeVisible()
}

async function fileOrder(request: APIRequestContext, community: Community, title: string): Promise<number> {
  const { communityId, resident } = community
  const reply = await request.post('/nestwick/app/workOrders/create', {
    headers: { authorization: await tokenOf(request, resident.mobile) },
    data: {
      communityId,
      userId: resident.residentId,
      title,
      content: '天台排水口堵了，下雨会漫进楼道',
      level: 0,
      showStatus: 1,
    },
  })
  const body = (await reply.json()) as { code: number; data: { id: number } }
  expect(body.code).toBe(0)
  return body.data.id
}

const cards = (page: Page) => page.getByRole('button', { name: /^工单 \d+$/ })

test('a resident’s new order reaches the manager’s pending list with its badges, without a reload', async ({
  browser,
  request,
}, testInfo) => {
  const community = await ownWorkOrderCommunity(request, testInfo)
  const [resident, manager] = await Promise.all([
    signedInPhone(browser, community.resident.mobile),
    signedInPhone(browser, community.manager.mobile),
  ])

  await openWorkOrderTab(resident)
  const residentTab = resident.getByRole('region', { name: '工单' })
  await expect(residentTab.getByRole('tab')).toHaveText(['最近', '我创建的'])
  await expect(residentTab.getByRole('button', { name: '创建新的工单' })).toBeVisible()
  await expect(cards(resident).first()).toBeVisible()
  await shoot(resident, testInfo, 'resident-recent')

  await openWorkOrderTab(manager)
  const managerTab = manager.getByRole('region', { name: '工单' })
  await expect(managerTab.getByRole('tab')).toHaveText(['待处理', '处理中', '管理工单'])
  await expect(managerTab.getByRole('button', { name: '创建新的工单' })).toHaveCount(0)
  await expect(cards(manager)).toHaveCount(2)
  await shoot(manager, testInfo, 'manager-pending')

  let reloads = 0
  manager.on('load', () => (reloads += 1))
  const id = await fileOrder(request, community, '天台排水堵塞')

  const newest = cards(manager).first()
  await expect(newest).toHaveAccessibleName(`工单 ${id}`)
  await expect(newest).toContainText('天台排水堵塞')
  await expect(newest.getByRole('img', { name: '未读' })).toBeVisible()
  await expect(managerTab.getByRole('tab', { name: '待处理' })).toHaveText('待处理1')
  await expect(workOrderTab(manager)).toContainText('1')
  expect(reloads).toBe(0)
  await shoot(manager, testInfo, 'manager-new-order')

  // The resident's own list, shown anew, loads it from the server at its top.
  await residentTab.getByRole('tab', { name: '我创建的' }).click()
  await expect(cards(resident).first()).toHaveAccessibleName(`工单 ${id}`)
  await shoot(resident, testInfo, 'resident-mine')

  // Each phone leaves the app as a page does, closing its engine socket, before it is put away.
  for (const phone of [resident, manager]) {
    await phone.close({ runBeforeUnload: true })
    await phone.context().close()
  }
})

test('the creation form’s private tick is a checkbox that its label ticks', async ({ browser }) => {
  const resident = await signedInPhone(browser, '13800000001')
  await openWorkOrderTab(resident)
  await resident.getByRole('button', { name: '创建新的工单' }).click()
  const tick = resident.getByRole('checkbox', { name: '私密创建' })
  await expect(tick).not.toBeChecked()
  await resident.getByText('私密创建', { exact: true }).click()
  await expect(tick).toBeChecked()
  await resident.close({ runBeforeUnload: true })
  await resident.context().close()
})
