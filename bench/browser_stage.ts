import { execSync } from 'node:child_process'
import { type Browser, chromium, type Page } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'

// A stage module of a benchmark loaded into a 375 × 812 page of the development server in
// Chromium; the benchmark calls the stage's exported functions in the page.

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
}

export interface BrowserStage<Stage> {
  page: Page
  call(name: keyof Stage & string, arg?: unknown): Promise<unknown>
  close(): Promise<void>
}

/** `stage`: the module's path from the project root; `port`: where the server listens unless `BENCH_PORT` says. */
export async function openBrowserStage<Stage>(stage: string, port: number): Promise<BrowserStage<Stage>> {
  const listenOn = Number(process.env.BENCH_PORT ?? port)
  let server: ViteDevServer | undefined
  let browser: Browser | undefined
  try {
    server = await createServer({
      server: { port: listenOn, strictPort: false, host: '127.0.0.1', hmr: false },
      logLevel: 'warn',
      optimizeDeps: { force: true },
    })
    await server.listen()
    const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? `http://127.0.0.1:${listenOn}`
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-sandbox'],
    })
    const page = await browser.newPage({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    })
    await page.goto(`${origin}/e2e/modules/harness.html`)
    if (process.env.BENCH_TRACE) page.on('console', (message) => console.log('page:', message.text()))
    // Loaded by a module script of the page: this file runs through Vite, which would rewrite
    // a dynamic import written here, even inside a function for the page.
    await page.addScriptTag({
      type: 'module',
      content: `import * as stage from '${stage}'; window.stage = stage`,
    })
    await page.waitForFunction(() => 'stage' in window)
    const opened = { server, browser }
    return {
      page,
      call: (name, arg) =>
        page.evaluate(
          ([fn, value]) =>
            (window as unknown as { stage: Record<string, (v: unknown) => unknown> }).stage[fn]?.(value),
          [name, arg] as const,
        ),
      async close() {
        await opened.browser.close()
        await opened.server.close()
      },
    }
  } catch (error) {
    await browser?.close()
    await server?.close()
    throw error
  }
}
