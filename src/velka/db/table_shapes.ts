import { type ChatTable, chatTables } from './chat_tables.ts'

// The columns each chat table had at each version of the file. The upgrade steps assume them:
// they drop tables they expect to recreate and add columns to tables they expect to find, so a
// file whose tables have no version's shape (another program's chat.db, a table of another
// form) would lose rows or keep a table every query fails on.

interface Shape {
  /** The first version with these columns. */
  from: number
  columns: readonly string[]
}

const current = (table: ChatTable) => chatTables[table].columns.columnNames
const without = (table: ChatTable, ...left: string[]) =>
  current(table).filter((column) => !left.includes(column))

// Before its first shape here a table had an older form known only as part of that shape; the
// upgrade recreates it.
const shapes: Record<ChatTable, readonly Shape[]> = {
  chat: [
    { from: 4, columns: without('chat', 'download_status', 'plain_text') },
    { from: 7, columns: without('chat', 'plain_text') },
    { from: 10, columns: current('chat') },
  ],
  group_notification: [
    { from: 6, columns: without('group_notification', 'handler_id', 'handler_name') },
    { from: 21, columns: current('group_notification') },
  ],
  collection: [
    { from: 8, columns: without('collection', 'local_path') },
    { from: 11, columns: current('collection') },
  ],
  contact_apply: [{ from: 0, columns: current('contact_apply') }],
  collection_label: [{ from: 0, columns: current('collection_label') }],
  collection_label_relation: [{ from: 0, columns: current('collection_label_relation') }],
  user: [{ from: 0, columns: current('user') }],
  chat_short: [{ from: 22, columns: current('chat_short') }],
  chat_short_fill: [{ from: 22, columns: current('chat_short_fill') }],
}

const sameSet = (a: ReadonlySet<string>, b: readonly string[]) =>
  a.size === b.length && b.every((column) => a.has(column))

/** Whether a table's columns are those it had at `version` (version 0: a new file, today's). */
export function hasShapeOf(table: ChatTable, version: number, columns: readonly string[]): boolean {
  const present = new Set(columns.map((column) => column.toLowerCase()))
  const lower = (names: readonly string[]) => names.map((column) => column.toLowerCase())
  const history = shapes[table]
  const first = history[0]
  if (!first) return false
  if (version === 0) return sameSet(present, lower(current(table)))
  const atVersion = history.findLast((shape) => shape.from <= version)
  if (atVersion) return sameSet(present, lower(atVersion.columns))
  const earliest = new Set(lower(first.columns))
  return [...present].every((column) => earliest.has(column))
}

/**
 * The first table, of those present, whose columns are not those of the file's version; undefined
 * when every one has its version's shape.
 */
export function foreignTable(
  version: number,
  present: ReadonlyMap<ChatTable, readonly string[]>,
): ChatTable | undefined {
  for (const [table, columns] of present) {
    if (!hasShapeOf(table, version, columns)) return table
  }
  return undefined
}
