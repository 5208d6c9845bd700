/*
 * Runs column maps against in-memory databases: the maps declared in chatTables must match the
 * columns their CREATE statements make, and the statements a map builds must write and read rows
 * under record keys. The first suite takes its cases from chatTables, so a table added there is
 * covered at once. The second uses a small note table, whose map and CREATE TABLE must be kept in
 * step by hand.
 */
import { describe, expect, it } from 'vitest'
import { type SqlValue, sql } from '../../platform/sqlite/index.ts'
import { openMemoryDatabase } from '../../platform/sqlite/memory_driver.ts'
import { type ChatTable, chatTables } from './chat_tables.ts'
import { columnMap } from './column_map.ts'

const allTables = Object.keys(chatTables) as ChatTable[]

describe('the column map of each table', () => {
  it.each(allTables)('%s names every column its creation makes, in order', async (table) => {
    const db = await openMemoryDatabase()
    await db.execute(chatTables[table].create)
    const made = await db.query(sql`SELECT name FROM pragma_table_info(${table})`)
    expect(chatTables[table].columns.columnNames).toEqual(made.map((row) => row.name))
  })
})

describe('columnMap', () => {
  const notes = columnMap('note', { id: 'id', ownerId: 'owner_id', text: 'text' })

  async function notesTable() {
    const db = await openMemoryDatabase()
    // UNIQUE on owner_id is what makes a second row for owner 7 conflict; id is left out of the
    // inserts, so SQLite numbers the first row 1.
    await db.execute(sql`CREATE TABLE note (id INTEGER PRIMARY KEY, owner_id INTEGER UNIQUE, text TEXT)`)
    return db
  }

  it('writes a row by record keys and reads it back under them, also through a table alias', async () => {
    const db = await notesTable()
    await db.run(notes.insert({ ownerId: 7, text: "it's" }))
    expect(await db.query(sql`SELECT ${notes.select(['id', 'ownerId', 'text'])} FROM note`)).toEqual([
      { id: 1, ownerId: 7, text: "it's" },
    ])
    expect(await db.query(sql`SELECT ${notes.select(['ownerId'], sql`n`)} FROM note n`)).toEqual([
      { ownerId: 7 },
    ])
  })

  it.each([
    [undefined, 'first', 'UNIQUE constraint failed'],
    ['IGNORE', 'first', undefined],
    ['REPLACE', 'second', undefined],
  ] as const)('a second row of the same owner with %s keeps the %s', async (conflict, kept, failure) => {
    const db = await notesTable()
    await db.run(notes.insert({ ownerId: 7, text: 'first' }))
    const second = db.run(notes.insert({ ownerId: 7, text: 'second' }, conflict))
    if (failure) await expect(second).rejects.toThrow(failure)
    else await second
    expect(await db.query(sql`SELECT text FROM note`)).toEqual([{ text: kept }])
  })

  it('refuses a key outside the map and a value left undefined', () => {
    // The cast gets past the compiler, which would refuse this key. The errors come while the
    // statement is built, so no database is opened.
    const outside = 'owner_id; DROP TABLE note' as 'ownerId'
    expect(() => notes.select([outside])).toThrow(TypeError)
    expect(() => notes.insert({ [outside]: 1 })).toThrow(TypeError)
    expect(() => notes.insert({ text: undefined as unknown as SqlValue })).toThrow('undefined')
  })
})
