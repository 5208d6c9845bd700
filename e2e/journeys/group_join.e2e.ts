import { expect, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import type * as Stage from '../support/group_join_stage.tsx'
import { harnessPhone, modulesOrigin } from '../support/harness_phone.ts'
import { withModule } from '../support/modules.ts'
import { snapAttached as shot } from '../support/snap.ts'

// 宋宁 is not in 4栋邻里群, whose owner is 邵岚; 顾远 is a member the owner makes an administrator
// first. Each attempt has copies of the three and of the group, so 宋宁 is not in it yet. Each signs in on a phone of
// their own through the app's sign-in page, in the module harness of the development server in
// front of its simulator. 宋宁 reaches the group's profile through the scan result handler, as
// a scan of the group's card would; the managers open the group notifications by their route,
// as the conversation list's entry will.
const stagePath = '/e2e/support/group_join_stage.tsx'
const seededGroup = 20051
const neighbours = { xu: '13800000053', chen: '13800000051', lin: '13800000052' }

function onStage<A, R>(page: Page, body: (m: typeof Stage, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return withModule(page, stagePath, body, arg)
}

const notificationRow = (page: Page, name: string) =>
  page.locator('[data-index]').filter({ has: page.getByText(name, { exact: true }) })

test('a neighbour asks to join a group; the administrator agrees and the owner sees who did', async ({
  browser,
  request,
}, testInfo) => {
  // Three phones signing in and answering one another take longer than one on a loaded machine.
  test.setTimeout(120_000)
  const { people, group } = await castOf(request, neighbours, modulesOrigin)
  const { xu, chen, lin } = people
  const groupId = group(seededGroup)
  const chenPhone = await harnessPhone(browser, chen.mobile)
  const linPhone = await harnessPhone(browser, lin.mobile)
  const xuPhone = await harnessPhone(browser, xu.mobile)
  await onStage(chenPhone, (m, id) => m.openGroupConversation(id), groupId)
  await expect(chenPhone.getByRole('heading', { name: /^4栋邻里群 \(\d+\)$/ })).toBeVisible()
  expect(await onStage(chenPhone, (m, id) => m.makeAdministrator(id), lin.chatId)).toBe(0)
  await chenPhone.getByRole('button', { name: '返回' }).click()

  // 宋宁 scans the group's card: the public profile, with 加入 and 联系群主.
  await onStage(xuPhone, (m, id) => m.scanGroupCard(id), groupId)
  const profile = xuPhone.getByRole('main', { name: '群资料' })
  await expect(profile.getByText('4栋邻里群')).toBeVisible()
  await expect(profile.getByText(`群id：${groupId}`)).toBeVisible()
  await expect(profile.getByText('群主很懒，还没有介绍')).toBeVisible()
  await expect(profile.getByRole('button', { name: '联系群主' })).toBeVisible()
  await shot(xuPhone, testInfo, '01_profile_non_member')
  await profile.getByRole('button', { name: '加入', exact: true }).click()
  const sent = xuPhone.getByRole('dialog', { name: '加入成功，等待对方通过验证' })
  await expect(sent).toBeVisible()
  await shot(xuPhone, testInfo, '02_request_sent')
  await sent.getByRole('button', { name: '确定' }).click()
  await expect(sent).toBeHidden()
  await expect(profile.getByRole('button', { name: '已申请' })).toBeDisabled()

  // Both managers get the request.
  for (const manager of [chenPhone, linPhone]) {
    await onStage(manager, (m) => m.openGroupNotifications(), null)
    await expect(manager.getByRole('heading', { name: '群通知' })).toBeVisible()
    const row = notificationRow(manager, '宋宁')
    await expect(row.getByText('申请加入 4栋邻里群')).toBeVisible({ timeout: 20_000 })
    await expect(row.getByRole('button', { name: '同意', exact: true })).toBeVisible()
  }
  await shot(chenPhone, testInfo, '03_owner_list')

  // The administrator opens the request and agrees.
  await notificationRow(linPhone, '宋宁').getByText('申请加入 4栋邻里群').click()
  await expect(linPhone.getByRole('heading', { name: '加群申请' })).toBeVisible()
  await expect(linPhone.getByRole('button', { name: '忽略' })).toBeVisible()
  await expect(linPhone.getByRole('button', { name: '拒绝' })).toBeVisible()
  await shot(linPhone, testInfo, '04_admin_detail')
  await linPhone.getByRole('button', { name: '同意', exact: true }).click()
  await expect(linPhone.getByRole('heading', { name: '群通知' })).toBeVisible()
  await expect(notificationRow(linPhone, '宋宁').getByText('已同意')).toBeVisible()
  await shot(linPhone, testInfo, '05_admin_agreed')

  // The owner's copy settles too, naming the administrator.
  await expect(notificationRow(chenPhone, '宋宁').getByText('已同意')).toBeVisible({ timeout: 20_000 })
  await notificationRow(chenPhone, '宋宁').getByText('申请加入 4栋邻里群').click()
  await expect(chenPhone.getByText('顾远已同意该申请')).toBeVisible()
  await expect(chenPhone.getByRole('button', { name: '拒绝' })).toHaveCount(0)
  await shot(chenPhone, testInfo, '06_owner_detail')

  // 宋宁 is in the group on every phone: the stores and the conversation's member count.
  // Other journeys share the simulator's seeded group, so the count is read, not assumed.
  for (const phone of [xuPhone, chenPhone, linPhone]) {
    const stored = () => onStage(phone, (m, id) => m.storedMemberIds(id), groupId)
    await expect
      .poll(stored, { timeout: 20_000 })
      .toEqual(expect.arrayContaining([lin.chatId, chen.chatId, xu.chatId]))
    const count = (await stored())?.length
    await onStage(phone, (m, id) => m.openGroupConversation(id), groupId)
    await expect(phone.getByRole('heading', { name: `4栋邻里群 (${count})` })).toBeVisible()
  }
  // The administrator's own copy of the conversation has the alert line.
  await expect(linPhone.getByRole('log', { name: '消息列表' }).getByText('宋宁加入了群聊')).toBeVisible()
  await shot(xuPhone, testInfo, '07_member_conversation')
  await shot(linPhone, testInfo, '08_admin_conversation')
  // The profile now offers the member 发消息 alone.
  await onStage(xuPhone, (m, id) => m.scanGroupCard(id), groupId)
  await expect(profile.getByRole('button', { name: '发消息' })).toBeVisible()
  await expect(profile.getByRole('button', { name: '加入', exact: true })).toHaveCount(0)
  await shot(xuPhone, testInfo, '09_profile_member')

  for (const phone of [xuPhone, chenPhone, linPhone]) {
    await phone.close({ runBeforeUnload: true })
    await phone.context().close()
  }
})
