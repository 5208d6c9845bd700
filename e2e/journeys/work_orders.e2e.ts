import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import { credentialOf } from '../../sim/http/envelope.ts'
import { homeTab, shoot, signedInPhone } from '../support/signed_in_phone.ts'

// A resident and the work-order manager of community 1, each on a phone of their own, open the
// work-order tab. The resident files a new order (through the community API, as the creation
// form sends it); it reaches the manager's pending list with its badges while the page stays.

const linXiao = { mobile: '13800000001', residentId: 1 }
const wangManager = { mobile: '13800000005', residentId: 5 }
const password = 'abc12345'

const workOrderTab = (page: Page) => homeTab(page, /工单/)

async function openWorkOrderTab(page: Page) {
  await workOrderTab(page).click()
  await expect(page.getByRole('region', { name: '工单' })).toBeVisible()
}

async function fileOrder(request: APIRequestContext, title: string): Promise<number> {
  const login = await request.post('/nestwick/app/login', {
    data: { mobile: linXiao.mobile, password: credentialOf(password) },
  })
  const { token } = (await login.json()).data as { token: string }
  const reply = await request.post('/nestwick/app/workOrders/create', {
    headers: { authorization: token },
    data: {
      communityId: 1,
      userId: linXiao.residentId,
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
  const [resident, manager] = await Promise.all([
    signedInPhone(browser, linXiao.mobile),
    signedInPhone(browser, wangManager.mobile),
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
  const id = await fileOrder(request, '天台排水堵塞')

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
  const resident = await signedInPhone(browser, linXiao.mobile)
  await openWorkOrderTab(resident)
  await resident.getByRole('button', { name: '创建新的工单' }).click()
  const tick = resident.getByRole('checkbox', { name: '私密创建' })
  await expect(tick).not.toBeChecked()
  await resident.getByText('私密创建', { exact: true }).click()
  await expect(tick).toBeChecked()
  await resident.close({ runBeforeUnload: true })
  await resident.context().close()
})
