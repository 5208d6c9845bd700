import { Log } from '../../src/foundation/log.ts'
import { sql } from '../../src/platform/sqlite/index.ts'
import { setLoginData } from '../../src/velka/common/directory_lookup.ts'
import { ChatDao, toMap } from '../../src/velka/dao/chat_dao.ts'
import { chatColumns } from '../../src/velka/db/chat_tables.ts'
import { DBManager } from '../../src/velka/db/db_manager.ts'
import { LoginData } from '../../src/velka/models/login_data.ts'
import { messageHitLimit } from '../../src/velka/page/search/search_hits.ts'
import { median } from '../median.ts'
import { contacts, historyMessage, me } from './fixture.ts'

// Loaded into a page of the development server by bench/chat_store: the chat store on OPFS in
// the database worker, as the app has it, grown in steps, and the search page's message query.

let stored = 0

export async function setUp(): Promise<void> {
  Log.setSink(() => undefined)
  setLoginData(
    LoginData.create({ Id: String(me), Phone: '13800001001', Name: '我', Avatar: 'a', Contacts: contacts }),
  )
  await DBManager.reset()
  await new ChatDao().getDatabase()
  const db = await DBManager.getCurrentDatabase()
  // the file outlives the page: start from an empty table
  await db.run(sql`DELETE FROM chat`)
  stored = 0
}

/** Adds the history's messages up to `size`, in batches of one worker call each. */
export async function growTo(size: number): Promise<void> {
  const db = await DBManager.getCurrentDatabase()
  const chunk = 5_000
  while (stored < size) {
    const rows = []
    for (let index = stored; index < Math.min(size, stored + chunk); index += 1)
      rows.push(chatColumns.insert(toMap(historyMessage(index, size))))
    await db.batch(rows)
    stored = Math.min(size, stored + chunk)
  }
}

/** Median ms of the search page's message query for `text`, after one untimed run. */
export async function timeSearch({ text, runs }: { text: string; runs: number }): Promise<number> {
  const dao = new ChatDao()
  await dao.searchChatData(text, messageHitLimit)
  const samples: number[] = []
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now()
    await dao.searchChatData(text, messageHitLimit)
    samples.push(performance.now() - start)
  }
  return median(samples)
}
