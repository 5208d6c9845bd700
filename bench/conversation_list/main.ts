import { openBrowserStage } from '../browser_stage.ts'
import { median, spread } from '../median.ts'
import { measureScrolling } from './scroll.ts'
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
// A tap as the check begins lasts a few milliseconds, near the page's own jitter: more starts
// keep its median steady.
const tapRuns = Number(process.env.BENCH_TAP_RUNS ?? 2 * runs - 1)

// A conversation tapped as soon as the list is drawn after a start, while the rest of the list
// is read, and again as the start's integrity check of the store begins: neither tap may wait
// for the whole list or the whole check.

interface TapResult {
  tap: number
  tapInCheck: number
  longestRead: number
  check: number
  /** The lowest and highest of the taps' samples. */
  tapSpread: string
  tapInCheckSpread: string
}

// Each sample is a start of its own: the store opened anew, its cache cold.
async function measureTaps(contactId: number): Promise<TapResult> {
  const figures: Stage.TapFigures[] = []
  for (let run = 0; run < tapRuns; run += 1)
    figures.push((await call('measureTapAfterStart', contactId)) as Stage.TapFigures)
  const after = figures.slice(1)
  const taps = after.map((f) => f.tapMs)
  const tapsInCheck = after.map((f) => f.tapInCheckMs)
  return {
    tap: median(taps),
    tapInCheck: median(tapsInCheck),
    longestRead: median(after.map((f) => f.longestReadMs)),
    check: median(after.map((f) => f.checkMs)),
    tapSpread: spread(taps),
    tapInCheckSpread: spread(tapsInCheck),
  }
}

/** Prints the taps of both sizes; answers how many targets they missed. */
function reportTaps(taps: readonly TapResult[], verdict: (ratio: number) => string): number {
  const [small, large] = taps as [TapResult, TapResult]
  let missed = 0
  console.log(
    `\nconversation tapped right after the start (cold store cache, median of ${tapRuns - 1} starts, lowest–highest)`,
  )
  for (const [name, tap] of [
    ['100/10,000', small],
    ['1,000/100k', large],
  ] as const) {
    const met = tap.longestRead <= 100
    if (!met) missed += 1
    console.log(
      `${name.padEnd(12)}tap as the rows are drawn ${tap.tap.toFixed(1)} ms (${tap.tapSpread}), as the check begins ` +
        `${tap.tapInCheck.toFixed(1)} ms (${tap.tapInCheckSpread}); longest read during the check ` +
        `${tap.longestRead.toFixed(1)} ms (target ≤ 100 ms: ${met ? 'met' : 'MISSED'}), check ${tap.check.toFixed(1)} ms`,
    )
  }
  for (const [name, ratio] of [
    ['tap ratio, rows drawn', large.tap / small.tap],
    ['tap ratio, check begun', large.tapInCheck / small.tapInCheck],
  ] as const) {
    if (ratio > 1.5) missed += 1
    console.log(`${name}: ${verdict(ratio)}`)
  }
  return missed
}

const stage = await openBrowserStage<typeof Stage>('/bench/conversation_list/stage.tsx', 4830)
const { call } = stage
try {
  const taps: TapResult[] = []
  const results: { shown: number; list: number; moved: number; reload: number; rows: number }[] = []
  for (const scale of scales) {
    const ids = (await call('setUp', scale)) as number[]
    if (process.env.BENCH_TRACE) console.log('getList ms', await call('timeGetList', ids[0]))
    if (process.env.BENCH_TRACE) console.log('first ms', await call('timeFirstEntries'))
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
    taps.push(await measureTaps(ids[0] as number))
  }
  const [small, large] = results as [(typeof results)[0], (typeof results)[0]]
  const line = (name: string, a: number, b: number, unit: string) =>
    console.log(
      `${name.padEnd(34)}${`${a.toFixed(unit ? 1 : 0)}${unit}`.padStart(12)}${`${b.toFixed(unit ? 1 : 0)}${unit}`.padStart(12)}   ${(b / a).toFixed(2)}`,
    )
  console.log(`conversation list (Chromium, OPFS store, median of ${runs - 1} runs)\n`)
  console.log(`${''.padEnd(34)}${'100/10,000'.padStart(12)}${'1,000/100k'.padStart(12)}   ratio`)
  line('tab shown to rows drawn', small.shown, large.shown, ' ms')
  line('  whole list read (drawn rows first)', small.list, large.list, ' ms')
  line('received message to row on top', small.moved, large.moved, ' ms')
  line('  of which store write and list update', small.reload, large.reload, ' ms')
  line('rows in the document', small.rows, large.rows, '')
  const verdict = (ratio: number) => `${ratio.toFixed(2)} (target ≤ 1.5: ${ratio <= 1.5 ? 'met' : 'MISSED'})`
  console.log(`\nshown ratio: ${verdict(large.shown / small.shown)}`)
  console.log(`moved ratio: ${verdict(large.moved / small.moved)}`)
  console.log(`row count independent of size: ${small.rows === large.rows ? 'yes' : 'NO'}`)
  const tapsMissed = reportTaps(taps, verdict)
  console.log(tapsMissed === 0 ? 'tap targets met' : `${tapsMissed} tap target(s) missed`)
  // the store still holds the large scale
  await measureScrolling(stage)
} finally {
  await stage.close()
}
