import { afterEach, describe, expect, it } from 'vitest'
import { groupMessage, me, signInAs } from '../../../test/chat_store.ts'
import { damages, garble, garbleDeepPageOf } from '../../../test/damaged_database.ts'
import { type ImageFiles, useImageFiles } from '../../../test/database_images.ts'
import { captureLog } from '../../../test/log_capture.ts'
import { SqliteError, sql } from '../../platform/sqlite/index.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { chatDbVersion, DBManager } from './db_manager.ts'

// chat.db as the device keeps it between starts. A damaged file used to fail every read and
// write on every start, and why was never logged.

afterEach(() => DBManager.reset())

/** A start of the app: the connection is given up and opened again at the next use. */
async function restart(): Promise<void> {
  await DBManager.reset()
}

async function groupTimes(): Promise<number[]> {
  return (await new ChatDao().getGroupList(5, 0)).map((message) => message.time)
}

function image(files: ImageFiles, name: string): Buffer {
  const bytes = files.images.get(name)
  if (!bytes) throw new Error(`no file ${name}`)
  return Buffer.from(bytes)
}

const managerLines = (lines: string[]) => lines.filter((line) => line.startsWith('[DBManager] chat.db'))

describe('a damaged chat.db', () => {
  it.each(damages)('that is %s is kept aside and a fresh one takes its place, said once', async (damage) => {
    const files = useImageFiles()
    signInAs(me)
    await new ChatDao().insert(groupMessage(5, { time: 100 }))
    await restart()
    const file = await files.open('chat.db')
    await garble(file, damage)
    await file.close()
    const damaged = image(files, 'chat.db')
    const log = captureLog()

    await new ChatDao().insert(groupMessage(5, { time: 200 }))
    expect(await groupTimes()).toEqual([200])
    // compared as buffers: an element-wise comparison of the images takes half a second
    expect(image(files, 'chat.db.damaged-1').equals(damaged)).toBe(true)
    await restart()
    expect(await groupTimes()).toEqual([200])

    expect(managerLines(log.lines())).toEqual([
      expect.stringMatching(
        /^\[DBManager\] chat\.db is damaged \(.+\): kept as chat\.db\.damaged-1, a fresh one started$/,
      ),
    ])
    expect([...files.images.keys()].sort()).toEqual(['chat.db', 'chat.db.damaged-1'])
  })

  it('garbled deeper opens, and the thorough check after the first screen keeps it aside for a fresh one', async () => {
    const files = useImageFiles()
    signInAs(me)
    const dao = new ChatDao()
    for (let time = 1; time <= 400; time += 1) await dao.insert(groupMessage(5, { time }))
    await restart()
    const file = await files.open('chat.db')
    // the last page of the file is the search index's, which the opening reads
    await garbleDeepPageOf(file, 'chat')
    await file.close()
    const damaged = image(files, 'chat.db')
    const log = captureLog()

    await DBManager.init()
    expect(managerLines(log.lines())).toEqual([])
    await DBManager.checkThoroughly()
    expect(image(files, 'chat.db.damaged-1').equals(damaged)).toBe(true)
    await new ChatDao().insert(groupMessage(5, { time: 500 }))
    expect(await groupTimes()).toEqual([500])
    await DBManager.checkThoroughly()
    expect(managerLines(log.lines())).toEqual([
      expect.stringMatching(
        /^\[DBManager\] chat\.db is damaged \(.+\): kept as chat\.db\.damaged-1, a fresh one started$/,
      ),
    ])
  })

  it('an opening that fails otherwise logs its cause, sets nothing aside, and the next use opens', async () => {
    const files = useImageFiles()
    await new ChatDao().getDatabase()
    await restart()
    const log = captureLog()
    files.refusal = new SqliteError('the pool is held by another page', undefined)
    await expect(DBManager.init()).rejects.toBe(files.refusal)
    expect(managerLines(log.lines())).toEqual([
      '[DBManager] chat.db not opened: the pool is held by another page',
    ])
    files.refusal = undefined
    await expect(new ChatDao().getDatabase()).resolves.toBeDefined()
    expect([...files.images.keys()]).toEqual(['chat.db'])
  })
})

describe('the thorough check', () => {
  it('lets a read issued while it runs answer before it ends', async () => {
    const files = useImageFiles()
    signInAs(me)
    await new ChatDao().insert(groupMessage(5, { time: 100 }))
    await restart()
    await DBManager.init()
    const finished: string[] = []

    const check = DBManager.checkThoroughly().then(() => finished.push('check'))
    const read = groupTimes().then((times) => finished.push(`read ${times.join()}`))
    await Promise.all([check, read])

    expect(finished).toEqual(['read 100', 'check'])
    expect([...files.images.keys()]).toEqual(['chat.db'])
  })
})

describe('a chat.db whose tables have another shape', () => {
  it('opens, and only the indexes its tables cannot take are left out', async () => {
    const files = useImageFiles()
    const file = await files.open('chat.db')
    // a chat table without theme, which the unread index of groups needs
    await file.execute(sql`CREATE TABLE chat (id INTEGER PRIMARY KEY, message_id INTEGER, user_id INTEGER,
      type INTEGER, contact_id INTEGER, group_id INTEGER, time INTEGER, read_status INTEGER);
      PRAGMA user_version = ${sql.integer(chatDbVersion)}`)
    await file.close()
    const log = captureLog()

    const db = await DBManager.init()
    const indexes = await db.query(
      sql`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'chat' ORDER BY name`,
    )
    expect(indexes.map((row) => row.name)).toEqual([
      'chat_contact_time',
      'chat_group_time',
      'chat_newest',
      'chat_server_id',
      'chat_unread_by_contact',
    ])
    expect(managerLines(log.lines())).toEqual([])
    expect(log.lines().filter((line) => line.includes('skipped'))).toEqual([
      '[DBManager] index on chat skipped: SQLITE_ERROR: sqlite3 result code 1: no such column: theme',
    ])
  })
})
