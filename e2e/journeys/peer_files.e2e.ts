import { expect, type Page, test } from '@playwright/test'
import { castOf } from '../support/cast.ts'
import { putAway, signedInPhone } from '../support/signed_in_phone.ts'
import { snapAttached as shot } from '../support/snap.ts'

// 叶舟 sends her contact 温禾 an SVG picture holding a script, first as a file and then by its
// address in a text; each attempt has copies of the two, with conversations of their own. 温禾 opens it
// every way the app offers: the file page and "其他应用打开", the address in the in-app browser
// and its "更多 → 在浏览器打开". Residents' files are served at the app's own origin, so the
// script, run as a page there, would read the app's storage: it leaves a mark wherever it runs.
const contacts = { ye: '13800000161', wen: '13800000162' }
const mark = 'peer-script-ran'

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">
<rect width="120" height="120" fill="#4cb2b6"/>
<script>
try { localStorage.setItem('${mark}', location.href) } catch (e) {}
try { window.top.document.title = '${mark}' } catch (e) {}
try { window.opener.localStorage.setItem('${mark}', 'opener') } catch (e) {}
</script>
</svg>`

async function openConversation(page: Page, contact: string): Promise<void> {
  await page.getByRole('button', { name: '通讯录' }).click()
  await page
    .getByRole('navigation', { name: '字母索引' })
    .locator('..')
    .getByText(contact, { exact: true })
    .click()
  await page.getByRole('region', { name: '名片' }).getByRole('button', { name: '发送消息' }).click()
  await expect(page.getByRole('heading', { name: contact })).toBeVisible()
}

/** Whether the script ran anywhere on the phone: the mark in the app's storage, a page's title. */
async function marked(page: Page): Promise<unknown[]> {
  const marks: unknown[] = []
  for (const open of page.context().pages()) {
    const origin = await open.evaluate(() => ({
      stored: localStorage.getItem('peer-script-ran'),
      title: document.title,
    }))
    if (origin.stored !== null || origin.title === mark) marks.push([open.url(), origin])
  }
  return marks
}

/** The address under which the file server keeps the picture, uploaded as the app uploads a file. */
function uploadPicture(page: Page): Promise<string> {
  return page.evaluate(async (body) => {
    const query = new URLSearchParams({ method: 'upload', type: 'svg', saveFlag: '0' })
    const target = await (await fetch(`/file_track.cgi?${query}`)).text()
    const posted = await fetch(`${target}?${query}`, {
      method: 'POST',
      headers: { 'content-type': 'image/svg+xml' },
      body,
    })
    return `${location.origin}${await posted.text()}`
  }, svg)
}

test("a resident's SVG with a script, opened every way the app offers, never runs in the app's origin", async ({
  browser,
  request,
}, testInfo) => {
  test.setTimeout(120_000)
  const { people } = await castOf(request, contacts)
  const ye = { ...people.ye, name: '叶舟' }
  const wen = { ...people.wen, name: '温禾' }
  const yePhone = await signedInPhone(browser, ye.mobile)
  const wenPhone = await signedInPhone(browser, wen.mobile)
  await openConversation(yePhone, wen.name)
  await openConversation(wenPhone, ye.name)

  // The picture as a file, from the composer's "更多".
  await yePhone.getByRole('button', { name: '更多' }).click()
  const chooser = yePhone.waitForEvent('filechooser')
  await yePhone.locator('[data-panel="more"]').getByRole('button', { name: '发送文件' }).click()
  await (await chooser).setFiles({
    name: '停水通知.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from(svg),
  })
  const file = wenPhone.getByRole('button', { name: '文件 停水通知.svg' })
  await expect(file).toBeVisible({ timeout: 30_000 })
  await shot(wenPhone, testInfo, '01_file_received')

  // A tap downloads it and opens its page; "其他应用打开" offers it as a download.
  await file.click()
  const filePage = wenPhone.getByRole('main', { name: '文件' })
  await expect(filePage.getByRole('heading', { name: '停水通知.svg' })).toBeVisible()
  const openElsewhere = filePage.getByRole('button', { name: '其他应用打开' })
  await expect(openElsewhere).toBeVisible({ timeout: 20_000 })
  await shot(wenPhone, testInfo, '02_file_page')
  const offered = wenPhone.waitForEvent('download')
  await openElsewhere.click()
  expect((await offered).suggestedFilename()).toBe('停水通知.svg')
  expect(await marked(wenPhone)).toEqual([])
  await filePage.getByRole('button', { name: '返回' }).click()
  await expect(filePage).toHaveCount(0)

  // The same picture by its address in a text.
  const address = await uploadPicture(yePhone)
  expect(new URL(address).origin).toBe(new URL(wenPhone.url()).origin)
  await yePhone.locator('[data-composer-field]').click()
  await yePhone.keyboard.type(address)
  await yePhone.getByRole('button', { name: '发送' }).click()
  const link = wenPhone.getByRole('link', { name: address })
  await expect(link).toBeVisible({ timeout: 20_000 })
  await shot(wenPhone, testInfo, '03_address_received')

  // The in-app browser shows it in its frame; then "更多 → 在浏览器打开".
  await link.click()
  const browserPage = wenPhone.getByRole('main', { name: '网页' })
  await expect(browserPage).toBeVisible()
  const frame = browserPage.locator('iframe')
  await expect(frame).toHaveAttribute('src', address)
  await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin|allow-popups-to-escape-sandbox/)
  await shot(wenPhone, testInfo, '04_in_app_browser')
  await browserPage.getByRole('button', { name: '更多' }).click()
  // Saved by the browser, or opened as a page (whose script has run once it has loaded).
  const outcome = Promise.race([
    wenPhone.waitForEvent('download').then((saved) => ({ saved: saved.url() })),
    wenPhone
      .context()
      .waitForEvent('page')
      .then(async (page) => {
        await page.waitForLoadState('load')
        return { opened: page.url() }
      }),
  ])
  await wenPhone.getByText('在浏览器打开', { exact: true }).click()
  const opened = await outcome
  expect(await marked(wenPhone)).toEqual([])
  expect(opened).toEqual({ saved: address })
  await shot(wenPhone, testInfo, '05_after_open_in_browser')

  await putAway(yePhone)
  await putAway(wenPhone)
})
