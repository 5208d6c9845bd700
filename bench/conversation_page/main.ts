import { openBrowserStage } from '../browser_stage.ts'
import { median } from '../median.ts'
import type * as Stage from './stage.tsx'

// The conversation page in real Chromium on a 375 × 812 screen, over one chat store on OPFS
// holding a conversation of 1,000 and one of 100,000 messages: the time from the push of the
// route to the first message rows drawn, the time to load three older pages by scrolling to
// the top, and how many message rows the document holds afterwards; then a finger's scroll up
// from the newest loaded row through three more pages on a mid phone's processor (CPU 4×): the
// share of frames over 16.7 ms, the long tasks, and whether paging ever stopped at the top. Each
// conversation is opened `runs` times, alternating; medians are printed.

const large = Number(process.env.BENCH_LARGE ?? 100_000)
const sizes = { '20001': 1_000, '20002': large } as const
const runs = 9

const stage = await openBrowserStage<typeof Stage>('/bench/conversation_page/stage.tsx', 4810)
const { call } = stage
// The gesture runs on a mid phone's processor, four times slower; the openings do not.
const cdp = await stage.page.context().newCDPSession(stage.page)
await stage.page.exposeFunction('benchCpuSlowdown', (rate: number) =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate }),
)
try {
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

  // Every gesture after the warm-up one counts: frames and long tasks of all of them together.
  const gestures = [...(figures[small] ?? []).slice(1), ...(figures[large] ?? []).slice(1)].map(
    (f) => f.scrollUp,
  )
  const frames = gestures.reduce((sum, g) => sum + g.frames, 0)
  const slow = gestures.reduce((sum, g) => sum + g.slow, 0)
  const slowShare = frames === 0 ? Number.NaN : (100 * slow) / frames
  const longTasks = gestures.flatMap((g) => g.longTasksMs)
  const perGesture = gestures.map((g) => (100 * g.slow) / Math.max(g.frames, 1))
  const stuck = gestures.filter((g) => g.stuck).length
  console.log(
    `\nscrolling up through three pages, CPU 4× (${gestures.length} gestures, ${frames} frames):` +
      `\n  frames over 16.7 ms (a refresh missed): ${slowShare.toFixed(1)} % (median gesture ${median(perGesture).toFixed(1)} %, worst ${Math.max(...perGesture).toFixed(1)} %; target ≤ 2 %: ${slowShare <= 2 ? 'met' : 'MISSED'})` +
      `\n  long tasks: ${longTasks.length}${longTasks.length > 0 ? `, longest ${Math.max(...longTasks).toFixed(0)} ms` : ''}` +
      `\n  paging stopped at the top: ${stuck} of ${gestures.length} gestures (target 0: ${stuck === 0 ? 'met' : 'MISSED'})`,
  )
} finally {
  await stage.close()
}
