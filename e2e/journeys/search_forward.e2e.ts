/*
 * Three texts go out from one phone, are searched for and forwarded twice on a second, and are
 * read back on a third. The steps build on each other: the hit counts and the final previews hold
 * only if these three texts are all that was sent. `forwardThree` leaves the chooser open for
 * several choices and `sendAll` takes over from there, so the code between them must pick exactly
 * two conversations. Both rounds pick the same two, which is why the last checks expect the three
 * texts and then one record in each.
 */
import { expect, type Page, type TestInfo, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import { harnessPhone, longPress, modulesOrigin } from '../support/harness_phone.ts'
import { withModule } from '../support/modules.ts'
import type * as Stage from '../support/search_stage.tsx'
import { snapAttached } from '../support/snap.ts'

// 罗晴 (13800000091) has two contacts, 唐果 (…92) and 柏舟 (…93), and owns 榕树下棋友群 (20091)
// with both in it. Each signs in on a phone of their own through the app's sign-in page, in the
// module harness of the development server in front of its simulator.
// Each attempt has copies of the three and of the group: what an earlier attempt sent and
// forwarded is not found by its search.
const friends = { luo: '13800000091', tang: '13800000092', bai: '13800000093' }
const seededGroup = 20091
/**
 * The words are chosen for the searches below: 三点 occurs in one text, so its hit shows the message
 * itself, while 棋 occurs in two, so its hit shows a count of 2. The array is also the sending
 * order, which makes the last entry the newest message.
 */
const texts = ['周末榕树下下棋', '记得带上棋盘', '下午三点见']

/**
 * `Stage` is imported as a type only, so it checks the body without loading the stage module into
 * the test process. Callers pass the values a body needs through `arg`.
 */
function onStage<A, R>(page: Page, body: (m: typeof Stage, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  return withModule(page, '/e2e/support/search_stage.tsx', body, arg)
}

const conversations = (page: Page) => page.locator('[data-conversation-list] [data-list-row="item"]')
/**
 * Matches the whole text of a message, not a part of it, and yields its row in the list, which is
 * what a tap marks in multi-select.
 */
const messageRow = (page: Page, text: string) =>
  page
    .getByRole('log', { name: '消息列表' })
    .locator('[data-index]')
    .filter({ has: page.getByText(text, { exact: true }) })
/**
 * The conversation list's search bar holds a searchbox too, so more than one can be in the
 * document; the last in document order is taken.
 */
const field = (page: Page) => page.getByRole('searchbox').last()

/** Marks the three texts in 唐果's conversation and opens the forward sheet's choice. */
async function forwardThree(page: Page, choice: '逐条转发' | '合并转发'): Promise<void> {
  const newest = texts[2] as string
  await longPress(
    page,
    messageRow(page, newest).getByText(newest, { exact: true }),
    page.getByRole('button', { name: '多选' }),
  )
  await page.getByRole('button', { name: '多选' }).click()
  // Starting multi-select from the long press has already marked the newest message, so only the
  // other two are tapped: 1 + 2 gives the 3 expected next.
  for (const text of texts.slice(0, 2)) await messageRow(page, text).click()
  await expect(page.locator('[data-selected]')).toHaveCount(3)
  await page.getByRole('button', { name: '转发', exact: true }).click()
  await page.getByRole('menuitem', { name: choice }).click()
  await expect(page.getByRole('heading', { name: '选择发送人' })).toBeVisible()
  // This 多选 belongs to the chooser, not to the message menu used above. Waiting for the chooser's
  // heading keeps the two apart, and without this tap `sendAll` would not find its 发送(2).
  await page.getByRole('button', { name: '多选' }).click()
}

/**
 * Expects the chooser to be open with two conversations picked, since the button's label carries
 * the count.
 */
async function sendAll(page: Page, testInfo: TestInfo, summary: string, name: string): Promise<void> {
  await page.getByRole('button', { name: '发送(2)' }).click()
  const dialog = page.getByRole('dialog', { name: '分别发送给：' })
  await expect(dialog.getByText(summary)).toBeVisible()
  await snapAttached(page, testInfo, name)
  // Looked up inside the dialog because a name given as a string matches parts of labels: on the
  // whole page 发送 would also fit 发送(2).
  await dialog.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('已发送')).toBeVisible({ timeout: 20_000 })
  await expect(page.getByRole('heading', { name: '选择发送人' })).toBeHidden()
  // Sent: the conversation has left its multi-select.
  await expect(page.locator('[data-selected]')).toHaveCount(0)
}

test('a search finds a message, a contact and a group; three messages go one by one and merged to two conversations', async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(150_000)
  const cast = await castOf(request, friends, modulesOrigin)
  const { luo, tang, bai } = cast.people
  // 20091 names the seeded group; the checks at the end need the id of this attempt's copy.
  const groupId = cast.group(seededGroup)
  const luoPhone = await harnessPhone(browser, luo.mobile)
  const tangPhone = await harnessPhone(browser, tang.mobile)
  const baiPhone = await harnessPhone(browser, bai.mobile)
  // Each send is awaited before the next begins, which keeps 下午三点见 last. The wait below looks for
  // it in the list, and `forwardThree` long-presses it as the newest.
  for (const text of texts) await onStage(tangPhone, (m, a) => m.sendText(a), { contactId: luo.chatId, text })
  await expect(conversations(luoPhone).filter({ hasText: '下午三点见' })).toBeVisible({ timeout: 20_000 })

  // The conversation list's search bar opens the search.
  await luoPhone
    .getByRole('button')
    .filter({ has: luoPhone.getByRole('searchbox') })
    .click()
  await expect(luoPhone.getByText('搜索指定内容')).toBeVisible()
  await field(luoPhone).fill('三点')
  const records = luoPhone.getByRole('region', { name: '聊天记录' })
  await expect(records.getByRole('button', { name: /唐果/ })).toContainText('下午三点见')
  await snapAttached(luoPhone, testInfo, '01_message_hit')
  await records.getByRole('button', { name: /唐果/ }).click()
  await expect(luoPhone.getByRole('heading', { name: '唐果' })).toBeVisible()
  await expect(messageRow(luoPhone, '下午三点见')).toBeVisible()
  await luoPhone.getByRole('button', { name: '返回' }).click()
  await expect(records).toBeVisible()

  // Filling replaces the earlier query. 棋 is also in the group's name but in neither contact's, so
  // the group section appears and the contact section does not.
  await field(luoPhone).fill('棋')
  await expect(luoPhone.getByRole('region', { name: '联系人' })).toHaveCount(0)
  await expect(records.getByRole('button', { name: /唐果/ })).toContainText('2条相关聊天记录')
  const groups = luoPhone.getByRole('region', { name: '群聊' })
  await expect(groups.getByRole('button', { name: /榕树下棋友群/ })).toBeVisible()
  await snapAttached(luoPhone, testInfo, '02_group_and_count')
  await groups.getByRole('button', { name: /榕树下棋友群/ }).click()
  // Anchored at the start only, so the heading may carry more after the group's name.
  await expect(luoPhone.getByRole('heading', { name: /^榕树下棋友群/ })).toBeVisible()
  await luoPhone.getByRole('button', { name: '返回' }).click()

  await field(luoPhone).fill('柏')
  const people = luoPhone.getByRole('region', { name: '联系人' })
  await expect(people.getByRole('button', { name: /柏舟/ })).toBeVisible()
  await snapAttached(luoPhone, testInfo, '03_contact_hit')
  await people.getByRole('button', { name: /柏舟/ }).click()
  await expect(luoPhone.getByRole('heading', { name: '柏舟' })).toBeVisible()
  await luoPhone.getByRole('button', { name: '返回' }).click()
  // 返回 only leads from the conversation to the search; 取消 then leaves the search for the list,
  // where the next step taps a row.
  await luoPhone.getByRole('button', { name: '取消' }).click()
  await expect(luoPhone.getByRole('heading', { name: '消息' })).toBeVisible()

  // One by one, to 柏舟 and the group, both chosen in the pickers.
  await conversations(luoPhone).filter({ hasText: '唐果' }).click()
  await expect(luoPhone.getByRole('heading', { name: '唐果' })).toBeVisible()
  await forwardThree(luoPhone, '逐条转发')
  await luoPhone.getByRole('button', { name: '更多联系人' }).click()
  await expect(luoPhone.getByRole('heading', { name: '选择联系人' })).toBeVisible()
  await luoPhone.getByRole('button', { name: /柏舟/ }).click()
  await luoPhone.getByRole('button', { name: '选择群聊' }).click()
  await luoPhone.getByRole('button', { name: /榕树下棋友群/ }).click()
  await snapAttached(luoPhone, testInfo, '04_group_picker')
  // The group picker was opened from the contact picker and counts its choice too: 柏舟 and the
  // group make 2 here, and again in 完成(2).
  await luoPhone.getByRole('button', { name: '确定(2)' }).click()
  await snapAttached(luoPhone, testInfo, '05_contact_picker')
  await luoPhone.getByRole('button', { name: '完成(2)' }).click()
  await sendAll(luoPhone, testInfo, '[逐条转发]共3条消息', '06_one_by_one')

  // Merged, to the same two, found by the chooser's search.
  await forwardThree(luoPhone, '合并转发')
  await field(luoPhone).fill('柏')
  await luoPhone.getByRole('region', { name: '联系人' }).getByRole('button', { name: /柏舟/ }).click()
  // The new query replaces the one that found 柏舟, yet that choice must persist: `sendAll` looks
  // for 发送(2).
  await field(luoPhone).fill('棋友')
  await luoPhone
    .getByRole('region', { name: '群聊' })
    .getByRole('button', { name: /榕树下棋友群/ })
    .click()
  await field(luoPhone).fill('')
  await snapAttached(luoPhone, testInfo, '07_chooser')
  await sendAll(luoPhone, testInfo, '[合并转发]罗晴与唐果的聊天记录', '08_merged')

  // 柏舟 receives the three texts (one by one, in no set order) and then one record, in the
  // one-to-one chat and in the group.
  const arrived = [...texts].sort()
  // Sorts only the first three previews and leaves the rest in place. An arrival of 记得带上棋盘, 下午三点见,
  // 周末榕树下下棋, [聊天记录] becomes 下午三点见, 周末榕树下下棋, 记得带上棋盘, [聊天记录], equal to the expected list. A record
  // among the first three, a missing text or a fifth message would not match. Both sides use the
  // default sort, so their order agrees.
  const inArrival = (previews: string[]) => [...previews.slice(0, 3).sort(), ...previews.slice(3)]
  await expect
    .poll(
      async () => inArrival(await onStage(baiPhone, (m, id) => m.previews({ contactId: id }), luo.chatId)),
      {
        timeout: 20_000,
      },
    )
    .toEqual([...arrived, '[聊天记录]'])
  // Polled like the one-to-one chat, because messages may still be arriving: a shorter list fails
  // one try and is read again until the timeout.
  await expect
    .poll(async () => inArrival(await onStage(baiPhone, (m, id) => m.previews({ groupId: id }), groupId)), {
      timeout: 20_000,
    })
    .toEqual([...arrived, '[聊天记录]'])
  // One row is the chat with 罗晴, the other the group; each shows the record, the last message to
  // reach it.
  await expect(conversations(baiPhone).filter({ hasText: '[聊天记录]' })).toHaveCount(2)
  await snapAttached(baiPhone, testInfo, '09_received')
})
