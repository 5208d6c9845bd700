import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { createServer } from 'vite'
import type * as Stage from './stage.tsx'

// The conversation page in real Chromium on a 375 × 812 screen, over one chat store on OPFS
// holding a conversation of 1,000 and one of 100,000 messages: the time from the push of the
// route to the first message rows drawn, the time to load three older pages by scrolling to
// the top, and how many message rows the document holds afterwards. Each conversation is
// opened `runs` times, alternating; medians are printed.

const large = Number(process.env.BENCH_LARGE ?? 100_000)
const sizes = { '20001': 1_000, '20002': large } as const
const runs = 9
const port = Number(process.env.BENCH_PORT ?? 4810)

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

const server = await createServer({
  server: { port, strictPort: false, host: '127.0.0.1', hmr: false },
  logLevel: 'warn',
  optimizeDeps: { force: true },
})
await server.listen()
const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? `http://127.0.0.1:${port}`
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--disable-quic', '--no-sandbox'],
})
try {
  const page = await browser.newPage({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  })
  await page.goto(`${origin}/e2e/modules/harness.html`)
  if (process.env.BENCH_TRACE) page.on('console', (m) => console.log('page:', m.text()))
  const stage = '/bench/conversation_page/stage.tsx'
  // The stage is loaded by a module script of the page: this file itself runs through Vite,
  // which would rewrite a dynamic import written here, even inside a function for the page.
  await page.addScriptTag({
    type: 'module',
    content: "import * as stage from '" + stage + "'; window.stage = stage",
  })
  await page.waitForFunction(() => 'stage' in window)
  const call = (name: keyof typeof Stage, arg: unknown) =>
    page.evaluate(
      ([fn, value]) =>
        (window as unknown as { stage: Record<string, (v: unknown) => unknown> }).stage[fn]?.(value),
      [name, arg] as const,
    )
  const setUpStart = performance.now()
  await call('setUp', { sizes, trace: !!process.env.BENCH_TRACE })
  if (process.env.BENCH_TRACE) console.log(`set up in ${(performance.now() - setUpStart).toFixed(0)} ms`)
  const figures: Record<string, Stage.Figures[]> = { '20001': [], '20002': [] }
  for (let run = 0; run < runs; run += 1) {
    // Alternating which comes first, so neither always opens on caches the other warmed.
    const order = run % 2 === 0 ? Object.keys(sizes) : Object.keys(sizes).reverse()
    for (const id of order) {
      const result = (await call('measure', Number(id))) as Stage.Figures
      if (process.env.BENCH_TRACE) console.log(id, JSON.stringify(result))
      figures[id]?.push(result)
    }
  }
  // The first opening warms the caches; it is left out.
  const of = (id: string, pick: (f: Stage.Figures) => number) =>
    median((figures[id] ?? []).slice(1).map(pick))
  const [small, large] = ['20001', '20002'] as const
  const open = [of(small, (f) => f.openMs), of(large, (f) => f.openMs)]
  const paging = [of(small, (f) => f.threePagesMs), of(large, (f) => f.threePagesMs)]
  const rows = [of(small, (f) => f.rowsInDocument), of(large, (f) => f.rowsInDocument)]
  const loaded = [of(small, (f) => f.loaded), of(large, (f) => f.loaded)]
  const line = (name: string, [a, b]: number[], unit: string) =>
    console.log(
      `${name.padEnd(34)}${`${a?.toFixed(unit ? 1 : 0)}${unit}`.padStart(12)}${`${b?.toFixed(unit ? 1 : 0)}${unit}`.padStart(12)}   ${((b ?? 0) / (a ?? 1)).toFixed(2)}`,
    )
  console.log(`conversation page (Chromium, OPFS store, median of ${runs - 1} openings)\n`)
  console.log(`${''.padEnd(34)}${'1,000'.padStart(12)}${'100,000'.padStart(12)}   ratio`)
  line('push to first rows drawn', open, ' ms')
  line('three older pages by scrolling', paging, ' ms')
  line('message rows in the document', rows, '')
  line('messages loaded after three pages', loaded, '')
  const openRatio = (open[1] ?? 0) / (open[0] ?? 1)
  console.log(
    `\nopen time at 100,000 / at 1,000: ${openRatio.toFixed(2)} (target ≤ 1.5: ${openRatio <= 1.5 ? 'met' : 'MISSED'})`,
  )
  console.log(`row count independent of length: ${rows[0] === rows[1] ? 'yes' : 'NO'}`)
} finally {
  await browser.close()
  await server.close()
}
