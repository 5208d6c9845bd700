/*
 * Checks that font slices are declared late and fetched sparingly. The first test compares the
 * loaded faces with the characters on the page and with the font requests made; the second reads
 * the served HTML and its stylesheets without a browser page.
 */
import { expect, test } from '@playwright/test'

test('a page downloads only the font slices that cover its own text', async ({ page }) => {
  const fontRequests: string[] = []
  // Listening starts before the page opens, so that early requests are counted.
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(request.url())
  })
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Hi~欢迎回家！' })).toBeVisible()
  // The first-run terms come up half a second later; their text is the page's text too.
  await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible()
  // The declarations arrive after the first frame.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.fonts].filter((face) => face.family.includes('Noto Sans SC')).length),
    )
    .toBeGreaterThan(100)

  const faces = await page.evaluate(async () => {
    // Loads under way must settle first, or a face still loading would count as not loaded.
    await document.fonts.ready
    const codes = [...(document.body.textContent ?? '')].map((char) => char.codePointAt(0) ?? 0)
    const covers = (range: string) =>
      range.split(',').some((part) => {
        // "U+4E00-4E1F" gives 4E00 to 4E1F; a single "U+20AC" has no second part, so it ends where
        // it starts.
        const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-')
        return codes.some((code) => code >= Number.parseInt(from, 16) && code <= Number.parseInt(to, 16))
      })
    return [...document.fonts]
      .filter((face) => face.family.includes('Noto Sans SC'))
      .map((face) => ({ loaded: face.status === 'loaded', coversPage: covers(face.unicodeRange) }))
  })

  const loaded = faces.filter((face) => face.loaded)
  expect(faces.length).toBeGreaterThan(100)
  expect(loaded.length).toBeGreaterThan(0)
  expect(loaded.every((face) => face.coversPage)).toBe(true)
  // One request for each loaded face: a slice fetched twice would break the count.
  expect(fontRequests).toHaveLength(loaded.length)
  expect(fontRequests.every((url) => url.endsWith('.woff2'))).toBe(true)
})

test('the stylesheets the page starts with declare no font face', async ({ request }) => {
  const html = await (await request.get('/')).text()
  const sheets = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)].map(
    (match) => match[1] ?? '',
  )
  // Without this, a pattern that found no stylesheet would let the loop pass unchecked.
  expect(sheets.length).toBeGreaterThan(0)
  for (const sheet of sheets) expect(await (await request.get(sheet)).text()).not.toContain('@font-face')
})
