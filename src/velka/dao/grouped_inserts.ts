import type { RunResult, Sql, SqliteDatabase } from '../../platform/sqlite/index.ts'
import type { ChatRowValues } from './chat_sql.ts'
import { unreadCounts } from './unread_counts.ts'

// On a device's store a commit costs far more than a row: a burst of received messages, each
// in a transaction of its own, fell minutes behind, and every read of a page waited behind the
// queue of their commits. So the inserts that come while one group is being written wait and
// go together as the next group, in the order they came, in one transaction; each caller learns
// its own results once the transaction holding its rows has committed. Only one group is ever
// on the connection, so a read issued meanwhile waits for that one group at most, and a read of
// what is committed (a conversation's page) not even for that.

/**
 * One caller's insert: its statements, run in order, all or nothing with the rest of its group;
 * `stored`, the row when the statements only insert it (the kept unread counts follow it), else
 * absent (the statements move other rows too).
 */
export interface GroupedInsert {
  statements: readonly Sql[]
  stored?: ChatRowValues | undefined
}

interface Waiting extends GroupedInsert {
  resolve(results: RunResult[]): void
  reject(error: unknown): void
}

/** Statements per engine call: the reads of what is committed run between them. */
const statementsPerCall = 20

/** The whole group in one transaction, one commit, its statements sent a few at a time. */
async function inOneTransaction(db: SqliteDatabase, group: readonly GroupedInsert[]): Promise<RunResult[][]> {
  const stored = group.map((entry) => entry.stored)
  const plain = stored.every((row) => row !== undefined)
  const statements = group.flatMap((entry) => entry.statements)
  const results = await unreadCounts(db).write(
    () =>
      db.transaction(async (tx) => {
        const all: RunResult[] = []
        for (let start = 0; start < statements.length; start += statementsPerCall) {
          all.push(...(await tx.batch(statements.slice(start, start + statementsPerCall))))
        }
        return all
      }),
    plain ? stored : undefined,
  )
  let next = 0
  return group.map(({ statements }) => {
    const own = results.slice(next, next + statements.length)
    next += statements.length
    return own
  })
}

/**
 * Inserts per transaction at most: the connection is held for the whole of it, and a read of what
 * is committed that meets the open transaction waits for its commit, so this bounds that wait
 * (a conversation opened during a burst) at a small cost to the burst's rate.
 */
const groupRows = 400

export class GroupedInserts {
  private waiting: Waiting[] = []
  private running: Promise<void> | undefined

  constructor(private readonly db: SqliteDatabase) {}

  /** Answers the results of its statements once they are committed; fails when they could not be. */
  add(insert: GroupedInsert): Promise<RunResult[]> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ ...insert, resolve, reject })
      this.running ??= this.drain()
    })
  }

  /** Resolves once everything added before has been written or has failed. */
  async settled(): Promise<void> {
    for (let running = this.running; running !== undefined; running = this.running) await running
  }

  private async drain(): Promise<void> {
    // Callers of the same task join the first group.
    await Promise.resolve()
    try {
      while (this.waiting.length > 0) {
        const group = this.waiting.splice(0, groupRows)
        await this.write(group)
      }
    } finally {
      this.running = undefined
    }
  }

  private async write(group: readonly Waiting[]): Promise<void> {
    try {
      const results = await inOneTransaction(this.db, group)
      for (const [index, entry] of group.entries()) entry.resolve(results[index] ?? [])
    } catch (error) {
      if (group.length === 1) {
        group[0]?.reject(error)
        return
      }
      // One caller's failure is not the others': each is written alone and learns its own fate.
      for (const entry of group) await this.write([entry])
    }
  }
}

const byDatabase = new WeakMap<SqliteDatabase, GroupedInserts>()

/** The grouped inserts of one open database, shared by every dao over it. */
export function groupedInserts(db: SqliteDatabase): GroupedInserts {
  let grouped = byDatabase.get(db)
  if (!grouped) {
    grouped = new GroupedInserts(db)
    byDatabase.set(db, grouped)
  }
  return grouped
}
