/*
 * Exercises the two ways into a single-run guard: one refuses a second caller, the other shares
 * the running promise with it. A hand-opened promise keeps the first run going while the second
 * call is made, and a counter shows whether the work was started again.
 */
import { describe, expect, it } from 'vitest'
import { SingleFlight } from './single_flight.ts'

function gate<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `gate` returns.
  let open!: (value: T) => void
  let fail!: (error: Error) => void
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve
    fail = reject
  })
  return { promise, open, fail }
}

describe('SingleFlight', () => {
  it('refuses a second run while the first goes, and runs again after it', async () => {
    const flight = new SingleFlight<string>()
    const first = gate<string>()
    let started = 0
    const work = () => {
      started += 1
      return first.promise
    }
    const running = flight.run(work)
    // A refusal resolves with undefined at once; it neither waits for the gate nor calls `work`.
    await expect(flight.run(work)).resolves.toBeUndefined()
    expect(flight.busy).toBe(true)
    first.open('sent')
    await expect(running).resolves.toBe('sent')
    expect(flight.busy).toBe(false)
    await flight.run(async () => 'again')
    // The last run used other work, so 1 means the refused call never started this one.
    expect(started).toBe(1)
  })

  it('hands a joining caller the running result instead of starting the work twice', async () => {
    const flight = new SingleFlight<number>()
    const first = gate<number>()
    let started = 0
    const work = () => {
      started += 1
      return first.promise
    }
    const a = flight.join(work)
    const b = flight.join(work)
    first.open(7)
    await expect(Promise.all([a, b])).resolves.toEqual([7, 7])
    expect(started).toBe(1)
  })

  it.each([
    ['run', (flight: SingleFlight, work: () => Promise<unknown>) => flight.run(work)],
    ['join', (flight: SingleFlight, work: () => Promise<unknown>) => flight.join(work)],
  ])('lets go after a failed %s, so the resident can tap again', async (_name, start) => {
    const flight = new SingleFlight()
    await expect(start(flight, () => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    // The guard is released before the rejection reaches the caller, so a retry straight from an
    // error handler is accepted.
    expect(flight.busy).toBe(false)
    await expect(start(flight, async () => 'retried')).resolves.toBe('retried')
  })
})
