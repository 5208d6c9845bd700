import { expect, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import { harnessPhone, modulesOrigin } from '../support/harness_phone.ts'
import type * as Stage from '../support/members_stage.tsx'
import { withModule } from '../support/modules.ts'
import { snapAttached } from '../support/snap.ts'

// 方舟 (13800000104) has the contacts 白杨 (105), 陈曦 (106) and 丁一 (107, who takes group
// invitations unasked and has no phone here). She starts a group with 白杨 and 陈曦 from the
// conversation list's add menu, invites 丁一, makes 白杨 an administrator, mutes 陈曦, removes
// 丁一 and hands the group to 白杨. Each phone signs in through the app's sign-in page in the
// module harness of the development server in front of its simulator; the group's settings
// pages are opened by their routes over the group's conversation. Each attempt has copies of
// the four: the groups an earlier attempt started are not theirs.
const stagePath = '/e2e/support/members_stage.tsx'
const friends = { fang: '13800000104', bai: '13800000105', chen: '13800000106' }
const dingYi = '13800000107'
const { owner, admin, member } = { owner: 0, admin: 5, member: 10 }

function onStage<A, R>(page: Page, body: (m: typeof Stage, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return withModule(page, stagePath, body, arg)
}

const top = (page: Page, name: string) => page.getByRole('main', { name }).last()
const picked = (page: Page, name: string) => top(page, '选择联系人').getByRole('checkbox', { name })
const memberNames = (page: Page, title: string) => top(page, title).locator('[role="button"]').allInnerTexts()

/** The group as each phone has stored it: [id, level] by id. */
async function expectStored(phones: Page[], groupId: number, members: Array<[number, number]>) {
  for (const phone of phones) {
    await expect
      .poll(() => onStage(phone, (m, id) => m.storedMembers(id), groupId), { timeout: 20_000 })
      .toEqual(members)
  }
}

/** Opens the group's conversation on a phone, then a page of its settings over it. */
async function openOver(phone: Page, groupId: number, open: (m: typeof Stage) => void) {
  await onStage(phone, (m) => m.home(), null)
  await onStage(phone, (m, id) => m.openGroupConversation(id), groupId)
  await expect(phone.getByRole('log', { name: '消息列表' })).toBeVisible()
  await onStage(phone, open, null)
}

test('a resident starts a group, invites, appoints, mutes, removes and hands it over', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(180_000)
  const cast = await castOf(request, friends, modulesOrigin)
  const { fang, bai, chen } = cast.people
  const ding = cast.other(dingYi).chatId
  const fangPhone = await harnessPhone(browser, fang.mobile)
  const baiPhone = await harnessPhone(browser, bai.mobile)
  const chenPhone = await harnessPhone(browser, chen.mobile)

  // 发起群聊: her contacts by letter; two ticked, then the new group's conversation opens.
  await fangPhone.getByRole('button', { name: '添加' }).click()
  await fangPhone.getByRole('menu', { name: '添加' }).getByRole('menuitem', { name: '发起群聊' }).click()
  const picker = top(fangPhone, '选择联系人')
  await expect(picker.getByRole('checkbox')).toHaveCount(3)
  await expect(picker.getByRole('button', { name: '完成', exact: true })).toBeVisible()
  await picked(fangPhone, '白杨').click()
  await picked(fangPhone, '陈曦').click()
  await expect(picked(fangPhone, '白杨')).toBeChecked()
  await snapAttached(fangPhone, testInfo, '01_create_picker')
  await picker.getByRole('button', { name: '完成(2)' }).click()
  await expect(
    fangPhone.getByRole('log', { name: '消息列表' }).getByText('你邀请白杨、陈曦加入了群聊'),
  ).toBeVisible({
    timeout: 20_000,
  })
  const groupId = await onStage(fangPhone, (m) => m.openGroupId(), null)
  if (groupId === undefined) throw new Error('no group conversation opened')
  await snapAttached(fangPhone, testInfo, '02_new_group')
  const everyone = [fangPhone, baiPhone, chenPhone]
  await expectStored(everyone, groupId, [
    [fang.chatId, owner],
    [bai.chatId, member],
    [chen.chatId, member],
  ])

  // Inviting lists only the contact who is not in the group yet.
  await openOver(fangPhone, groupId, (m) => m.openPicker('INVITE'))
  await expect(top(fangPhone, '选择联系人').getByRole('checkbox')).toHaveCount(1)
  await picked(fangPhone, '丁一').click()
  await snapAttached(fangPhone, testInfo, '03_invite_picker')
  await top(fangPhone, '选择联系人').getByRole('button', { name: '完成(1)' }).click()
  await expect(fangPhone.getByText('邀请成功')).toBeVisible()
  await expectStored(everyone, groupId, [
    [fang.chatId, owner],
    [bai.chatId, member],
    [chen.chatId, member],
    [ding, member],
  ])

  // An administrator is appointed from the administrators page through the member list.
  await openOver(fangPhone, groupId, (m) => m.openAdminPage())
  const admins = top(fangPhone, '设置管理员')
  await expect(admins.getByText('管理员(0/3)')).toBeVisible()
  await admins.getByText('添加管理员').click()
  await expect.poll(() => memberNames(fangPhone, '添加管理员')).toEqual(['白杨', '陈曦', '丁一'])
  await snapAttached(fangPhone, testInfo, '04_admin_choice')
  await top(fangPhone, '添加管理员').getByText('白杨').click()
  await expect(admins.getByText('管理员(1/3)')).toBeVisible()
  // A tap on the row shows its revoke action, another hides it again.
  // The row slides left by the action's width, which takes the avatar and name out of sight.
  const adminRow = admins.getByRole('button', { name: '白杨' })
  await adminRow.click()
  await expect(admins.getByRole('button', { name: '取消管理员' })).toBeInViewport({ ratio: 1 })
  await snapAttached(fangPhone, testInfo, '05_admins')
  // While open the row's own parts take no taps: the tap lands on the sliding track, which closes.
  const box = await adminRow.boundingBox()
  if (!box) throw new Error('the administrator row is not drawn')
  await fangPhone.mouse.click(Math.max(box.x + box.width / 2, 20), box.y + box.height / 2)
  await expect(admins.getByRole('button', { name: '取消管理员' })).not.toBeInViewport()
  await expect(admins.getByText('白杨')).toBeInViewport()
  await expectStored(everyone, groupId, [
    [fang.chatId, owner],
    [bai.chatId, admin],
    [chen.chatId, member],
    [ding, member],
  ])

  // 陈曦 is muted; her composer says so.
  await openOver(fangPhone, groupId, (m) => m.openForbiddenPage())
  const muting = top(fangPhone, '群内禁言')
  await expect(muting.getByText('共0人')).toBeVisible()
  await muting.getByText('添加禁言成员').click()
  await expect(top(fangPhone, '添加禁言成员').getByText('管理员(1人)')).toBeVisible()
  await snapAttached(fangPhone, testInfo, '06_mute_choice')
  await top(fangPhone, '添加禁言成员').getByText('陈曦').click()
  await expect(muting.getByText('共1人')).toBeVisible()
  await expect(muting.getByText('陈曦')).toBeVisible()
  await expect(muting.getByRole('switch', { name: '全员禁言' })).not.toBeChecked()
  await snapAttached(fangPhone, testInfo, '07_muted')
  await onStage(chenPhone, (m, id) => m.openGroupConversation(id), groupId)
  await expect(chenPhone.getByText('禁言中')).toBeVisible({ timeout: 20_000 })
  await snapAttached(chenPhone, testInfo, '08_muted_composer')

  // 丁一 is removed; the title of 陈曦's open conversation counts the members left.
  const chenTitle = chenPhone.getByRole('heading', { level: 1 }).filter({ visible: true })
  await expect(chenTitle).toHaveText(/\(4\)$/)
  await openOver(fangPhone, groupId, (m) => m.openPicker('REMOVE'))
  await expect(top(fangPhone, '选择联系人').getByRole('checkbox')).toHaveCount(3)
  await picked(fangPhone, '丁一').click()
  await snapAttached(fangPhone, testInfo, '09_remove_picker')
  await top(fangPhone, '选择联系人').getByRole('button', { name: '完成(1)' }).click()
  await expectStored(everyone, groupId, [
    [fang.chatId, owner],
    [bai.chatId, admin],
    [chen.chatId, member],
  ])
  await expect(chenTitle).toHaveText(/\(3\)$/)
  await snapAttached(chenPhone, testInfo, '09b_title_after_removal')

  // The group goes to 白杨 after the confirmation.
  await openOver(fangPhone, groupId, (m) => m.openMemberPage('TRANSFER'))
  await top(fangPhone, '转让群').getByText('白杨').click()
  const confirm = fangPhone.getByRole('dialog', { name: '转让群' })
  await expect(confirm.getByText('白杨将成为该群群主，确定后你将立即失去群主身份')).toBeVisible()
  await snapAttached(fangPhone, testInfo, '10_transfer_confirm')
  await confirm.getByRole('button', { name: '确定' }).click()
  await expect(top(fangPhone, '转让群')).toHaveCount(0)
  await expectStored(everyone, groupId, [
    [fang.chatId, member],
    [bai.chatId, owner],
    [chen.chatId, member],
  ])

  // Every phone's member list shows the new owner on top and nobody removed.
  for (const phone of everyone) {
    await openOver(phone, groupId, (m) => m.openMemberPage('VIEW'))
    const list = top(phone, '群聊成员')
    await expect(list.getByText('群主、管理员(1人)')).toBeVisible()
    await expect.poll(() => memberNames(phone, '群聊成员')).toEqual(['白杨', '陈曦', '方舟'])
  }
  await snapAttached(baiPhone, testInfo, '11_members_new_owner')
  // The new owner sees the muted member on her muting page.
  await openOver(baiPhone, groupId, (m) => m.openForbiddenPage())
  await expect(top(baiPhone, '群内禁言').getByText('陈曦')).toBeVisible()
  await snapAttached(baiPhone, testInfo, '12_new_owner_muting')

  for (const phone of everyone) {
    await phone.close({ runBeforeUnload: true })
    await phone.context().close()
  }
})
