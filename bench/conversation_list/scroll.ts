import type { CDPSession } from '@playwright/test'
import type { BrowserStage } from '../browser_stage.ts'
import { median } from '../median.ts'
import type * as Stage from './stage.tsx'

// The whole list of the large scale pushed from its top to its bottom by a finger, on a phone
// four times slower than this machine (Chromium's CPU throttling): the share of frames later
// than 16.7 ms and the longest task. Medians of the runs; the same gestures with the list at its
// top, pushed the way it cannot go, show what the machine's own noise adds.

const runs = Number(process.env.BENCH_SCROLL_RUNS ?? 3)
// A quick swipe: 700 px of the 812 px screen at about 2,400 px/s, the finger then lifted.
const swipe = { fromY: 750, toY: 50, stepPx: 40, stepMs: 1000 / 60 }

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function swipeOnce(cdp: CDPSession, x: number, direction: 'up' | 'down'): Promise<void> {
  const [from, to] = direction === 'up' ? [swipe.fromY, swipe.toY] : [swipe.toY, swipe.fromY]
  const step = direction === 'up' ? -swipe.stepPx : swipe.stepPx
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let y = from + step; direction === 'up' ? y >= to : y <= to; y += step) {
    const next = sleep(swipe.stepMs)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await next
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function watched(call: BrowserStage<typeof Stage>['call'], gestures: () => Promise<void>) {
  await call('scrollListToTop')
  await call('startFrameWatch')
  await gestures()
  return (await call('stopFrameWatch')) as Stage.ScrollFigures
}

export async function measureScrolling(stage: BrowserStage<typeof Stage>): Promise<void> {
  const { call, page } = stage
  const cdp = await page.context().newCDPSession(page)
  await call('showListForScrolling')
  const x = Math.round((page.viewportSize()?.width ?? 375) / 2)
  let swipes = 0
  const toTheEnd = async () => {
    swipes = 0
    while (!(await call('listAtEnd'))) {
      await swipeOnce(cdp, x, 'up')
      swipes += 1
    }
  }
  const standingStill = async () => {
    for (let k = 0; k < swipes; k += 1) await swipeOnce(cdp, x, 'down')
  }
  const scrolled: Stage.ScrollFigures[] = []
  let still: Stage.ScrollFigures
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  try {
    for (let run = 0; run < runs; run += 1) scrolled.push(await watched(call, toTheEnd))
    still = await watched(call, standingStill)
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
  const height = (await call('listScrollHeight')) as number
  await call('hideList')
  await cdp.detach()
  const share = (f: Stage.ScrollFigures) => (100 * f.lateFrames) / Math.max(1, f.frames)
  const late = median(scrolled.map(share))
  const longest = Math.max(...scrolled.map((f) => f.longestTaskMs))
  const longTasks = scrolled.reduce((sum, f) => sum + f.longTasks, 0)
  console.log(`\nscrolling the whole list (1,000 conversations, ${height} px, ${swipes} swipes) at CPU 4×`)
  console.log(
    `frames over 16.7 ms: ${late.toFixed(1)} %, median of ${runs} runs ` +
      `(${scrolled.map((f) => share(f).toFixed(1)).join(', ')}; target ≤ 5 %: ${late <= 5 ? 'met' : 'MISSED'})`,
  )
  console.log(
    `longest task in any run: ${longest.toFixed(0)} ms, ${longTasks} over 50 ms in all ` +
      `(target none over 50 ms: ${longTasks === 0 ? 'met' : 'MISSED'})`,
  )
  console.log(
    `frames over 16.7 ms with the list standing still (the machine's noise): ${share(still).toFixed(1)} %`,
  )
}
