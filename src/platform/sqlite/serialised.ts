import { Log } from '../../foundation/log.ts'
import type { Sql } from './sql.ts'
import { imageInSteps } from './stepped_image.ts'
import {
  type BoundStatement,
  type SqlExecutor,
  type SqliteDatabase,
  type SqliteDriver,
  SqliteError,
} from './types.ts'

// One connection serves every caller. Calls run one after another in the order issued, and a
// transaction holds the connection for its whole body: without that, a write issued by someone
// else while the transaction is open would become part of it and be rolled back with it.

// The page's next call after one of its own often comes a few promise steps later (a tap's
// second read): work that can wait lets such calls go first, as long as they keep coming within
// a task of each other, but for a few rounds only, so a caller that reads without pause slows
// it down and never holds it back for good.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const quietRounds = 8

class Lane {
  private tail: Promise<unknown> = Promise.resolve()
  // calls that do not wait, on the lane and beside it, until they have answered
  private readonly pending = new Set<Promise<unknown>>()
  private issued = 0

  run<T>(work: () => Promise<T>): Promise<T> {
    return this.counted(this.append(work))
  }

  /** Runs `work` beside the lane (another connection), which work that can wait lets go first. */
  beside<T>(work: () => Promise<T>): Promise<T> {
    return this.counted(work())
  }

  /**
   * Runs `work` once the calls issued so far have answered and a task has passed with no call
   * issued or unanswered (or after a few rounds of them): background work.
   */
  async whenQuiet<T>(work: () => Promise<T>): Promise<T> {
    for (let round = 1; ; round += 1) {
      await Promise.all(this.pending)
      const before = this.issued
      await nextTask()
      // a call still unanswered lets its caller go on after this task
      if ((this.issued === before && this.pending.size === 0) || round >= quietRounds) break
    }
    return this.append(work)
  }

  /** Resolves once everything queued so far has finished. */
  idle(): Promise<void> {
    return this.append(async () => undefined)
  }

  private append<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tail.then(work)
    this.tail = next.catch(() => undefined)
    return next
  }

  private counted<T>(call: Promise<T>): Promise<T> {
    this.issued += 1
    const answered = call.then(
      () => undefined,
      () => undefined,
    )
    this.pending.add(answered)
    void answered.then(() => this.pending.delete(answered))
    return call
  }
}

function bound(statement: Sql): BoundStatement {
  return { sql: statement.text, params: statement.values }
}

async function undo(driver: SqliteDriver, script: string): Promise<void> {
  try {
    await driver.execute(script)
  } catch (error) {
    // SQLite may already have rolled back on its own (a full disk, an interrupt); the body's
    // failure is the one worth reporting.
    Log.print(`rollback failed: ${String(error)}`, 'sqlite')
  }
}

function executor(
  driver: SqliteDriver,
  lane: Lane,
  depth: number,
  isOpen: () => boolean,
  options: { canWait?: boolean } = {},
): SqlExecutor {
  const schedule = <T>(work: () => Promise<T>) => (options.canWait ? lane.whenQuiet(work) : lane.run(work))
  const call = <T>(work: () => Promise<T>): Promise<T> =>
    schedule(async () => {
      if (!isOpen()) throw new Error(depth === 0 ? 'database closed' : 'transaction already ended')
      return work()
    })

  return {
    execute(script) {
      if (script.values.length > 0) return Promise.reject(new TypeError('a script takes no parameters'))
      return call(() => driver.execute(script.text))
    },
    query: (statement) => call(() => driver.query(bound(statement))),
    run: (statement) => call(() => driver.run(bound(statement))),
    batch: (statements) => call(() => driver.batch(statements.map(bound))),
    transaction: <T>(body: (tx: SqlExecutor) => Promise<T>) =>
      call(async () => {
        const savepoint = `sp${depth}`
        await driver.execute(depth === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`)
        const innerLane = new Lane()
        let open = true
        const tx = executor(driver, innerLane, depth + 1, () => open && isOpen())
        try {
          const result = await body(tx)
          await innerLane.idle()
          open = false
          await driver.execute(depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`)
          return result
        } catch (error) {
          open = false
          await innerLane.idle()
          await undo(driver, depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`)
          throw error
        }
      }),
  }
}

// SQLite's "busy": the reading connection met a write that took the whole file.
const busyCode = 5

export function serialised(driver: SqliteDriver): SqliteDatabase {
  const lane = new Lane()
  let open = true
  const outer = executor(driver, lane, 0, () => open)
  const readCommitted = driver.readCommitted?.bind(driver)
  return {
    ...outer,
    background: executor(driver, lane, 0, () => open, { canWait: true }),
    async readCommitted(statement) {
      if (!readCommitted) return outer.query(statement)
      if (!open) throw new Error('database closed')
      try {
        return await lane.beside(() => readCommitted(bound(statement)))
      } catch (error) {
        if (error instanceof SqliteError && (error.code ?? 0) % 256 === busyCode)
          return outer.query(statement)
        throw error
      }
    },
    image: () =>
      imageInSteps((firstPage, maxBytes, maxMs) =>
        lane.whenQuiet(async () => {
          if (!open) throw new Error('database closed')
          return driver.imagePart(firstPage, maxBytes, maxMs)
        }),
      ),
    close: () =>
      lane.run(async () => {
        if (!open) return
        open = false
        await driver.close()
      }),
  }
}
