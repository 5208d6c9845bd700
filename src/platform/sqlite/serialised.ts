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

class Lane {
  private tail: Promise<unknown> = Promise.resolve()

  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tail.then(work)
    this.tail = next.catch(() => undefined)
    return next
  }

  /** Resolves once everything queued so far has finished. */
  idle(): Promise<void> {
    return this.run(async () => undefined)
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

function executor(driver: SqliteDriver, lane: Lane, depth: number, isOpen: () => boolean): SqlExecutor {
  const call = <T>(work: () => Promise<T>): Promise<T> =>
    lane.run(async () => {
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
    async readCommitted(statement) {
      if (!readCommitted) return outer.query(statement)
      if (!open) throw new Error('database closed')
      try {
        return await readCommitted(bound(statement))
      } catch (error) {
        if (error instanceof SqliteError && (error.code ?? 0) % 256 === busyCode)
          return outer.query(statement)
        throw error
      }
    },
    image: () =>
      imageInSteps((firstPage, maxBytes) =>
        lane.run(async () => {
          if (!open) throw new Error('database closed')
          return driver.imagePart(firstPage, maxBytes)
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
