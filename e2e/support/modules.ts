import type { Page } from '@playwright/test'

// Runs `body` in real Chromium with one module of the app, loaded by Vite's development
// server into a bare page. `body` is serialised: it may use only its arguments.
export async function withModule<M, A, R>(
  page: Page,
  modulePath: string,
  body: (module: M, arg: A) => R | Promise<R>,
  arg: A,
): Promise<R> {
  if (!page.url().includes('/e2e/modules/harness.html')) await page.goto('/e2e/modules/harness.html')
  return page.evaluate(
    async ([path, source, value]) => {
      const module = await import(/* @vite-ignore */ path)
      const run = new Function(`return (${source})`)() as (m: unknown, a: unknown) => unknown
      return run(module, value)
    },
    [modulePath, body.toString(), arg] as const,
  ) as Promise<R>
}
