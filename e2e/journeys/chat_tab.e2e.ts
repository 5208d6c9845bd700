import { readFile, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, type Page, test } from '@playwright/test'
import { RawEngineClient } from '../../test/sim_engine_client.ts'
import { castOf } from '../support/cast.ts'
import { fakeMediaBrowser, heldBeforeCamera, y4m } from '../support/fake_camera.ts'
import { openGroupFromAddressBook, putAway, signedInPhone, visible } from '../support/signed_in_phone.ts'
import { movesSettled, snapAttached as shot } from '../support/snap.ts'

// 岑溪 lives in 海湾名苑, a community without a chat group; 卢橙 is her contact. 严凯 owns 9栋邻里群,
// of which 卢橙 is a member; 钟意 asks 岑溪 to be her contact from a bare engine connection. Each
// test has copies of them and of the group: a member who joined, a request sent and a new
// picture stay with the attempt that made them.
const neighbours = { cenXi: '13800000140', yanKai: '13800000143', zhongYi: '13800000142' }
const luCheng = '13800000141'
const seededGroup = 20140
const groupName = '9栋邻里群'

// Chromium's fake camera plays this file; the scan test writes the owner's saved card into it
// before the scanner asks for the camera. One file per worker: attempts in other workers hold
// cards of groups of their own before their cameras.
const cameraFile = join(
  tmpdir(),
  `chat-tab-camera-${process.env.E2E_PORT_BASE ?? 4300}-${process.env.TEST_WORKER_INDEX ?? 0}.y4m`,
)
const frameSide = 640
const engineUrl = `ws://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? 4300) + 1}/chat-engine`

test.use(fakeMediaBrowser(cameraFile))
test.describe.configure({ mode: 'serial' })

const top = (page: Page, name: string) => page.getByRole('main', { name }).filter({ visible: true })
const card = (page: Page) => page.getByRole('region', { name: '名片' }).filter({ visible: true })

/** The saved card as the camera would see it held in front of the lens, on white. */
async function holdBeforeCamera(page: Page, png: Buffer): Promise<void> {
  const rgba = await heldBeforeCamera(page, png, frameSide)
  await writeFile(cameraFile, y4m(rgba, frameSide))
}

/** Back by the app bar of the page on top, once the pages have stopped moving. */
async function back(phone: Page): Promise<void> {
  await movesSettled(phone)
  await phone.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click()
}

/** Back to the conversation list, page by page. */
async function home(phone: Page): Promise<void> {
  const list = phone.getByRole('heading', { name: '消息' }).filter({ visible: true })
  await expect(async () => {
    if (await list.isVisible()) return
    await back(phone)
    await expect(list).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 30_000 })
}

async function savedGroupCard(owner: Page): Promise<Buffer> {
  await openGroupFromAddressBook(owner, groupName)
  await owner.getByRole('button', { name: '聊天设置' }).click()
  await top(owner, '群聊设置').getByText('群号和二维码').click()
  await expect(visible(owner, '群聊二维码')).toBeVisible()
  const download = owner.waitForEvent('download')
  await owner.getByRole('button', { name: '保存图片' }).click()
  return readFile(await (await download).path())
}

test('a resident scans a group’s card from "+" and asks to join; the owner agrees', async ({
  browser,
  request: sim,
}, testInfo) => {
  test.setTimeout(180_000)
  const { people, group } = await castOf(sim, neighbours)
  const groupId = group(seededGroup)
  const owner = await signedInPhone(browser, people.yanKai.mobile)
  const png = await savedGroupCard(owner)
  await shot(owner, testInfo, '01_group_card')

  const resident = await signedInPhone(browser, people.cenXi.mobile)
  await holdBeforeCamera(resident, png)
  await resident.getByRole('button', { name: '添加' }).first().click()
  await resident.getByRole('menuitem', { name: '扫一扫' }).click()
  const profile = resident.getByRole('main', { name: '群资料' })
  await expect(profile.getByText(groupName)).toBeVisible({ timeout: 30_000 })
  await expect(profile.getByText(`群id：${groupId}`)).toBeVisible()
  // The group has no picture of its own: its members' grid stands for it.
  await expect(profile.getByRole('img', { name: '群头像' })).toHaveAttribute('data-members', '2')
  await shot(resident, testInfo, '02_scanned_profile')
  await profile.getByRole('button', { name: '加入', exact: true }).click()
  const sent = resident.getByRole('dialog', { name: '加入成功，等待对方通过验证' })
  await expect(sent).toBeVisible()
  await sent.getByRole('button', { name: '确定' }).click()
  await expect(profile.getByRole('button', { name: '已申请' })).toBeDisabled()

  // The owner's conversation list gets the group notifications' row.
  await home(owner)
  const notices = owner.getByRole('button', { name: /^群通知/ })
  await expect(notices).toBeVisible({ timeout: 20_000 })
  await notices.click()
  const request = owner.locator('[data-index]').filter({ has: owner.getByText('岑溪', { exact: true }) })
  await expect(request.getByText(`申请加入 ${groupName}`)).toBeVisible({ timeout: 20_000 })
  await request.getByRole('button', { name: '同意', exact: true }).click()
  await expect(request.getByText('已同意')).toBeVisible()
  await shot(owner, testInfo, '03_owner_agreed')

  // She is a member now: the profile offers 发消息.
  await home(resident)
  await resident.getByRole('button', { name: '添加' }).first().click()
  await resident.getByRole('menuitem', { name: '扫一扫' }).click()
  await expect(profile.getByRole('button', { name: '发消息' })).toBeVisible({ timeout: 30_000 })
  await shot(resident, testInfo, '04_member_profile')
  await putAway(owner)
  await putAway(resident)
})

