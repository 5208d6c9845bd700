/*
 * Drives one signed-in phone through its contacts in a single long test: the lettered list, a
 * search, a contact's card, a new remark, a conversation and the two group tabs. The locator
 * helpers look the page up afresh at each use, so they stay valid while the list filters and
 * regroups. The steps share that page and build on each other: the remark saved midway moves the
 * contact to another letter, and the later steps find him only under the new name.
 */
import { expect, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import { putAway, signedInPhone, visible } from '../support/signed_in_phone.ts'
import { snapAttached } from '../support/snap.ts'

// 苏禾 and her contacts: Amy, Ben, 白露, 黄山, 李雷, 马丁, 钟海, 曾琪 and 8号楼管家; she owns the
// group 读书会 and is a member of 白露的花友群. Each attempt has copies of them all: the remark
// she gives 钟海 is met by no other attempt.
const suHe = '13800000081'
const zhongHai = '13800000085'

/**
 * Steps up from the letter index to its parent element, which keeps headings and rows outside the
 * list out of the lookups built on it.
 */
const addressBook = (page: Page) => page.getByRole('navigation', { name: '字母索引' }).locator('..')
/**
 * Reads the headings as they are at that instant, without waiting, so callers wrap it in
 * `expect.poll`.
 */
const letters = (page: Page) =>
  addressBook(page).getByRole('heading').filter({ visible: true }).allTextContents()
/**
 * Without `exact` a name matches any region containing the letter, in either case.
 */
const section = (page: Page, letter: string) =>
  addressBook(page).getByRole('region', { name: letter, exact: true })
/** Once pages have finished moving in. */
const card = (page: Page) => page.getByRole('region', { name: '名片' }).filter({ visible: true })

test('the address book by letter, a search by phone, the card, a remark, a conversation and the groups', async ({
  browser,
  request,
}, testInfo) => {
  const cast = await castOf(request, { suHe })
  // The constant only picks the contact; his number and id are read from this attempt's copy.
  const zhong = cast.other(zhongHai)
  const phone = await signedInPhone(browser, cast.people.suHe.mobile)
  await phone.getByRole('button', { name: '通讯录' }).click()
  await expect(visible(phone, '通讯录')).toBeVisible()
  await expect(visible(phone, '新的朋友')).toBeVisible()
  await expect(visible(phone, '我的群聊')).toBeVisible()
  // 8号楼管家 starts with a digit and falls under `#`, after the letters.
  await expect.poll(() => letters(phone)).toEqual(['A', 'B', 'C', 'H', 'L', 'M', 'Z', '#'])
  await expect(section(phone, 'B').getByText(/^(Ben|白露)$/)).toHaveCount(2)
  await expect(section(phone, 'C').getByText('客服', { exact: true })).toBeVisible()
  await expect(section(phone, 'C').getByText('官方', { exact: true })).toBeVisible()
  await expect(section(phone, '#').getByText('8号楼管家', { exact: true })).toHaveCount(1)
  await snapAttached(phone, testInfo, '01_address_book')

  // The index scrolls a letter's run into sight: the last one, below the screen, and back to the first.
  const lastRow = section(phone, '#').getByText('8号楼管家', { exact: true })
  // Out of sight first, or the check after the tap would pass without any scrolling.
  await expect(lastRow).not.toBeInViewport()
  await phone.getByRole('button', { name: '索引#' }).click()
  await expect(lastRow).toBeInViewport()
  await expect(section(phone, 'A').getByText('Amy', { exact: true })).not.toBeInViewport()
  await snapAttached(phone, testInfo, '02_index_jump')
  await phone.getByRole('button', { name: '索引A' }).click()
  await expect(section(phone, 'A').getByText('Amy', { exact: true })).toBeInViewport()

  const search = phone.getByPlaceholder('鹭汀湾号/手机号/昵称')
  // Part of a number is enough: 13800000085 would be typed as 800000085.
  await search.fill(zhong.mobile.slice(2))
  await expect.poll(() => letters(phone)).toEqual(['Z'])
  await expect(section(phone, 'Z').getByText('钟海', { exact: true })).toBeVisible()
  await expect(visible(phone, '新的朋友')).toBeVisible()
  await snapAttached(phone, testInfo, '03_search_by_phone')

  await section(phone, 'Z').getByText('钟海', { exact: true }).click()
  await expect(card(phone).getByText(`鹭汀湾号：${zhong.chatId}`)).toBeVisible()
  await expect(card(phone).getByText('地区：福建 泉州')).toBeVisible()
  await snapAttached(phone, testInfo, '04_card')

  await card(phone).getByRole('button', { name: '备注' }).click()
  const field = phone.getByRole('textbox', { name: '设置备注' })
  // With no remark set yet, the field starts with the nickname.
  await expect(field).toHaveValue('钟海')
  await field.fill('海哥')
  await phone.getByRole('button', { name: '保存' }).click()
  await expect(card(phone).getByText('海哥', { exact: true })).toBeVisible()
  await expect(card(phone).getByText('昵称：钟海')).toBeVisible()
  await snapAttached(phone, testInfo, '05_card_with_remark')

  await phone.goBack()
  // The search text outlives the visit to the card and would still filter the list.
  await search.fill('')
  // The letters are the same as before the remark: 曾琪 keeps Z and 黄山 already had H. Only the two
  // row checks below show that the contact moved.
  await expect.poll(() => letters(phone)).toEqual(['A', 'B', 'C', 'H', 'L', 'M', 'Z', '#'])
  await expect(section(phone, 'H').getByText('海哥', { exact: true })).toBeVisible()
  await expect(addressBook(phone).getByText('钟海', { exact: true })).toHaveCount(0)
  await snapAttached(phone, testInfo, '06_remark_in_list')

  await section(phone, 'H').getByText('海哥', { exact: true }).click()
  await card(phone).getByRole('button', { name: '发送消息' }).click()
  await expect(phone.getByRole('heading', { name: '海哥' })).toBeVisible()
  await snapAttached(phone, testInfo, '07_conversation')

  // The conversation was opened over the home page: back there, the groups are a tap away.
  await phone.goBack()
  await phone.getByRole('button', { name: '通讯录' }).click()
  await visible(phone, '我的群聊').click()
  await expect(visible(phone, '我的群组')).toBeVisible()
  const created = phone.getByRole('region', { name: '我创建的' })
  const joined = phone.getByRole('region', { name: '我加入的' })
  await expect(created.getByText('读书会', { exact: true })).toBeVisible()
  await expect(created.getByText('（3）')).toBeVisible()
  await snapAttached(phone, testInfo, '08_groups_created')
  await phone.getByRole('tab', { name: '我加入的' }).click()
  // An element beyond the screen's edge still counts as visible, so the viewport check is what
  // shows that the tab brought its list in.
  await expect(joined.getByText('白露的花友群', { exact: true })).toBeInViewport()
  await expect(phone.getByRole('tab', { name: '我加入的' })).toHaveAttribute('aria-selected', 'true')
  // A group she owns is listed under the first tab only.
  await expect(joined.getByText('读书会', { exact: true })).toHaveCount(0)
  await snapAttached(phone, testInfo, '09_groups_joined')
  await joined.getByText('白露的花友群', { exact: true }).click()
  await expect(phone.getByRole('heading', { name: /白露的花友群/ })).toBeVisible()
  await snapAttached(phone, testInfo, '10_group_conversation')
  await putAway(phone)
})
