import {
  type APIRequestContext,
  expect,
  type Locator,
  type Page,
  type TestInfo,
  test,
} from '@playwright/test'
import { ownCommunity, registeredResident, role } from '../support/own_data.ts'
import { newcomerMobile } from '../support/registered_phone.ts'
import { homeTab, putAway, shoot, signedInPhone } from '../support/signed_in_phone.ts'

// 孙悦, an owner in 鹭汀湾二期, files an order with two pictures; 赵师傅, its work-order manager,
// takes it and answers with a text and a picture; she answers and, the work done, completes it.
// Each on a phone of their own, both see the whole thread in order, and the work-order badges
// are back at nothing once each has read it. Each attempt has a community of its own, named as
// the seeded one: no other order reaches its manager's badges.

/** The attempt's community, its owner of 3栋1单元301 and its manager; answers their numbers. */
async function ownCommunityOfTwo(
  request: APIRequestContext,
  testInfo: TestInfo,
): Promise<{ sunYue: string; zhaoManager: string }> {
  const { communityId, roomIds } = await ownCommunity(request, '鹭汀湾二期', [
    { building: '3栋', unit: '1单元', number: '301' },
  ])
  const sunYue = newcomerMobile(testInfo, 611)
  const zhaoManager = newcomerMobile(testInfo, 612)
  await registeredResident(request, {
    mobile: sunYue,
    name: '孙悦',
    places: [{ roomId: roomIds[0] ?? 0, role: role.owner }],
  })
  await registeredResident(request, {
    mobile: zhaoManager,
    name: '赵师傅',
    places: [{ roomId: 0, role: role.workOrderManager, communityId }],
  })
  return { sunYue, zhaoManager }
}

/** A small photo of one colour with a label, as a camera would give it (a JPEG). */
async function photo(page: Page, colour: string, label: string): Promise<Buffer> {
  const data = await page.evaluate(
    ([fill, text]) => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 240
      const context = canvas.getContext('2d') as CanvasRenderingContext2D
      context.fillStyle = fill
      context.fillRect(0, 0, 320, 240)
      context.fillStyle = '#ffffff'
      context.font = '48px sans-serif'
      context.fillText(text, 24, 140)
      return canvas.toDataURL('image/jpeg', 0.9)
    },
    [colour, label] as const,
  )
  return Buffer.from(data.split(',')[1] ?? '', 'base64')
}

