/*
 * Ends a signed-in phone's chat session through the simulator's control requests, then checks the
 * dialog that comes up and the page its buttons lead to. The number of chat lines the simulator
 * reports for the user is the common measure. It has to be 1 before a session is ended; in the
 * first test it returns to 1 after signing in again and falls to 0 after leaving.
 */
import { expect, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import { putAway, shoot, signedInPhone } from '../support/signed_in_phone.ts'

// The chat service ends 陈物业's session from its side, through its test controls: a sign-in
// on another device, then a lock of the account. Each test has a copy of 陈物业 of its own: a
// locked account stays locked.
const seeded = { chen: '13800000003' }

test.describe.configure({ mode: 'serial' })

async function chatLines(page: Page, userId: number): Promise<number> {
  const reply = await page.request.get(`/__sim/chat/lines/${userId}`)
  return ((await reply.json()) as { lines: number }).lines
}

/**
 * Waits for the user's line before ending it, because the second call comes right after a new
 * sign-in. The returned dialog is a locator, looked up afresh at each use, so one kept from an
 * earlier call would match a later dialog too.
 */
async function signedInElsewhere(page: Page, userId: number) {
  await expect.poll(() => chatLines(page, userId)).toBe(1)
  expect((await page.request.post(`/__sim/chat/sign-in-elsewhere/${userId}`)).ok()).toBe(true)
  const dialog = page.getByRole('dialog').filter({ hasText: '账号在别的地方登录' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText(
    /你的账号于.+在其他设备上登录。如非本人操作，则密码可能已泄漏，建议尽快修改密码。/,
  )
  return dialog
}

test('signed in elsewhere: 重新登录 signs in again, 退出 goes back to the sign-in page', async ({
  browser,
  request,
}, testInfo) => {
  const { chen } = (await castOf(request, seeded)).people
  const page = await signedInPhone(browser, chen.mobile)
  const home = page.getByRole('main', { name: '首页' })
  await expect(home).toBeVisible()

  const first = await signedInElsewhere(page, chen.chatId)
  await shoot(page, testInfo, 'signed-in-elsewhere')
  await first.getByRole('button', { name: '重新登录' }).click()
  await expect(first).toBeHidden()
  await expect.poll(() => chatLines(page, chen.chatId)).toBe(1)
  await expect(home).toBeVisible()

  const second = await signedInElsewhere(page, chen.chatId)
  await second.getByRole('button', { name: '退出' }).click()
  await expect(page.getByRole('main', { name: '登录' })).toBeVisible()
  // The sign-in page may show before the simulator has counted the line out, so the count is
  // polled.
  await expect.poll(() => chatLines(page, chen.chatId)).toBe(0)
  await shoot(page, testInfo, 'signed-out')
  await putAway(page)
})

test('a locked account: the warning names the end of the lock, 确认 goes back to the sign-in page', async ({
  browser,
  request,
}, testInfo) => {
  const { chen } = (await castOf(request, seeded)).people
  const page = await signedInPhone(browser, chen.mobile)
  await expect(page.getByRole('main', { name: '首页' })).toBeVisible()
  await expect.poll(() => chatLines(page, chen.chatId)).toBe(1)
  // The end of the lock is sent as text, and the warning has to show that same text unchanged.
  const ban = await page.request.post(`/__sim/chat/ban/${chen.chatId}`, {
    data: { unlockTime: '2027-01-01 00:00:00' },
  })
  expect(ban.ok()).toBe(true)
  const dialog = page.getByRole('dialog').filter({ hasText: '警告' })
  await expect(dialog).toContainText(
    `您的账号 ${chen.chatId} 存在违规行为,账号已封禁,如有疑问请联系客服。封禁结束时间为 2027-01-01 00:00:00`,
  )
  await shoot(page, testInfo, 'account-locked')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('main', { name: '登录' })).toBeVisible()
  await putAway(page)
})
