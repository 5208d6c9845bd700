import { openBrowserStage } from '../browser_stage.ts'
import type * as Stage from './search_stage.ts'

// The search page's message query in real Chromium over the chat store on OPFS, at 10,000 and
// 100,000 messages of the same 1,000 conversations: a rare text (the same five hits at every
// size) and common ones (their hits grow with the table), of one, two and three or more
// characters. Each must grow at most twofold and answer within 100 ms at 100,000, in each of two
// rounds measured one after the other at each size.

const sizes = [10_000, Number(process.env.BENCH_LARGE ?? 100_000)] as const
const runs = 9
const rounds = 2
const growthTarget = 2
const largeTargetMs = 100

const searches: [string, string][] = [
  ['1 character, rare', '票'],
  ['1 character, 1 text in 25', '停'],
  ['2 characters, rare', '发票'],
  ['2 characters, 1 text in 25', '停车'],
  ['2 characters, 24 texts in 25', '邻居'],
  ['3+ characters, rare', '物业费发票'],
  ['3+ characters, 1 text in 25', '停车位'],
  ['3+ characters, 24 texts in 25', '谢谢邻居'],
]

/** Prints the figures; answers how many targets were missed. */
export async function searchInChromium(): Promise<number> {
  const stage = await openBrowserStage<typeof Stage>('/bench/chat_store/search_stage.ts', 4850)
  const { call } = stage
  try {
    await call('setUp')
    // figures[size][round][search]
    const figures: number[][][] = []
    for (const size of sizes) {
      await call('growTo', size)
      const perRound: number[][] = []
      for (let round = 0; round < rounds; round += 1) {
        const row: number[] = []
        for (const [, text] of searches) row.push((await call('timeSearch', { text, runs })) as number)
        perRound.push(row)
      }
      figures.push(perRound)
    }
    const [small = [], large = []] = figures
    console.log(
      `\nsearch page's message query (Chromium, OPFS store, median of ${runs} runs, ${rounds} rounds)\n`,
    )
    console.log(
      `${''.padEnd(34)}${'round'.padStart(6)}${sizes[0].toLocaleString('en').padStart(12)}${sizes[1].toLocaleString('en').padStart(12)}   growth`,
    )
    let missed = 0
    for (const [index, [name, text]] of searches.entries()) {
      for (let round = 0; round < rounds; round += 1) {
        const [a = 0, b = 0] = [small[round]?.[index], large[round]?.[index]]
        const growth = b / a
        const met = growth <= growthTarget && b <= largeTargetMs
        if (!met) missed += 1
        console.log(
          `${(round === 0 ? `${name} (${text})` : '').padEnd(34)}${String(round + 1).padStart(6)}` +
            `${`${a.toFixed(2)} ms`.padStart(12)}${`${b.toFixed(2)} ms`.padStart(12)}   ${growth.toFixed(2)}` +
            `  (target growth ≤ ${growthTarget}, ≤ ${largeTargetMs} ms: ${met ? 'met' : 'MISSED'})`,
        )
      }
    }
    return missed
  } finally {
    await stage.close()
  }
}
