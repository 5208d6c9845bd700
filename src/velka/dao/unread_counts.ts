import type { SqliteDatabase } from '../../platform/sqlite/index.ts'
import { ChatWithType } from '../models/chat_with.ts'
import type { ChatRowValues } from './chat_sql.ts'

// The unread count of a conversation as a notification shows it ("[N条]"): counting the rows
// for every received message grew with the unread rows, so counts once read are kept and moved
// by each stored message. Any other change to the table drops the kept counts; the next ask
// counts again.
//
// Statements run on the connection in the order they are issued, and the read of a count and
// the inserts' statements are issued at once when asked: a count read sees the inserts asked
// before it, and none asked after. So an insert asked before the read and not yet done adds
// nothing more to that count, and one asked after adds its row once it is done. A count is
// not kept when a later insert was done before the read came back (it cannot be placed).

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

interface Write {
  /** Its place among the statements issued. */
  order: number
  /** Counts read after this write was asked for: they hold its rows already. */
  counted: Set<string>
}

class KeptCounts {
  private readonly counts = new Map<string, number>()
  private readonly reading = new Map<string, Promise<number>>()
  private readonly underWay = new Set<Write>()
  private issued = 0
  /** The place of the latest write done. */
  private lastDone = 0

  /**
   * A read of the same count still under way is shared: it was issued after every insert done
   * by now (those issued before it are done before it), so it holds the asker's own rows.
   */
  count(key: UnreadKey, read: () => Promise<number>): Promise<number> {
    const text = keyText(key.me, key.type, key.contactId, key.groupId)
    const kept = this.counts.get(text)
    if (kept !== undefined) return Promise.resolve(kept)
    let reading = this.reading.get(text)
    if (!reading) {
      const started = this.read(text, read)
      reading = started
      this.reading.set(text, started)
      const forget = () => {
        if (this.reading.get(text) === started) this.reading.delete(text)
      }
      started.then(forget, forget)
    }
    return reading
  }

  private async read(text: string, read: () => Promise<number>): Promise<number> {
    this.issued += 1
    const order = this.issued
    const counted = await read()
    if (this.lastDone > order) return counted
    for (const write of this.underWay) if (write.order < order) write.counted.add(text)
    this.counts.set(text, counted)
    return counted
  }

  /**
   * `stored`: the rows the inserts write, and nothing else; any other write drops the kept
   * counts. `work` issues its statements at once.
   */
  async write<T>(work: () => Promise<T>, stored?: readonly ChatRowValues[]): Promise<T> {
    this.issued += 1
    const write: Write = { order: this.issued, counted: new Set() }
    this.underWay.add(write)
    if (!stored) this.counts.clear()
    try {
      const result = await work()
      for (const row of stored ?? []) {
        if (!counts(row)) continue
        const text = keyText(row.userId, row.type, row.contactId, row.groupId)
        const kept = this.counts.get(text)
        if (kept !== undefined && !write.counted.has(text)) this.counts.set(text, kept + 1)
      }
      return result
    } finally {
      this.underWay.delete(write)
      this.lastDone = Math.max(this.lastDone, write.order)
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
