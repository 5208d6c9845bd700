import { expect, test } from '@playwright/test'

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
