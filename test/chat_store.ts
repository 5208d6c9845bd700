import { beforeEach } from 'vitest'
import { type SqlValue, sql } from '../src/platform/sqlite/index.ts'
import { ChatDao } from '../src/velka/dao/chat_dao.ts'
import { chatColumns } from '../src/velka/db/chat_tables.ts'
import type { ColumnKey } from '../src/velka/db/column_map.ts'
import { DBManager } from '../src/velka/db/db_manager.ts'
import { ChatWithType } from '../src/velka/models/chat_with.ts'
import { Content } from '../src/velka/models/content.ts'
import type { User } from '../src/velka/models/user.ts'
import { ZVMessage, type ZVMessageJson } from '../src/velka/models/zv_message.ts'
import { signIn } from './account_builders.ts'

// Shared set-up of the chat store tests: an empty in-memory chat.db, a signed-in account and
// messages with rising times.

export const me = 1001
export const otherAccount = 1002

export function signInAs(id: number, contacts: User[] = []): void {
  signIn({ Id: String(id), Phone: `1380000${id}`, Contacts: contacts })
}

let clock = 0

/** Forgets the open chat.db, so the next use starts from an empty one, and signs `me` in. */
export async function freshChatStore(): Promise<void> {
  await DBManager.reset()
  clock = 0
  signInAs(me)
}

export const textContent = (text: string) => Content.text(text).toString()

/** A received text message, one millisecond after the previous one unless a time is given. */
export function message(
  fields: Partial<ZVMessageJson> & Pick<ZVMessageJson, 'type' | 'contactId' | 'groupId'>,
): ZVMessage {
  clock += 1
  return ZVMessage.fromJson({ direct: 0, time: 1_000 + clock, content: textContent(`m${clock}`), ...fields })
}

/** The stored rows, with the named columns, in the order stored. */
export async function chatRows(...columns: string[]): Promise<Record<string, unknown>[]> {
  const db = await DBManager.getCurrentDatabase()
  const rows = await db.query(sql`SELECT * FROM chat ORDER BY id`)
  return rows.map((row) => Object.fromEntries(columns.map((column) => [column, row[column]])))
}

/**
 * Holds the chat.db connection with an open transaction, so every call issued meanwhile waits;
 * the returned function releases it and resolves once the transaction has ended.
 */
export async function holdChatDatabase(): Promise<() => Promise<void>> {
  const db = await DBManager.getCurrentDatabase()
  let held: Promise<void> = Promise.resolve()
  const release = await new Promise<() => void>((begun) => {
    held = db.transaction(() => new Promise<void>((done) => begun(done)))
  })
  return () => {
    release()
    return held
  }
}

type Fields = Partial<ZVMessageJson>

/** A received group message; the sender is 7 unless given. */
export const groupMessage = (groupId: number, fields: Fields = {}) =>
  message({ type: ChatWithType.group, contactId: 7, groupId, ...fields })
export const contactMessage = (contactId: number, fields: Fields = {}) =>
  message({ type: ChatWithType.contact, contactId, groupId: 0, ...fields })
export const tempMessage = (contactId: number, groupId: number, fields: Fields = {}) =>
  message({ type: ChatWithType.temp, contactId, groupId, ...fields })

/**
 * Before each test: an empty chat.db, `me` signed in with these contacts, and a new ChatDao over
 * it (a dao remembers whether its table exists). `store` writes messages one after another through
 * the dao and answers their local ids.
 */
export function chatDaoPerTest(contacts: User[] = []): {
  dao: () => ChatDao
  store: (...messages: ZVMessage[]) => Promise<number[]>
} {
  let dao = new ChatDao()
  beforeEach(async () => {
    await freshChatStore()
    signInAs(me, contacts)
    dao = new ChatDao()
  })
  const store = async (...messages: ZVMessage[]) => {
    const ids: number[] = []
    for (const m of messages) ids.push(await dao.insert(m))
    return ids
  }
  return { dao: () => dao, store }
}

/** Writes `value` straight into one column of a stored row, as a foreign or damaged file may hold it. */
export async function breakRow(
  id: number,
  key: ColumnKey<typeof chatColumns>,
  value: SqlValue,
): Promise<void> {
  const db = await DBManager.getCurrentDatabase()
  await db.run(sql`UPDATE chat SET ${chatColumns.column(key)} = ${value} WHERE id = ${id}`)
}
