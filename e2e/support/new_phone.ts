import type { Browser, BrowserContextOptions, Page } from '@playwright/test'

/** A page on a phone of its own: a fresh browser context at 375 × 812 in Chinese, in China's time. */
export async function newPhone(browser: Browser, extra: BrowserContextOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: true,
    isMobile: true,
    ...extra,
  })
  return context.newPage()
}
