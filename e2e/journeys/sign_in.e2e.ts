import { type APIRequestContext, expect, type Page, test } from '@playwright/test'
import { enteredResident, ownCommunity, role } from '../support/own_data.ts'
import { newcomerMobile } from '../support/registered_phone.ts'
import { openFromMyTab } from '../support/signed_in_phone.ts'

// A newcomer the property staff entered in two communities (吴桐, family in one, owner in the
// other, as the seed gives 13900000004) accepts the terms, registers with the code the SMS would
// bring, signs in, looks round the home page, switches community, comes back after a reload and
// signs out. Each attempt has a number of its own, a number registers once, and communities of
// its own, named as the seeded ones: no other journey's votes reach its vote tab.
const password = 'wt123456'

/** The attempt's two communities, the newcomer entered in a room of each; answers the first's id. */
async function enteredInTwo(request: APIRequestContext, mobile: string): Promise<number> {
  const room = [{ building: '1栋', unit: '1单元', number: '102' }]
  const first = await ownCommunity(request, '鹭汀湾花园', room)
  const second = await ownCommunity(request, '鹭汀湾二期', room)
  await enteredResident(request, {
    mobile,
    name: '吴桐',
    places: [
      { roomId: first.roomIds[0] ?? 0, role: role.family },
      { roomId: second.roomIds[0] ?? 0, role: role.owner },
    ],
  })
  return first.communityId
}

/** Every text in clear in localStorage and IndexedDB, and the keys of the protected storage. */
async function storedInClear(page: Page): Promise<{ texts: string; protectedKeys: string[] }> {
  return page.evaluate(async () => {
    const texts: string[] = []
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? ''
      texts.push(key, localStorage.getItem(key) ?? '')
    }
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
    let protectedKeys: string[] = []
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      const db = await request(indexedDB.open(name))
      for (const store of db.objectStoreNames) {
        const tx = db.transaction(store, 'readonly')
        const keys = await request(tx.objectStore(store).getAllKeys())
        const values = await request(tx.objectStore(store).getAll())
        texts.push(JSON.stringify(keys), JSON.stringify(values))
        if (name === 'secure_storage' && store === 'values') protectedKeys = keys.map(String)
      }
      db.close()
    }
    return { texts: texts.join('\n'), protectedKeys }
  })
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '首页标签' }).getByRole('button', { name })

test('a newcomer registers, signs in, switches community, is signed in again after a reload and signs out', async ({
  page,
  request,
}, testInfo) => {
  const newcomer = newcomerMobile(testInfo, 47)
  const communityId = await enteredInTwo(request, newcomer)
  const tokens: string[] = []
  page.on('response', async (response) => {
    if (!response.url().endsWith('/nestwick/app/login')) return
    const token = ((await response.json()) as { data?: { token?: string } }).data?.token
    if (token) tokens.push(token)
  })

  await page.goto('/')
  const terms = page.getByRole('dialog', { name: '用户协议和隐私政策' })
  await terms.getByRole('button', { name: '《用户协议》' }).click()
  await expect(terms).toBeHidden()
  await expect(
    page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: '用户协议' }),
  ).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await terms.getByRole('button', { name: '同意' }).click()
  await expect(page.getByRole('checkbox', { name: /我已阅读并同意/ })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('heading', { name: 'Hi~欢迎回家！' })).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('sign-in.png') })

  await page.getByRole('button', { name: '注册账号' }).click()
  // The registration page's code may still be on its way: its own button tells it is there.
  await expect(page.getByRole('button', { name: '注册', exact: true })).toBeVisible()
  await page.getByRole('textbox', { name: '输入手机号' }).fill(newcomer)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('button', { name: /已发送\(\d+\)/ })).toBeVisible()
  const sent = await request.get(`/__sim/sms-codes/${newcomer}`)
  const { code } = (await sent.json()) as { code: string }
  await page.getByRole('textbox', { name: '输入验证码' }).fill(code)
  await page.getByLabel('输入密码', { exact: true }).last().fill(password)
  await page.getByLabel('确认密码').fill(password)
  await page.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Hi~欢迎回家！' })).toBeVisible()

  await page.getByRole('textbox', { name: '请输入手机号码' }).fill(newcomer)
  await page.getByRole('textbox', { name: '输入密码' }).fill(password)
  await page.getByRole('button', { name: '登录' }).click()
  const home = page.getByRole('main', { name: '首页' })
  await expect(home).toBeVisible()
  for (const name of ['讨论', '工单', '门禁', '投票', '我的']) await expect(tab(page, name)).toBeVisible()

  // A new owners' vote in 鹭汀湾花园, the community chosen first, reaches the vote tab.
  const vote = await request.post('/__sim/notices/vote', {
    data: { communityId, title: '是否增设快递柜' },
  })
  expect(vote.ok()).toBe(true)
  await expect(tab(page, '投票').getByRole('status')).toHaveText('1')
  await expect(tab(page, '讨论').getByRole('status')).toHaveCount(0)
  await expect(tab(page, '工单').getByRole('status')).toHaveCount(0)
  await tab(page, '投票').click()
  await expect(tab(page, '投票').getByRole('status')).toHaveCount(0)

  await tab(page, '工单').click()
  await page.getByRole('button', { name: '鹭汀湾花园' }).click()
  await page.getByRole('menuitemradio', { name: '鹭汀湾二期' }).click()
  await expect(page.getByRole('button', { name: '鹭汀湾二期' })).toBeVisible()
  await page.getByRole('button', { name: '鹭汀湾二期' }).click()
  await page.getByRole('menuitemradio', { name: '鹭汀湾花园' }).click()
  await expect(page.getByText('切换太频繁了, 请稍后')).toBeVisible()
  await expect(page.getByRole('button', { name: '鹭汀湾二期' })).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('home.png') })

  // The stored account starts on the home page, in the community chosen last. Its communities
  // arrive with the silent sign-in a second later, and the pages are then drawn again from
  // the conversations, so a tab chosen before may be left: each step is tried until it holds.
  await page.reload()
  await expect(home).toBeVisible()
  await expect(page.getByRole('main', { name: '登录' })).toHaveCount(0)
  await expect(async () => {
    await tab(page, '工单').click()
    await expect(page.getByRole('button', { name: '鹭汀湾二期' })).toBeVisible({ timeout: 500 })
  }).toPass()
  expect(tokens.length).toBeGreaterThanOrEqual(2)

  await openFromMyTab(page, '设置', '设置')
  await page.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog', { name: '确认要退出吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: 'Hi~欢迎回家！' })).toBeVisible()
  const stored = await storedInClear(page)
  for (const token of tokens) expect(stored.texts).not.toContain(token)
  expect(stored.protectedKeys).not.toContain('nestwick_token')
  expect(stored.protectedKeys).not.toContain('token')
  // The credential goes with the sign-out: nothing left signs the next start in.
  expect(stored.protectedKeys).not.toContain('password')
  // Leaving the page closes the engine socket cleanly before the browser goes.
  await page.goto('about:blank')
})
