import { openBrowserStage } from '../browser_stage.ts'
import { median } from '../median.ts'
import type * as Stage from './stage.tsx'

// The member list page of a group in real Chromium on a 375 × 812 screen, 10 members against
// 500: the time from the page handed to the renderer to its first screen of rows painted, and
// how many member rows the document holds. The first opening of each size is reported alone
// (it also loads the pinyin dictionary for the first size); the medians are of the later runs.

const sizes = [10, Number(process.env.BENCH_LARGE ?? 500)] as const
const runs = Number(process.env.BENCH_RUNS ?? 9)

const stage = await openBrowserStage<typeof Stage>('/bench/group_members/stage.tsx', 4850)
const { call } = stage
try {
  const results: { first: number; shown: number; rows: number }[] = []
  for (const size of sizes) {
    await call('setUp', size)
    const figures: Stage.Figures[] = []
    for (let run = 0; run < runs; run += 1) figures.push((await call('measure')) as Stage.Figures)
    const [first, ...after] = figures as [Stage.Figures, ...Stage.Figures[]]
    results.push({
      first: first.shownMs,
      shown: median(after.map((f) => f.shownMs)),
      rows: median(after.map((f) => f.rowsInDocument)),
    })
  }
  const [small, large] = results as [(typeof results)[0], (typeof results)[0]]
  const line = (name: string, a: number, b: number, unit: string) =>
    console.log(
      `${name.padEnd(34)}${`${a.toFixed(unit ? 1 : 0)}${unit}`.padStart(12)}${`${b.toFixed(unit ? 1 : 0)}${unit}`.padStart(12)}   ${(b / a).toFixed(2)}`,
    )
  console.log(`group member list (Chromium, median of ${runs - 1} runs after the first)\n`)
  console.log(
    `${''.padEnd(34)}${`${sizes[0]} members`.padStart(12)}${`${sizes[1]} members`.padStart(12)}   ratio`,
  )
  line('page to first screen drawn', small.shown, large.shown, ' ms')
  line('  first opening', small.first, large.first, ' ms')
  line('member rows in the document', small.rows, large.rows, '')
  const ratio = large.shown / small.shown
  console.log(`\nshown ratio: ${ratio.toFixed(2)} (target ≤ 1.5: ${ratio <= 1.5 ? 'met' : 'MISSED'})`)
  console.log(
    `${sizes[1]} members drawn within 100 ms: ${large.shown <= 100 ? 'met' : 'MISSED'} (${large.shown.toFixed(1)} ms)`,
  )
} finally {
  await stage.close()
}
