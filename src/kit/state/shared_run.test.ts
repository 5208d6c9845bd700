/*
 * Drives a coalescing job by hand: each run notes how many asks had been made when it began, then
 * waits at a gate the test opens. Comparing that note with an asker's own number proves the run
 * began after the ask.
 */
import { describe, expect, it, vi } from 'vitest'
import { SharedRun } from './shared_run.ts'

describe('a job asked for in bursts', () => {
  it('asks during a run share one next run, and each answer comes from a run begun after its ask', async () => {
    const began: number[] = []
    const gates: (() => void)[] = []
    let asks = 0
    const job = new SharedRun(async () => {
      began.push(asks)
      await new Promise<void>((done) => gates.push(done))
    })
    const ask = () => {
      asks += 1
      const seenAt = asks
      return job.ask().then(() => began.findLast((at) => at >= seenAt))
    }
    const first = ask()
    const during = [ask(), ask(), ask()]
    expect(job.queued).toBe(true)
    gates[0]?.()
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    gates[1]?.()
    // Asks 2, 3 and 4 share the run that began at 4. The first asker looks before that run begins,
    // so it finds 1.
    expect(await Promise.all([first, ...during])).toEqual([1, 4, 4, 4])
    expect(began).toEqual([1, 4])
    expect(job.queued).toBe(false)
  })

  it('a failed run does not stop the next one', async () => {
    let runs = 0
    const job = new SharedRun(async () => {
      runs += 1
      if (runs === 1) throw new Error('refused')
    })
    const failed = job.ask()
    // Asked before the first run has failed, so it is queued behind a rejection.
    const next = job.ask()
    await expect(failed).rejects.toThrow('refused')
    await expect(next).resolves.toBeUndefined()
    expect(runs).toBe(2)
  })
})
