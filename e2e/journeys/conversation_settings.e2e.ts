/*
 * Takes a group's owner and one member through the chat settings on two phones, then the member
 * through those of a one-to-one chat. The steps build on each other: the member opens the group by
 * its new name, the message sent becomes the evidence of the report, and the chat that is cleared
 * is then blacklisted. Page locators are made once and used again after pages close and reopen,
 * because a locator looks the page up anew at each use. What the screens cannot show of the report
 * is read back from the simulator.
 */
import { expect, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import { openGroupFromAddressBook, putAway, signedInPhone, visible } from '../support/signed_in_phone.ts'
import { movesSettled, snapAttached } from '../support/snap.ts'

// 岳川 owns 7栋议事群; 温晴 and 许澜 are its members and each other's contacts. Each attempt has
// copies of the three and of the group: the new name, the notice and the blacklist stay its own.
const committee = { yue: '13800000110', wen: '13800000111', xu: '13800000112' }

/**
 * The filter passes over a page of that name that is still in the document but not shown.
 */
const top = (page: Page, name: string) => page.getByRole('main', { name }).filter({ visible: true })

/** Back by the app bar of the page on top, once it has gone. */
async function back(phone: Page, gone: ReturnType<Page['getByRole']>): Promise<void> {
  // A tap while pages still slide lands on the one that is leaving.
  await movesSettled(phone)
  // Several pages can each have a back button; the last in document order is taken for the one on
  // top.
  await phone.getByRole('button', { name: '返回' }).last().click()
  // Roles are looked up among accessible elements, so a page that is kept but hidden counts as
  // gone, as does one that is removed.
  await expect(gone).toHaveCount(0)
}

/** Two small pictures for the album picker's file input. */
async function pictures(page: Page): Promise<Buffer[]> {
  const drawn = await page.evaluate(async () => {
    const made: number[][] = []
    for (const colour of ['#e57373', '#64b5f6']) {
      // An offscreen canvas is drawn without adding anything to the app's own page.
      const canvas = new OffscreenCanvas(120, 120)
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D
      g.fillStyle = colour
      g.fillRect(0, 0, 120, 120)
      const blob = await canvas.convertToBlob({ type: 'image/png' })
      // Only plain data comes back from the browser whole, so each PNG leaves as a list of byte
      // numbers and is made a Buffer on the test's side.
      made.push([...new Uint8Array(await blob.arrayBuffer())])
    }
    return made
  })
  return drawn.map((bytes) => Buffer.from(bytes))
}

test('an owner edits the group and its notice; a member mutes and pins it; a one-to-one chat is reported, cleared and blacklisted', async ({
  browser,
  request,
}, testInfo) => {
  // This limit spans both sign-ins and every step on both phones; the 20 s waits further down
  // count towards it.
  test.setTimeout(240_000)
  const { people } = await castOf(request, committee)
  const { wen, xu } = people
  const owner = await signedInPhone(browser, people.yue.mobile)
  const member = await signedInPhone(browser, wen.mobile)

  // The owner renames the group and gives it an introduction.
  await openGroupFromAddressBook(owner, '7栋议事群')
  await owner.getByRole('button', { name: '聊天设置' }).click()
  const settings = top(owner, '群聊设置')
  await expect(settings.getByText('群主很懒，还没有介绍')).toBeVisible()
  await expect(settings.getByText('解散群聊')).toBeVisible()
  await snapAttached(owner, testInfo, '01_owner_settings')
  // The exact name may stand more than once on the settings page; the first one leads to the
  // group's details.
  await settings.getByText('7栋议事群', { exact: true }).first().click()
  const info = top(owner, '群聊资料')
  await info.getByText('群聊名称').click()
  await owner.getByRole('textbox', { name: '编辑群聊名称' }).fill('7栋议事厅')
  await owner.getByRole('button', { name: '保存' }).click()
  // The new name on the details page shows the save has come through before the next field is
  // opened.
  await expect(info.getByText('7栋议事厅')).toBeVisible()
  await info.getByText('群介绍').click()
  await owner.getByRole('textbox', { name: '编辑群介绍' }).fill('讨论7栋的公共事务')
  await owner.getByRole('button', { name: '保存' }).click()
  await expect(info.getByText('讨论7栋的公共事务')).toBeVisible()
  await snapAttached(owner, testInfo, '02_group_info')
  await back(owner, info)
  await expect(settings.getByText('讨论7栋的公共事务')).toBeVisible()

  // A short notice, inline.
  await settings.getByText('群公告').click()
  // The same locator serves the short notice here and the long one later, each time the editor is
  // open.
  const notice = owner.getByRole('textbox', { name: '群公告' })
  await notice.fill('周六上午停水')
  await snapAttached(owner, testInfo, '03_notice_editor')
  await owner.getByRole('button', { name: '发布' }).click()
  await expect(settings.getByText('周六上午停水')).toBeVisible()
  await snapAttached(owner, testInfo, '04_settings_with_notice')

  // The member sees it once.
  await openGroupFromAddressBook(member, '7栋议事厅')
  const shown = member.getByRole('dialog', { name: '群公告' })
  await expect(shown.getByText('周六上午停水')).toBeVisible()
  await snapAttached(member, testInfo, '05_member_notice')
  await shown.getByRole('button', { name: '确定' }).click()
  await expect(shown).toBeHidden()

  // A long notice goes through the file server; the member sees the new one once more.
  const long = `7栋电梯将于下周一至周三进行年度检修，${'检修期间请走楼梯，'.repeat(8)}带来不便敬请谅解。`
  await settings.getByText('群公告').click()
  // The repeated phrase brings the text to 19 + 8 × 9 + 9 = 100 characters.
  await notice.fill(long)
  await owner.getByRole('button', { name: '发布' }).click()
  // The pattern is tied to the start alone, so it holds whether the settings show the notice whole
  // or shortened.
  await expect(settings.getByText(/^7栋电梯将于下周一/)).toBeVisible()
  // The member has to leave the chat first, as the notice is looked for on entering it. The
  // heading is matched by its beginning, so text after the name does no harm.
  await back(member, member.getByRole('heading', { name: /^7栋议事厅/ }))
  await openGroupFromAddressBook(member, '7栋议事厅')
  // Here the whole text is compared, unlike on the owner's settings: a notice cut short on its way
  // would fail.
  await expect(shown.getByText(long)).toBeVisible({ timeout: 20_000 })
  await snapAttached(member, testInfo, '06_member_long_notice')
  await shown.getByRole('button', { name: '确定' }).click()

  // The member mutes and pins the group; both hold when the settings open again.
  await member.getByRole('button', { name: '聊天设置' }).click()
  const memberSettings = top(member, '群聊设置')
  await expect(memberSettings.getByText('退出群聊')).toBeVisible()
  await expect(memberSettings.getByText('解散群聊')).toHaveCount(0)
  const quiet = member.getByRole('switch', { name: '消息免打扰' })
  const sticky = member.getByRole('switch', { name: '设为置顶' })
  await quiet.click()
  await expect(quiet).toHaveAttribute('aria-checked', 'true')
  await sticky.click()
  await expect(sticky).toHaveAttribute('aria-checked', 'true')
  await snapAttached(member, testInfo, '07_member_settings')
  // Closing and reopening the settings makes the two checks below read the switches afresh, not as
  // the presses left them.
  await back(member, memberSettings)
  await member.getByRole('button', { name: '聊天设置' }).click()
  await expect(quiet).toHaveAttribute('aria-checked', 'true')
  await expect(sticky).toHaveAttribute('aria-checked', 'true')
  await back(member, memberSettings)
  await back(member, member.getByRole('heading', { name: /^7栋议事厅/ }))
  await expect(shown).toHaveCount(0)

  // One-to-one with 许澜: a message, then a report with it and two pictures.
  await member.getByRole('button', { name: '通讯录' }).click()
  await visible(member, '许澜').click()
  await member
    .getByRole('region', { name: '名片' })
    .filter({ visible: true })
    .getByRole('button', { name: '发送消息' })
    .click()
  await expect(member.getByRole('heading', { name: '许澜' })).toBeVisible()
  await member.locator('[data-composer-field]').fill('借我五百块')
  await member.getByRole('button', { name: '发送' }).click()
  const list = member.getByRole('log', { name: '消息列表' }).filter({ visible: true })
  await expect(list.getByText('借我五百块')).toBeVisible()
  await member.getByRole('button', { name: '聊天设置' }).click()
  const chatSettings = top(member, '聊天设置')
  await expect(chatSettings.getByText('删除好友')).toBeVisible()
  await snapAttached(member, testInfo, '08_contact_settings')
  await chatSettings.getByText('举报').click()
  await top(member, '举报').getByText('存在欺诈骗钱行为').click()
  const form = top(member, '举报内容')
  await expect(form.getByText('未选择记录')).toBeVisible()
  await form.getByText('聊天证据').click()
  await member
    .getByRole('log', { name: '消息列表' })
    .filter({ visible: true })
    .getByText('借我五百块')
    .click()
  await member.getByRole('button', { name: '确认' }).click()
  await expect(form.getByText('选择了1条记录')).toBeVisible()
  // The wait starts before the presses that open the chooser, or its event could be missed. It is
  // not awaited yet, since nothing would then press the button.
  const chooser = member.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await member.getByRole('menuitem', { name: '从手机相册选择' }).click()
  // The pictures are handed over from memory, as evidence1.png and evidence2.png; no file on disk
  // is needed.
  await (await chooser).setFiles(
    (await pictures(member)).map((buffer, i) => ({
      name: `evidence${i + 1}.png`,
      mimeType: 'image/png',
      buffer,
    })),
  )
  // The button is looked up anew for each press. 完成(2/3) below appears only if the second press
  // took another picture instead of undoing the first.
  for (const _ of [1, 2]) await member.getByRole('button', { name: '选择', exact: true }).first().click()
  await member.getByRole('button', { name: '完成(2/3)' }).click()
  await expect(form.getByRole('button', { name: '删除图片' })).toHaveCount(2)
  await form.getByRole('textbox', { name: '描述问题(选填)' }).fill('以借钱为名骗钱')
  await form.getByRole('textbox', { name: '联系方式(必填)' }).fill(wen.mobile)
  await snapAttached(member, testInfo, '09_report_form')
  await form.getByRole('button', { name: '提交' }).click()
  // Sending closes both the form and the page of reasons, back to the chat's settings.
  await expect(chatSettings).toBeVisible({ timeout: 20_000 })

  const reports = (await (await member.request.get('/__sim/feedback')).json()) as {
    body: { des: string; createTime: number; type: number }
  }[]
  // The type is tested first because des is JSON only for some feedback: the plain text that the
  // doors journey sends as type 1 would make JSON.parse throw. The sender's id then leaves out
  // reports from other attempts.
  const sent = reports
    .map((r) => r.body)
    .filter((b) => b.type === 2 && JSON.parse(b.des).userId === wen.chatId)
  expect(sent).toHaveLength(1)
  const body = sent[0] as { des: string; createTime: number; type: number }
  // Comparing the lists of keys checks their order as well as their names, and an extra field
  // fails too.
  expect(Object.keys(body)).toEqual(['des', 'createTime', 'type'])
  const report = JSON.parse(body.des)
  expect(Object.keys(report)).toEqual([
    'userId',
    'toUserId',
    'reason',
    'chatContent',
    'images',
    'descRibe',
    'contactInformation',
  ])
  // The values are compared apart from the keys; chatContent and images are left to the checks
  // below.
  expect(report).toMatchObject({
    userId: wen.chatId,
    toUserId: xu.chatId,
    reason: '存在欺诈骗钱行为',
    descRibe: '以借钱为名骗钱',
    contactInformation: wen.mobile,
  })
  // Each message is JSON text inside the JSON of des, so it is parsed a second time to reach its
  // text.
  const evidence = report.chatContent as { senderId: number; message: string }[]
  expect(evidence.map((m) => [m.senderId, JSON.parse(m.message).text])).toEqual([[wen.chatId, '借我五百块']])
  expect(report.images).toHaveLength(2)
  for (const url of report.images as string[]) {
    // The backslash is doubled because the pattern is built from a string; the address must carry
    // the sender's id and a number.
    expect(url).toMatch(new RegExp(`head_${wen.chatId}_complaint_\\d+`))
    // Fetching each address shows that the picture was uploaded, not merely named in the report.
    expect((await member.request.get(url)).ok()).toBe(true)
  }

  // Cleared: still listed, with nothing in it.
  await chatSettings.getByText('清空聊天记录').click()
  await member.getByRole('dialog', { name: '清空聊天记录' }).getByRole('button', { name: '确定' }).click()
  const tab = member.getByRole('region', { name: '消息' })
  // The title must still be there before the missing text means anything: an absent row would pass
  // the next check as well.
  await expect(tab.getByText('许澜', { exact: true })).toBeVisible()
  await expect(tab.getByText('借我五百块')).toHaveCount(0)
  await snapAttached(member, testInfo, '10_cleared')

  // Blacklisted: the conversation leaves the list.
  await tab.getByText('许澜', { exact: true }).click()
  await expect(member.getByRole('heading', { name: '许澜' })).toBeVisible()
  await member.getByRole('button', { name: '聊天设置' }).click()
  await member.getByRole('switch', { name: '加入黑名单' }).click()
  const black = member.getByRole('dialog', { name: '加入黑名单' })
  // The question names the contact by both title and id, so a mix-up of contacts would show before
  // confirming.
  await expect(black.getByText(`确认要将"许澜"(${xu.chatId})加入黑名单吗？`)).toBeVisible()
  await snapAttached(member, testInfo, '11_blacklist_dialog')
  await black.getByRole('button', { name: '确认' }).click()
  await expect(tab.getByText('许澜', { exact: true })).toHaveCount(0)
  await snapAttached(member, testInfo, '12_blacklisted')

  await putAway(owner)
  await putAway(member)
})
