import { expect, type Page, test } from '@playwright/test'
import { RawEngineClient } from '../../test/sim_engine_client.ts'
import { castOf } from '../support/cast.ts'
import { longPress } from '../support/harness_phone.ts'
import { putAway, signedInPhone, visible } from '../support/signed_in_phone.ts'
import { snapAttached } from '../support/snap.ts'

// 叶青 finds 江帆 by his number and asks him to be her contact; he accepts under 新的朋友, and
// each then has the other in the address book, with the greeting and the fraud tip at the head
// of the new conversation. 闻笛, signed in on a bare engine connection, refuses her request:
// nobody is added. Each attempt has copies of the three of its own: a friendship made stays made.
const strangers = { yeQing: '13800000101', jiangFan: '13800000102', wenDi: '13800000103' }
const fraudTip =
  '温馨提示：谨防网络诈骗，注意隐私和财产安全；要求加微信或下载其他软件，涉嫌诈骗的行为，请立即举报；'

const engineUrl = `ws://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? 4300) + 1}/chat-engine`

/** A bare engine connection of that resident beside the app, to count what the service sends. */
async function engineLine(mobile: string): Promise<RawEngineClient> {
  const line = await RawEngineClient.open(engineUrl)
  expect(await line.signIn(mobile, 'abc12345')).toMatchObject({ code: 0 })
  return line
}

// The page on top: the home page's conversation list stays drawn beneath and shares some texts.
const onTop = (page: Page, text: string) =>
  page
    .locator('[data-route]:not([aria-hidden="true"])')
    .getByText(text, { exact: true })
    .filter({ visible: true })
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })
const addressBookRows = (page: Page) => page.getByRole('navigation', { name: '字母索引' }).locator('..')

async function openAddressBook(phone: Page): Promise<void> {
  await phone.getByRole('button', { name: '通讯录' }).click()
  await expect(visible(phone, '新的朋友')).toBeVisible()
}

async function searchUser(phone: Page, text: string): Promise<void> {
  const field = phone.getByPlaceholder('搜索用户鹭汀湾号/手机号/昵称全称')
  await field.fill(text)
  await field.press('Enter')
}

