/*
 * Checks doors, announcements and feedback from the resident's side, and then at the simulator's
 * records of what was received. The door test uses a seeded resident on the configured base
 * address. The announcement test makes its own community and resident on the harness's server, and
 * must do so before signing in. Both sign in through one helper, whose flag tells which way the
 * agreement gets ticked.
 */
import { expect, type Page, test } from '@playwright/test'
import type * as Stage from '../support/community_stage.tsx'
import { withModule } from '../support/modules.ts'
import { ownCommunity, registeredResident, role } from '../support/own_data.ts'
import { newcomerMobile } from '../support/registered_phone.ts'
import { snapAttached } from '../support/snap.ts'

// 周川 (13800000002, resident 2, room 102 of 鹭汀湾花园) opens doors on the home page's door tab
// of the built app; then, in the module harness (the group chat page is not built), a resident
// of a community of the attempt's own, named as his, reads an announcement from the bar of the
// community's chat and sends feedback: no other attempt's announcement or feedback is hers.
const zhouChuan = '13800000002'
const password = 'abc12345'
/**
 * With no port base set this is port 4302; a base of 5000 gives 5002. Requests for this server
 * need the full address, since a bare path such as /__sim/feedback goes to the configured base
 * address.
 */
const modulesOrigin = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE ?? 4300) + 2}`
const stagePath = '/e2e/support/community_stage.tsx'

/**
 * The stage is imported as a type alone, so the test gets its method names checked without loading
 * the module itself.
 */
function onStage<A, R>(page: Page, body: (m: typeof Stage, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return withModule(page, stagePath, body, arg)
}

/**
 * Signs in on the app's page. The built app asks for the first-run terms; the harness has them
 * accepted already, so the resident ticks the agreement by hand.
 */
async function signIn(page: Page, mobile: string, { firstRun }: { firstRun: boolean }): Promise<void> {
  const agreement = page.getByRole('checkbox', { name: /我已阅读并同意/ })
  if (firstRun) {
    const terms = page.getByRole('dialog', { name: '用户协议和隐私政策' })
    await terms.getByRole('button', { name: '同意' }).click()
  } else {
    // The press goes near the checkbox's top left corner, not to its middle, where Playwright
    // would press by default.
    await agreement.click({ position: { x: 6, y: 6 } })
  }
  // Both ways must end with the agreement ticked before the form is filled in.
  await expect(agreement).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('textbox', { name: '请输入手机号码' }).fill(mobile)
  await page.getByRole('textbox', { name: '输入密码' }).fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  // The home page showing is the sign that sign-in has finished; callers go on from there.
  await expect(page.getByRole('main', { name: '首页' })).toBeVisible()
}

test('a resident opens a door, and an offline door says it is unavailable', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/')
  await signIn(page, zhouChuan, { firstRun: true })
  await page.getByRole('navigation', { name: '首页标签' }).getByRole('button', { name: '门禁' }).click()
  const doors = page.getByRole('region', { name: '门禁' })
  for (const name of ['东门', '1栋1单元', '地下车库'])
    await expect(doors.getByText(name, { exact: true })).toBeVisible()
  await snapAttached(page, testInfo, 'doors')

  await doors.getByRole('button', { name: '一键开门 东门' }).click()
  // Success and failure both come up as dialogs, so each is told apart by its text.
  const opened = page.getByRole('dialog').filter({ hasText: '已成功开门' })
  await expect(opened).toBeVisible()
  await snapAttached(page, testInfo, 'door-opened')
  await opened.getByRole('button', { name: '返回' }).click()
  // The first dialog must be gone before the next door is tried, or it could cover the button.
  await expect(opened).toBeHidden()
  // The dialog alone would not prove which door was opened. The record is searched for this pair
  // instead of compared whole, so other openings do not matter.
  const openings = (await (await request.get('/__sim/door-openings')).json()) as unknown[]
  expect(openings).toContainEqual({ residentId: 2, doorId: 1 })

  await doors.getByRole('button', { name: '一键开门 地下车库' }).click()
  const unavailable = page.getByRole('dialog').filter({ hasText: '当前门禁暂不可用' })
  await expect(unavailable).toBeVisible()
  await snapAttached(page, testInfo, 'door-unavailable')
  await unavailable.getByRole('button', { name: '返回' }).click()
  await expect(unavailable).toBeHidden()
  // Leaving the page closes the engine socket cleanly before the browser goes.
  await page.goto('about:blank')
})

test('an announcement published for the community shows its dot until read, and feedback arrives as typed', async ({
  page,
  request,
}, testInfo) => {
  await page.goto(`${modulesOrigin}/e2e/modules/harness.html`)
  const { communityId, roomIds } = await ownCommunity(
    request,
    '鹭汀湾花园',
    [{ building: '1栋', unit: '1单元', number: '102' }],
    modulesOrigin,
  )
  // This one is published before the resident exists. It gives the history an older entry beside
  // the one published later.
  const earlier = await request.post(`${modulesOrigin}/__sim/notices/announcement`, {
    data: { communityId, title: '停水通知', content: '本周六 9:00-12:00 二次供水设备检修，请提前储水。' },
  })
  expect(earlier.ok()).toBe(true)
  const mobile = newcomerMobile(testInfo, 641)
  const residentId = await registeredResident(
    request,
    { mobile, name: '周敏', places: [{ roomId: roomIds[0] ?? 0, role: role.owner }] },
    modulesOrigin,
  )
  // The harness page has been open since the start, but the app is started only now, when the
  // resident it signs in is registered.
  await onStage(page, (m) => m.start(), null)
  await signIn(page, mobile, { firstRun: false })
  await onStage(page, (m) => m.openCommunityChat(), null)
  const chat = page.getByRole('main', { name: '小区群聊' })
  const bar = chat.getByRole('navigation', { name: '小区公告栏' })
  await expect(bar).toBeVisible()

  // The published announcement reaches the bar through the engine's notice.
  const published = await request.post(`${modulesOrigin}/__sim/notices/announcement`, {
    data: { communityId, title: '电梯检修通知', content: '周一 9:00-17:00 1栋2号电梯停用检修。' },
  })
  // The id the simulator gave the announcement is kept to recognise its read record later.
  const { notice } = (await published.json()) as { notice: { body: { id: number } } }
  await expect(chat.getByRole('status', { name: '未读' })).toBeVisible()
  await snapAttached(page, testInfo, 'announcement-dot')

  await bar.getByRole('button', { name: /通知公告/ }).click()
  const details = page.getByRole('main', { name: '公告' })
  await expect(details.getByRole('heading', { name: '电梯检修通知' })).toBeVisible()
  await expect(details.getByText('周一 9:00-17:00 1栋2号电梯停用检修。')).toBeVisible()
  await snapAttached(page, testInfo, 'announcement')
  // The record is polled because the page can show the text before the read report has reached the
  // simulator.
  await expect
    .poll(async () => (await request.get(`${modulesOrigin}/__sim/announcement-reads`)).json())
    .toContainEqual({ residentId, announcementId: notice.body.id })

  await details.getByRole('button', { name: '历史公告' }).click()
  const history = page.getByRole('main', { name: '历史公告' })
  await expect(history.getByText('仅显示最新五条公告')).toBeVisible()
  // The pattern may fit more than one button, and a strict check on several would fail; the first
  // is enough.
  await expect(history.getByRole('button', { name: /电梯检修通知/ }).first()).toBeVisible()
  await expect(history.getByRole('button', { name: /停水通知/ })).toBeVisible()
  await snapAttached(page, testInfo, 'announcement-history')
  // History lies on top of the announcement, which lies on the chat, so it takes two steps back to
  // see the dot gone.
  await history.getByRole('button', { name: '返回' }).click()
  await details.getByRole('button', { name: '返回' }).click()
  await expect(chat).toBeVisible()
  await expect(chat.getByRole('status', { name: '未读' })).toHaveCount(0)
  await snapAttached(page, testInfo, 'announcement-read')

  await onStage(page, (m) => m.openFeedback(), null)
  const feedback = page.getByRole('main', { name: '意见反馈' })
  // Two spaces in front and one behind are deliberate: the check below expects them back, so
  // trimming on the way would fail.
  const text = '  东门的门禁反应有点慢，麻烦看一下 '
  await feedback.getByRole('textbox', { name: '描述事件' }).fill(text)
  await snapAttached(page, testInfo, 'feedback')
  // The clock is read before the press, so a createTime below it would be wrong; this also
  // requires milliseconds, as a time in seconds would be far smaller.
  const before = Date.now()
  await feedback.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(feedback).toBeHidden()
  const sent = (await (await request.get(`${modulesOrigin}/__sim/feedback`)).json()) as {
    residentId: number
    body: { des: string; createTime: number; type: number }
  }[]
  const mine = sent.filter((f) => f.residentId === residentId)
  // The whole list is compared, so a second feedback from this resident or an additional field
  // fails.
  expect(mine).toEqual([{ residentId, body: { des: text, createTime: expect.any(Number), type: 1 } }])
  expect(mine[0]?.body.createTime).toBeGreaterThanOrEqual(before)
  await page.goto('about:blank')
})
