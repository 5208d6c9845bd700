import { openBrowserStage } from '../browser_stage.ts'
import { median } from '../median.ts'
import type * as Stage from './stage.tsx'

// The receive path in real Chromium on a 375 × 812 screen over the chat store on OPFS, the
// engine's events delivered one per task as its socket delivers frames:
// - a burst of 2,000 messages from 49 senders into one group, against the same rows written by
//   one transaction, and the time the group's first page takes to read while it is stored;
// - 2,000 messages from one resident into his open conversation until the page shows them
//   all, against the same burst stored with no conversation open.
// Each figure is the median of `runs`; the first run warms the caches and is left out.

const count = Number(process.env.BENCH_BURST ?? 2_000)
const runs = Number(process.env.BENCH_RUNS ?? 4)
const trace = !!process.env.BENCH_TRACE

const stage = await openBrowserStage<typeof Stage>('/bench/receive/stage.tsx', 4830)
const { call } = stage
const rate = (ms: number) => count / (ms / 1000)
const verdict = (met: boolean) => (met ? 'met' : 'MISSED')

try {
  await call('setUp', { trace })
  const burstMs: number[] = []
  const oneTransactionMs: number[] = []
  const pageReadsMs: number[] = []
  const shownMs: number[] = []
  const storedAloneMs: number[] = []
  const complete: string[] = []
  const check = (what: string, figures: Stage.BurstFigures, unread: number) => {
    if (figures.count !== count || figures.unread !== unread || figures.keptUnread !== unread)
      complete.push(
        `${what}: ${figures.count} rows, ${figures.unread} unread, ${figures.keptUnread} by the kept count` +
          ` (expected ${count}, ${unread})`,
      )
  }
  for (let run = 0; run <= runs; run += 1) {
    const burst = (await call('groupBurst', count)) as Stage.BurstFigures
    const one = (await call('oneTransaction', count)) as number
    const shown = (await call('peerBurst', { count, open: true })) as Stage.BurstFigures
    const alone = (await call('peerBurst', { count, open: false })) as Stage.BurstFigures
    if (trace) console.log(JSON.stringify({ burst, one, shown: shown.ms, alone: alone.ms }))
    check('group burst', burst, count)
    check('open conversation', shown, 0)
    check('closed conversation', alone, count)
    if (run === 0) continue
    burstMs.push(burst.ms)
    oneTransactionMs.push(one)
    pageReadsMs.push(...burst.pageReadsMs)
    shownMs.push(shown.ms)
    storedAloneMs.push(alone.ms)
  }
  const stored = rate(median(burstMs))
  const written = rate(median(oneTransactionMs))
  const storedShare = stored / written
  const pageMs = median(pageReadsMs)
  const shown = rate(median(shownMs))
  const alone = rate(median(storedAloneMs))
  const shownShare = shown / alone
  console.log(`receive (Chromium, chat store on OPFS, bursts of ${count}, median of ${runs})\n`)
  console.log(`burst from 49 senders into one group, stored:   ${stored.toFixed(0).padStart(7)} messages/s`)
  console.log(`the same rows written by one transaction:       ${written.toFixed(0).padStart(7)} messages/s`)
  console.log(`ratio: ${storedShare.toFixed(2)} (target ≥ 0.50: ${verdict(storedShare >= 0.5)})`)
  console.log(
    `first page of the group read during the burst:  ${pageMs.toFixed(1).padStart(7)} ms, median of ${pageReadsMs.length}` +
      ` (slowest ${Math.max(...pageReadsMs).toFixed(1)} ms; target ≤ 100 ms: ${verdict(pageMs <= 100)})`,
  )
  console.log(`burst into the open conversation, all shown:    ${shown.toFixed(0).padStart(7)} messages/s`)
  console.log(`the same burst stored, no conversation open:    ${alone.toFixed(0).padStart(7)} messages/s`)
  console.log(`ratio: ${shownShare.toFixed(2)} (target ≥ 0.33: ${verdict(shownShare >= 1 / 3)})`)
  console.log(`every message stored once, unread counts exact: ${complete.length === 0 ? 'yes' : 'NO'}`)
  for (const line of complete) console.log(`  ${line}`)
} finally {
  await stage.close()
}
