import type { SqliteDatabase } from '../../platform/sqlite/index.ts'
import { ChatWithType } from '../models/chat_with.ts'
import type { ChatRowValues } from './chat_sql.ts'

// The unread count of a conversation as a notification shows it ("[N条]"): counting the rows
// for every received message grew with the unread rows, so counts once read are kept and moved
// by each stored message. Any other change to the table drops the kept counts; the next ask
// counts again. A count is kept only when no write was under way while it was read, so it
// always equals the rows.

/** A conversation of one account: a group by its id, any other kind by the other party. */
export interface UnreadKey {
  me: number
  type: number
  contactId: number
  groupId: number
}

const keyText = (me: unknown, type: unknown, contactId: unknown, groupId: unknown) =>
  `${me}:${type}:${type === ChatWithType.group ? groupId : contactId}`

/** Whether a stored row adds to its conversation's count: unread, and in a group outside any theme. */
function counts(row: ChatRowValues): boolean {
  return row.readStatus === 0 && (row.type !== ChatWithType.group || row.theme === 0)
}

class KeptCounts {
  private readonly counts = new Map<string, number>()
  private writesUnderWay = 0
  private writes = 0

  async count(key: UnreadKey, read: () => Promise<number>): Promise<number> {
    const text = keyText(key.me, key.type, key.contactId, key.groupId)
    const kept = this.counts.get(text)
    if (kept !== undefined) return kept
    const quiet = this.writesUnderWay === 0
    const writesBefore = this.writes
    const counted = await read()
    if (quiet && this.writes === writesBefore) this.counts.set(text, counted)
    return counted
  }

  /** `stored`: the row an insert writes, and nothing else; any other write drops the kept counts. */
  async write<T>(work: () => Promise<T>, stored?: ChatRowValues): Promise<T> {
    this.writes += 1
    this.writesUnderWay += 1
    if (!stored) this.counts.clear()
    try {
      const result = await work()
      if (stored && counts(stored)) {
        const text = keyText(stored.userId, stored.type, stored.contactId, stored.groupId)
        const kept = this.counts.get(text)
        if (kept !== undefined) this.counts.set(text, kept + 1)
      }
      return result
    } finally {
      this.writesUnderWay -= 1
      if (!stored) this.counts.clear()
    }
  }
}

const byDatabase = new WeakMap<SqliteDatabase, KeptCounts>()

/** The kept counts of one open chat.db, shared by every dao over it. */
export function unreadCounts(db: SqliteDatabase): KeptCounts {
  let kept = byDatabase.get(db)
  if (!kept) {
    kept = new KeptCounts()
    byDatabase.set(db, kept)
  }
  return kept
}
