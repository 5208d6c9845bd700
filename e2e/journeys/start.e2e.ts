import { expect, test } from '@playwright/test'

test('a first start runs the whole start-up against the simulated servers and shows the sign-in page', async ({
  page,
}, testInfo) => {
  const log: string[] = []
  page.on('console', (message) => log.push(message.text()))
  const engineFrames: string[] = []
  page.on('websocket', (socket) => {
    if (socket.url().endsWith('/chat-engine'))
      socket.on('framesent', ({ payload }) => engineFrames.push(String(payload)))
  })

  await page.goto('/')
  const signIn = page.getByRole('main', { name: '登录' })
  await expect(signIn).toBeVisible()
  await expect(signIn.getByRole('heading', { name: 'Hi~欢迎回家！' })).toBeVisible()

  // The engine was told the chat server's address, and no step failed on the way.
  await expect.poll(() => engineFrames.some((frame) => frame.includes('setServiceAddr'))).toBe(true)
  expect(log).toContain('[MyApp] 进入登录页')
  expect(log.filter((line) => /unhandled|cannot be opened|cannot open/.test(line))).toEqual([])

  // The page names its icon, so a browser asks for no /favicon.ico the server does not have.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  expect(icon).toBeTruthy()
  const picture = await page.request.get(icon ?? '')
  expect([picture.status(), picture.headers()['content-type']]).toEqual([200, 'image/svg+xml'])

  await page.evaluate(() => document.fonts.ready)
  const shot = testInfo.outputPath('sign-in.png')
  await page.screenshot({ path: shot })
  await testInfo.attach('sign-in', { path: shot, contentType: 'image/png' })
})

test('the sign-in page shows its headline drawn in a Chinese font', async ({ page }) => {
  await page.goto('/')
  const title = page.getByRole('heading', { name: 'Hi~欢迎回家！' })
  await expect(title).toBeVisible()

  // Wait for the bundled face and make sure it, not a fallback, covers the name.
  const fontReady = await page.evaluate(async () => {
    await document.fonts.load('500 28px "Noto Sans SC"', '欢迎回家')
    return document.fonts.check('500 28px "Noto Sans SC"', '欢迎回家')
  })
  expect(fontReady).toBe(true)

  // A glyph drawn from a font differs from the box drawn for a missing one.
  const boxes = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 64
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d canvas')
    const draw = (text: string) => {
      context.clearRect(0, 0, 64, 64)
      context.font = '48px "Noto Sans SC"'
      context.fillText(text, 0, 48)
      return Array.from(context.getImageData(0, 0, 64, 64).data).join(',')
    }
    const missing = draw('\u{10FFFD}')
    return [...'欢迎回家'].filter((char) => draw(char) === missing)
  })
  expect(boxes).toEqual([])
})
