import { expect, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import { onStage } from '../support/conversation_phone.ts'
import { harnessPhone, modulesOrigin } from '../support/harness_phone.ts'
import { snapAttached as shot } from '../support/snap.ts'

// 沈禾 has her conversation with 周屿 open when he sends message after message without waiting;
// each is signed in on a phone of their own through the app's sign-in page, in the module
// harness of the development server in front of its simulator. Each attempt has copies of the
// two: an earlier attempt's burst is not in their conversation.
const contacts = { shen: '13800000156', zhou: '13800000157' }

const messageList = (page: Page) => page.getByRole('log', { name: '消息列表' })
const row = (page: Page, text: string) =>
  messageList(page)
    .locator('[data-index]')
    .filter({ has: page.getByText(text, { exact: true }) })
const burst = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `连发第${from + i}条`)

/** How far the list's bottom edge lies below the bottom of the row with `text`, in pixels. */
async function belowRow(page: Page, text: string): Promise<number> {
  const list = await messageList(page).boundingBox()
  const shown = await row(page, text).boundingBox()
  if (!list || !shown) throw new Error(`${text} is not drawn`)
  return list.y + list.height - (shown.y + shown.height)
}

test('a burst of messages into the open conversation is shown in order at the newest end; scrolled up, the resident is told of newer ones below', async ({
  browser,
  request,
}, testInfo) => {
  // Two phones signed in, three bursts: on a loaded machine this takes longer than one page.
  test.setTimeout(150_000)
  const { shen, zhou } = (await castOf(request, contacts, modulesOrigin)).people
  const shenPhone = await harnessPhone(browser, shen.mobile)
  const zhouPhone = await harnessPhone(browser, zhou.mobile)
  await onStage(
    shenPhone,
    (m, id) => m.seedHistory({ contactId: id, count: 30, endAgoMs: 3_600_000 }),
    zhou.chatId,
  )
  await onStage(shenPhone, (m, id) => m.openConversation(id), zhou.chatId)
  await expect(row(shenPhone, '第30条')).toBeVisible()

  // At the newest end, 60 messages come one right after another: she stays at the end.
  await onStage(zhouPhone, (m, args) => m.sendTexts(args), { contactId: shen.chatId, texts: burst(1, 60) })
  await expect(row(shenPhone, '连发第60条')).toBeVisible({ timeout: 30_000 })
  await expect.poll(() => belowRow(shenPhone, '连发第60条')).toBeLessThan(40)
  const rows = await messageList(shenPhone).locator('[data-index]').allInnerTexts()
  const shown = rows
    .map((text) => /连发第(\d+)条/.exec(text)?.[1])
    .filter((n) => n !== undefined)
    .map(Number)
  expect(shown.length).toBeGreaterThan(3)
  expect(shown).toEqual(shown.map((_, i) => 60 - shown.length + 1 + i))
  await expect(shenPhone.getByRole('button', { name: /条新消息/ })).toHaveCount(0)
  await shot(shenPhone, testInfo, '01_burst_at_newest_end')

  // She scrolls up to read; five more come in below and she is told so, where she is.
  const box = await messageList(shenPhone).boundingBox()
  if (!box) throw new Error('no message list')
  await shenPhone.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await shenPhone.mouse.wheel(0, -1200)
  await expect(row(shenPhone, '连发第60条')).toBeHidden()
  const reading = (await messageList(shenPhone).locator('[data-index]').first().innerText()).trim()
  await onStage(zhouPhone, (m, args) => m.sendTexts(args), { contactId: shen.chatId, texts: burst(61, 65) })
  const below = shenPhone.getByRole('button', { name: '5条新消息 ↓' })
  await expect(below).toBeVisible({ timeout: 30_000 })
  await expect(row(shenPhone, '连发第65条')).toBeHidden()
  await expect(
    messageList(shenPhone)
      .getByText(reading.split('\n').at(-1) ?? reading)
      .first(),
  ).toBeVisible()
  await shot(shenPhone, testInfo, '02_newer_below')

  // A tap on it takes her down to them, and she follows the end again.
  await below.click()
  await expect(row(shenPhone, '连发第65条')).toBeVisible()
  await expect.poll(() => belowRow(shenPhone, '连发第65条')).toBeLessThan(40)
  await expect(below).toHaveCount(0)
  await onStage(zhouPhone, (m, args) => m.sendTexts(args), { contactId: shen.chatId, texts: burst(66, 70) })
  await expect(row(shenPhone, '连发第70条')).toBeVisible({ timeout: 30_000 })
  await expect.poll(() => belowRow(shenPhone, '连发第70条')).toBeLessThan(40)
  await shot(shenPhone, testInfo, '03_back_at_newest_end')

  // From the end she drags slowly up with her finger, a few pixels a frame: the list goes with it.
  await slowDragUp(shenPhone, 20, 6)
  await expect.poll(() => distanceFromEnd(shenPhone)).toBeGreaterThan(100)
})

/** A finger on the middle of the list moves down `steps` times by `px`, a frame apart, and lifts. */
async function slowDragUp(page: Page, steps: number, px: number): Promise<void> {
  const box = await messageList(page).boundingBox()
  if (!box) throw new Error('no message list')
  const x = box.x + box.width / 2
  const top = box.y + box.height / 3
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] })
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: top + step * px }],
      })
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))))
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** How far the message list is scrolled up from its newest end, in pixels. */
function distanceFromEnd(page: Page): Promise<number> {
  return messageList(page).evaluate((list) => {
    const scroller =
      list.closest('[data-virtuoso-scroller]') ?? list.querySelector('[data-virtuoso-scroller]') ?? list
    return scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight
  })
}
