/*
 * Checks that background work finishes while another caller reads without pause. Five background
 * queries race a loop of reads through one serialised database, and the number of reads used up
 * shows whether the queries got their turns.
 */
import { describe, expect, it } from 'vitest'
import { openMemoryDriver } from './memory_driver.ts'
import { serialised } from './serialised.ts'
import { sql } from './sql.ts'
import type { SqliteDriver } from './types.ts'

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/** The in-memory engine answering each call in a task of its own, as the database worker does. */
async function answeringInTasks(): Promise<SqliteDriver> {
  const driver = await openMemoryDriver()
  const later =
    <A extends unknown[], T>(call: (...args: A) => Promise<T>) =>
    async (...args: A) => {
      await nextTask()
      return call(...args)
    }
  // The in-memory driver has no `readCommitted`, and without one `serialised` would send those
  // reads down the lane; supplying it exercises the path beside the lane.
  return {
    execute: later(driver.execute),
    query: later(driver.query),
    run: later(driver.run),
    batch: later(driver.batch),
    readCommitted: later(driver.query),
    imagePart: later(driver.imagePart),
    close: driver.close,
  }
}

describe('work that can wait', () => {
  it.each([
    ['on the connection', 'query'],
    ['beside it', 'readCommitted'],
  ] as const)(
    'gets its turns beside a caller that reads %s again as soon as answered',
    async (_where, read) => {
      const db = serialised(await answeringInTasks())
      await db.execute(sql`CREATE TABLE t (name TEXT)`)
      let stepsDone = 0
      const steps = (async () => {
        for (let step = 0; step < 5; step += 1) {
          await db.background.query(sql`SELECT count(*) FROM t`)
          stepsDone += 1
        }
      })()
      // A waiting step gives way for at most eight rounds, each about one read long, so five steps
      // take roughly 40 reads, well short of 200.
      let reads = 0
      // far more reads than steps: the steps must not wait for the reads to stop
      while (stepsDone < 5 && reads < 200) {
        await db[read](sql`SELECT name FROM t`)
        reads += 1
      }
      await steps
      expect(reads).toBeLessThan(200)
      await db.close()
    },
  )
})