test('a request found by number, accepted under new friends; a refused one adds nobody', async ({
  browser,
  request,
}, testInfo) => {
  // Two phones through many pages, on a loaded machine.
  test.setTimeout(150_000)
  const { people } = await castOf(request, strangers)
  const [yeQing, jiangFan, wenDi] = [people.yeQing.mobile, people.jiangFan.mobile, people.wenDi.mobile]
  const yeId = String(people.yeQing.chatId)
  const ye = await signedInPhone(browser, yeQing)
  const jiang = await signedInPhone(browser, jiangFan)

  await openAddressBook(ye)
  await ye.getByRole('button', { name: '添加好友' }).click()
  await expect(visible(ye, '我的二维码')).toBeVisible()
  await expect(visible(ye, '扫一扫')).toBeVisible()
  await snapAttached(ye, testInfo, '01_add_contact')

  // A part of the number finds nobody; the whole number finds him.
  await searchUser(ye, jiangFan.slice(1, -1))
  await expect(onTop(ye, '暂无数据')).toBeVisible()
  await searchUser(ye, jiangFan)
  await expect(visible(ye, '江帆')).toBeVisible()
  await expect(visible(ye, '周末一起打球')).toBeVisible()
  await snapAttached(ye, testInfo, '02_found_by_number')

  const jiangLine = await engineLine(jiangFan)
  await ye.getByRole('button', { name: '添加', exact: true }).click()
  await expect(visible(ye, '申请添加联系人')).toBeVisible()
  await ye.getByRole('textbox', { name: '申请理由' }).fill('你好，我是3栋的叶青')
  await ye.getByRole('textbox', { name: '备注名' }).fill('江邻居')
  await snapAttached(ye, testInfo, '03_request_form')
  // A second tap while the request is on its way sends nothing more.
  await ye.getByRole('button', { name: '发送' }).dblclick()
  const sent = dialog(ye, '添加成功，等待对方通过验证')
  await expect(sent).toBeVisible()
  await snapAttached(ye, testInfo, '04_request_sent')
  await jiangLine.roundTrip()
  expect(jiangLine.log.events.filter((e) => e.event === 'applyAddContact')).toHaveLength(1)
  jiangLine.close()
  await sent.getByRole('button', { name: '确定' }).click()
  await expect(visible(ye, '申请添加联系人')).toHaveCount(0)
  await expect(visible(ye, '添加好友')).toBeVisible()

  await openAddressBook(jiang)
  await expect(visible(jiang, '新的朋友').locator('xpath=..')).toContainText('1')
  await snapAttached(jiang, testInfo, '05_badge')
  await visible(jiang, '新的朋友').click()
  const requests = jiang.getByRole('region', { name: '好友请求' })
  await expect(requests.getByText('叶青', { exact: true })).toHaveCount(1)
  await expect(requests.getByText('你好，我是3栋的叶青')).toBeVisible()
  await snapAttached(jiang, testInfo, '06_new_friends')
  await requests.getByRole('button', { name: '查看' }).click()
  const verify = jiang.getByRole('main', { name: '新的朋友验证' })
  await expect(verify.getByText(yeId, { exact: true })).toBeVisible()
  await verify.getByRole('textbox', { name: '设置备注名' }).fill('叶姐')
  await snapAttached(jiang, testInfo, '07_verify')
  await verify.getByRole('button', { name: '通过' }).dblclick()
  await expect(verify).toBeHidden()
  await expect(requests.getByRole('button', { name: '已添加' })).toBeVisible()
  await snapAttached(jiang, testInfo, '08_accepted')

  // Back in the address book, the badge is gone and she is listed by the remark he gave her.
  await jiang.goBack()
  await expect(addressBookRows(jiang).getByText('叶姐', { exact: true })).toBeVisible()
  await snapAttached(jiang, testInfo, '09_his_address_book')
  await addressBookRows(jiang).getByText('叶姐', { exact: true }).click()
  await jiang.getByRole('region', { name: '名片' }).getByRole('button', { name: '发送消息' }).click()
  await expect(jiang.getByRole('heading', { name: '叶姐' })).toBeVisible()
  await expect(visible(jiang, '你已添加了叶青，现在可以开始聊天了。')).toBeVisible()
  await expect(onTop(jiang, fraudTip)).toBeVisible()
  await snapAttached(jiang, testInfo, '10_his_conversation')

  await ye.goBack()
  await expect(addressBookRows(ye).getByText('江邻居', { exact: true })).toBeVisible()
  await snapAttached(ye, testInfo, '11_her_address_book')
  await addressBookRows(ye).getByText('江邻居', { exact: true }).click()
  await ye.getByRole('region', { name: '名片' }).getByRole('button', { name: '发送消息' }).click()
  await expect(ye.getByRole('heading', { name: '江邻居' })).toBeVisible()
  await expect(visible(ye, '我通过了你的朋友验证请求，现在我们可以开始聊天了。')).toBeVisible()
  await expect(onTop(ye, fraudTip)).toBeVisible()
  await snapAttached(ye, testInfo, '12_her_conversation')

  // 闻笛 refuses her request.
  const wen = await engineLine(wenDi)
  // The conversation was opened over the home page.
  await ye.goBack()
  await openAddressBook(ye)
  await ye.getByRole('button', { name: '添加好友' }).click()
  await searchUser(ye, String(people.wenDi.chatId))
  await expect(visible(ye, '闻笛')).toBeVisible()
  await ye.getByRole('button', { name: '添加', exact: true }).click()
  await ye.getByRole('button', { name: '发送' }).click()
  await dialog(ye, '添加成功，等待对方通过验证').getByRole('button', { name: '确定' }).click()
  expect(await wen.log.named('applyAddContact', 1, 10_000)).toHaveLength(1)
  expect(await wen.call('replyContactAdd', { contactId: yeId, ok: '1' })).toMatchObject({ code: 0 })
  const userData = (await wen.call('getUserData')) as { data: string }
  expect(JSON.parse(userData.data).Contacts.map((c: { Id: string }) => c.Id)).not.toContain(yeId)
  await ye.goBack()
  await expect(addressBookRows(ye).getByText('江邻居', { exact: true })).toBeVisible()
  await expect(addressBookRows(ye).getByText('闻笛', { exact: true })).toHaveCount(0)
  await snapAttached(ye, testInfo, '13_refused_adds_nobody')
  wen.close()
  await putAway(ye)
  await putAway(jiang)
})

// 林晓 had two friends she lost: 老邻居 and 小区保安. A copy of her for each attempt: the one
// deleted stays deleted.
test('history friends: previewed under new friends, searched, one deleted, the next previewed', async ({
  browser,
  request,
}, testInfo) => {
  const { people } = await castOf(request, { lin: '13800000001' })
  const lin = await signedInPhone(browser, people.lin.mobile)
  await openAddressBook(lin)
  await visible(lin, '新的朋友').click()
  const preview = lin.getByRole('region', { name: '历史好友' })
  await expect(preview.getByText('老邻居', { exact: true })).toBeVisible()
  await expect(preview.getByText('搬去了深圳')).toBeVisible()
  await expect(onTop(lin, '暂无数据')).toBeVisible()
  await expect(lin.getByRole('button', { name: '清空' })).toBeDisabled()
  await snapAttached(lin, testInfo, '21_history_preview')

  await preview.getByText('查看更多 >').click()
  const history = lin.getByRole('region', { name: '历史朋友' })
  const friend = (name: string) => history.getByText(name, { exact: true })
  await expect(friend('小区保安')).toBeVisible()
  await expect(friend('老邻居')).toBeVisible()
  const field = lin.getByPlaceholder('手机号/昵称', { exact: true })
  await field.fill('保安')
  await expect(friend('老邻居')).toHaveCount(0)
  await expect(friend('小区保安')).toBeVisible()
  await field.fill('')
  await expect(friend('老邻居')).toBeVisible()
  await snapAttached(lin, testInfo, '22_history_list')

  await longPress(lin, friend('老邻居'), lin.getByRole('menuitem', { name: '删除' }))
  await snapAttached(lin, testInfo, '23_delete_menu')
  await lin.getByRole('menuitem', { name: '删除' }).click()
  await expect(friend('老邻居')).toHaveCount(0)
  await lin.goBack()
  await expect(preview.getByText('小区保安', { exact: true })).toBeVisible()
  await snapAttached(lin, testInfo, '24_next_previewed')
  await putAway(lin)
})