test('a friend request that came while the app ran still shows its badge after the app starts again', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(120_000)
  const { people } = await castOf(request, neighbours)
  const resident = await signedInPhone(browser, people.cenXi.mobile)
  const badge = resident.getByRole('button', { name: '通讯录' })
  await expect(badge).toHaveText('')
  const line = await RawEngineClient.open(engineUrl)
  expect(await line.signIn(people.zhongYi.mobile, 'abc12345')).toMatchObject({ code: 0 })
  expect(
    await line.call('applyContactAdd', {
      contactId: String(people.cenXi.chatId),
      applyReason: '我是7栋的钟意',
      remarkName: '',
    }),
  ).toMatchObject({ code: 0 })
  await expect(badge).toHaveText('1')
  await resident.reload()
  await expect(resident.getByRole('heading', { name: '消息' })).toBeVisible({ timeout: 20_000 })
  await expect(badge).toHaveText('1')
  await shot(resident, testInfo, '05_badge_after_start')
  await badge.click()
  await expect(visible(resident, '新的朋友')).toBeVisible()
  await shot(resident, testInfo, '06_address_book_badge')
  line.close()
  await putAway(resident)
})

test('in a community without a chat group, cards keep the name and 备注; the own card leads to the profile', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(120_000)
  const cast = await castOf(request, neighbours)
  const { cenXi } = cast.people
  const resident = await signedInPhone(browser, cenXi.mobile)
  await resident.getByRole('button', { name: '通讯录' }).click()
  await visible(resident, '卢橙').first().click()
  await expect(card(resident).getByText(`鹭汀湾号：${cast.other(luCheng).chatId}`)).toBeVisible()
  await expect(card(resident).getByText('卢橙', { exact: true })).toBeVisible()
  await expect(card(resident).getByRole('button', { name: '备注' })).toBeVisible()
  await shot(resident, testInfo, '07_contact_card')

  // Her own card, found by her own number among the users of the chat service.
  await home(resident)
  await resident.getByRole('button', { name: '添加' }).first().click()
  await resident.getByRole('menuitem', { name: '添加好友' }).click()
  const field = resident.getByPlaceholder('搜索用户鹭汀湾号/手机号/昵称全称')
  await field.fill(cenXi.mobile)
  await field.press('Enter')
  await visible(resident, '岑溪').click()
  await expect(card(resident).getByText(`鹭汀湾号：${cenXi.chatId}`)).toBeVisible()
  await shot(resident, testInfo, '08_own_card')
  await card(resident).getByRole('button', { name: '编辑资料' }).click()
  await expect(top(resident, '个人信息')).toBeVisible()
  await shot(resident, testInfo, '09_personal_info')
  await putAway(resident)
})

test('a new group avatar shows at once on the open profile and settings pages', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(150_000)
  const { people, group } = await castOf(request, neighbours)
  const owner = await signedInPhone(browser, people.yanKai.mobile)
  await openGroupFromAddressBook(owner, groupName)
  await owner.getByRole('button', { name: '聊天设置' }).click()
  const settings = top(owner, '群聊设置')
  await settings.getByText(groupName, { exact: true }).first().click()
  const info = top(owner, '群聊资料')
  await info.getByText('头像').click()
  await expect(visible(owner, '头像设置')).toBeVisible()
  const picture = await owner.evaluate(async () => {
    const canvas = new OffscreenCanvas(200, 200)
    const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
    g.fillStyle = '#4cb2b6'
    g.fillRect(0, 0, 200, 200)
    g.fillStyle = '#ffffff'
    g.fillRect(60, 60, 80, 80)
    const blob = await canvas.convertToBlob({ type: 'image/png' })
    return [...new Uint8Array(await blob.arrayBuffer())]
  })
  const chooser = owner.waitForEvent('filechooser')
  await owner.getByRole('button', { name: '从相册中选择' }).click()
  await (await chooser).setFiles({ name: 'group.png', mimeType: 'image/png', buffer: Buffer.from(picture) })
  await owner.getByRole('button', { name: '图片' }).first().click()
  await owner.getByRole('button', { name: '完成' }).click()
  await owner.getByRole('button', { name: '保存' }).click()
  await expect(info).toBeVisible()
  const groupHead = new RegExp(`groupHead_${group(seededGroup)}`)
  await expect(info.locator('img').first()).toHaveAttribute('src', groupHead)
  await shot(owner, testInfo, '10_profile_new_avatar')
  await back(owner)
  await expect(settings.locator('img').first()).toHaveAttribute('src', groupHead)
  await shot(owner, testInfo, '11_settings_new_avatar')
  await putAway(owner)
})