async function pickPictures(page: Page, scope: Locator, files: { name: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser')
  await scope.getByRole('button', { name: '添加图片' }).click()
  await page.getByText('图片', { exact: true }).click()
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/jpeg' })))
  await expect(scope.getByRole('button', { name: /^删除第/ })).toHaveCount(files.length)
}

const workOrderTab = (page: Page) => homeTab(page, /工单/)
const card = (page: Page, id: number) => page.getByRole('button', { name: `工单 ${id}`, exact: true })
const details = (page: Page) => page.getByRole('region', { name: '工单详情' })
const thread = (page: Page) => details(page).getByRole('listitem')

/** Each entry of the open thread as "name: text" or "name: 图" for a picture, oldest first. */
async function entries(page: Page): Promise<string[]> {
  return thread(page).evaluateAll((items) =>
    items.map((item) => {
      const name = item.getAttribute('aria-label') ?? ''
      const pictures = item.querySelectorAll('img[alt="工单图片"]')
      const body = item.children[1]?.children[1]
      return `${name}: ${pictures.length > 0 ? '图'.repeat(pictures.length) : (body?.textContent ?? '')}`
    }),
  )
}

/** Every picture of the thread has been loaded from the server and drawn. */
async function expectPicturesShown(page: Page, count: number) {
  const pictures = details(page).getByRole('img', { name: '工单图片' })
  await expect(pictures).toHaveCount(count)
  for (const picture of await pictures.all()) {
    await picture.scrollIntoViewIfNeeded()
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
  }
}

async function reply(page: Page, text: string, picture?: Buffer) {
  await details(page).getByRole('button', { name: '留言回复' }).click()
  const sheet = page.getByRole('dialog', { name: '留言信息' })
  await sheet.getByRole('textbox', { name: '留言内容' }).fill(text)
  if (picture) await pickPictures(page, sheet, [{ name: 'reply.jpg', buffer: picture }])
  await sheet.getByRole('button', { name: '留言回复' }).click()
  await expect(sheet).toBeHidden()
}

/** Nothing to read: the home tab carries no number. */
async function expectNoBadge(page: Page) {
  await expect(workOrderTab(page).getByRole('status')).toHaveCount(0)
}

test('an order with pictures is taken, answered both ways and completed; both read the whole thread', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(120_000)
  const { sunYue, zhaoManager } = await ownCommunityOfTwo(request, testInfo)
  const [resident, manager] = await Promise.all([
    signedInPhone(browser, sunYue),
    signedInPhone(browser, zhaoManager),
  ])
  await workOrderTab(manager).click()
  await expect(manager.getByRole('tab', { name: /^待处理/ })).toBeVisible()

  // The resident files the order with two pictures.
  await workOrderTab(resident).click()
  await resident.getByRole('button', { name: '创建新的工单' }).click()
  const form = resident.getByRole('region', { name: '创建工单' })
  await form.getByRole('textbox', { name: '工单标题' }).fill('卫生间天花板渗水')
  await form.getByRole('textbox', { name: '问题描述' }).fill('楼上卫生间漏水，天花板一直滴水，墙皮也起泡了')
  await pickPictures(resident, form, [
    { name: 'ceiling.jpg', buffer: await photo(resident, '#7a6a58', '天花板') },
    { name: 'wall.jpg', buffer: await photo(resident, '#506b8a', '墙面') },
  ])
  await shoot(resident, testInfo, '1-resident-create')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(resident.getByText('创建工单成功')).toBeVisible()
  await expect(form).toBeHidden()
  await resident.getByRole('tab', { name: '我创建的' }).click()
  const newest = resident.getByRole('button', { name: /^工单 \d+$/ }).first()
  await expect(newest).toContainText('卫生间天花板渗水')
  const id = Number((await newest.getAttribute('aria-label'))?.replace('工单 ', ''))

  // The manager takes it from the pending list.
  await expect(card(manager, id)).toBeVisible()
  await expect(manager.getByRole('tab', { name: /^待处理/ })).toHaveText('待处理1')
  await card(manager, id).click()
  await expect(details(manager).getByText(`工单编号:  \t${id}`)).toBeVisible()
  await expectPicturesShown(manager, 2)
  await expect(details(manager).getByRole('button', { name: '完成工单' })).toHaveCount(0)
  await shoot(manager, testInfo, '2-manager-pending-order')
  await details(manager).getByRole('button', { name: '立即处理' }).click()
  await manager.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(details(manager).getByRole('button', { name: '立即处理' })).toHaveCount(0)
  await reply(manager, '收到，下午两点上门查看', await photo(manager, '#3c8ce7', '维修单'))
  await expectPicturesShown(manager, 3)
  await expect(thread(manager).last()).toBeInViewport()
  await shoot(manager, testInfo, '3-manager-replied')

  // The resident sees the unread replies, opens the order and answers; the work done, she completes it.
  await expect(workOrderTab(resident).getByRole('status')).toBeVisible()
  await resident.getByRole('tab', { name: '最近' }).click()
  await resident.getByRole('tab', { name: '我创建的' }).click()
  await expect(card(resident, id)).toContainText('进行中')
  await expect(card(resident, id).getByRole('img', { name: '未读' })).toBeVisible()
  await card(resident, id).click()
  await expectPicturesShown(resident, 3)
  await expectNoBadge(resident)
  await reply(resident, '好的，我在家等您')
  await expect(thread(resident).last()).toContainText('好的，我在家等您')
  await expect(thread(resident).last()).toBeInViewport()
  await shoot(resident, testInfo, '4-resident-replied')
  await expect(thread(manager).last()).toContainText('好的，我在家等您')
  await details(resident).getByRole('button', { name: '完成工单' }).click()
  for (const action of ['完成工单', '留言回复'])
    await expect(details(resident).getByRole('button', { name: action })).toHaveCount(0)
  // The notice of the completion hides the manager's reply button.
  await expect(details(manager).getByRole('button', { name: '留言回复' })).toHaveCount(0)

  const whole = [
    '3栋1单元301: 楼上卫生间漏水，天花板一直滴水，墙皮也起泡了',
    '3栋1单元301: 图',
    '3栋1单元301: 图',
    '系统提醒: 工单已受理，工作人员会尽快处理',
    '工单管理员: 收到，下午两点上门查看',
    '工单管理员: 图',
    '3栋1单元301: 好的，我在家等您',
    '系统提醒: 工单已完成',
  ]
  // While open, each page has what it was told: the server tells no one of their own action.
  const [created, first, second, taken, answer, answerPicture, residentReply, completed] = whole
  await expect
    .poll(() => entries(resident))
    .toEqual([created, first, second, taken, answer, answerPicture, residentReply])
  await expect
    .poll(() => entries(manager))
    .toEqual([created, first, second, answer, answerPicture, residentReply, completed])
  await shoot(manager, testInfo, '5-manager-completed')

  // Back on their lists nothing is left unread; opened again, the order shows its whole thread.
  for (const page of [resident, manager]) await details(page).getByRole('button', { name: '返回' }).click()
  await expect(card(resident, id)).toContainText('已完成')
  await expect(card(resident, id).getByRole('img', { name: '未读' })).toHaveCount(0)
  await expectNoBadge(resident)
  await manager.getByRole('tab', { name: /^管理工单/ }).click()
  await expect(card(manager, id)).toContainText('已完成')
  await expect(manager.getByRole('tab')).toHaveText(['待处理', '处理中', '管理工单'])
  await expectNoBadge(manager)
  await shoot(resident, testInfo, '6-resident-list')
  await shoot(manager, testInfo, '7-manager-list')
  for (const page of [resident, manager]) {
    await card(page, id).click()
    await expect.poll(() => entries(page)).toEqual(whole)
    // Opened, the thread is scrolled to its newest entry.
    await expect(thread(page).last()).toBeInViewport()
    await expectPicturesShown(page, 3)
    await expect(details(page).getByRole('button', { name: /完成工单|留言回复|立即处理/ })).toHaveCount(0)
  }
  await shoot(resident, testInfo, '8-resident-whole-thread')
  await shoot(manager, testInfo, '9-manager-whole-thread')
  for (const phone of [resident, manager]) await putAway(phone)
})
