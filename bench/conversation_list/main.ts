import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { createServer } from 'vite'
import type * as Stage from './stage.tsx'

// The conversation list tab in real Chromium on a 375 × 812 screen over a chat store on OPFS:
// 100 conversations over 10,000 messages, then 1,000 over 100,000. For each, the time from
// the tab being shown to its rows drawn, the time from a received message of the oldest
// conversation to its row at the top, and how many rows the document holds. Medians of the
// runs after the first, which warms the caches.

const scales = [
  { conversations: 100, messages: 10_000 },
  { conversations: 1_000, messages: Number(process.env.BENCH_LARGE ?? 100_000) },
] as const
const runs = Number(process.env.BENCH_RUNS ?? 9)
const port = Number(process.env.BENCH_PORT ?? 4830)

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
  // Loaded by a module script of the page: Vite would rewrite a dynamic import written here.
  await page.addScriptTag({
    type: 'module',
    content: "import * as stage from '/bench/conversation_list/stage.tsx'; window.stage = stage",
  })
  await page.waitForFunction(() => 'stage' in window)
  const call = (name: keyof typeof Stage, arg: unknown) =>
    page.evaluate(
      ([fn, value]) =>
        (window as unknown as { stage: Record<string, (v: unknown) => unknown> }).stage[fn]?.(value),
      [name, arg] as const,
    )
  const results: { shown: number; list: number; moved: number; reload: number; rows: number }[] = []
  for (const scale of scales) {
    const ids = (await call('setUp', scale)) as number[]
    if (process.env.BENCH_TRACE) console.log('getList ms', await call('timeGetList', ids[0]))
    const figures: Stage.Figures[] = []
    for (let run = 0; run < runs; run += 1) figures.push((await call('measure', ids[0])) as Stage.Figures)
    const after = figures.slice(1)
    results.push({
      shown: median(after.map((f) => f.shownMs)),
      list: median(after.map((f) => f.listMs)),
      moved: median(after.map((f) => f.movedMs)),
      reload: median(after.map((f) => f.reloadMs)),
      rows: median(after.map((f) => f.rowsInDocument)),
    })
  }
  const [small, large] = results as [(typeof results)[0], (typeof results)[0]]
  const line = (name: string, a: number, b: number, unit: string) =>
    console.log(
      `${name.padEnd(34)}${`${a.toFixed(unit ? 1 : 0)}${unit}`.padStart(12)}${`${b.toFixed(unit ? 1 : 0)}${unit}`.padStart(12)}   ${(b / a).toFixed(2)}`,
    )
  console.log(`conversation list (Chromium, OPFS store, median of ${runs - 1} runs)\n`)
  console.log(`${''.padEnd(34)}${'100/10,000'.padStart(12)}${'1,000/100k'.padStart(12)}   ratio`)
  line('tab shown to rows drawn', small.shown, large.shown, ' ms')
  line('  of which the list read', small.list, large.list, ' ms')
  line('received message to row on top', small.moved, large.moved, ' ms')
  line('  of which store write and reload', small.reload, large.reload, ' ms')
  line('rows in the document', small.rows, large.rows, '')
  const verdict = (ratio: number) => `${ratio.toFixed(2)} (target ≤ 1.5: ${ratio <= 1.5 ? 'met' : 'MISSED'})`
  console.log(`\nshown ratio: ${verdict(large.shown / small.shown)}`)
  console.log(`moved ratio: ${verdict(large.moved / small.moved)}`)
  console.log(`row count independent of size: ${small.rows === large.rows ? 'yes' : 'NO'}`)
} finally {
  await browser.close()
  await server.close()
}
