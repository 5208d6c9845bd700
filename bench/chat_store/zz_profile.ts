/*
 * Fills the chat table with the fixture's history at 10,000 and then 100,000 messages and prints
 * how long the queries behind a text search take. It swaps the database object's `query` for a
 * timing wrapper, so the search code runs unchanged while its statements are logged.
 */
import { Log } from '../../src/foundation/log.ts'
import { setLoginData } from '../../src/velka/common/data.ts'
import { ChatDao, toMap } from '../../src/velka/dao/chat_dao.ts'
import { answeredHits, indexedHitsUpTo, newestRows } from '../../src/velka/dao/chat_search_sql.ts'
import { chatColumns } from '../../src/velka/db/chat_tables.ts'
import { DBManager } from '../../src/velka/db/db_manager.ts'
import { LoginData } from '../../src/velka/models/login_data.ts'
import { contacts, historyMessage, me } from './fixture.ts'

Log.setSink(() => undefined)
setLoginData(LoginData.create({ Id: String(me), Phone: '13800001001', Name: '我', Avatar: 'a', Contacts: contacts }))
for (const size of [10_000, 100_000]) {
  // Message indexes start at 0 again for the second size, so the rows of the first must be gone.
  await DBManager.reset()
  await new ChatDao().getDatabase()
  const db = await DBManager.getCurrentDatabase()
  for (let start = 0; start < size; start += 5000) {
    const rows = []
    // `size` also decides which messages are unread: at 10,000, only those from index 7,000 on can
    // be.
    for (let i = start; i < Math.min(size, start + 5000); i += 1) rows.push(chatColumns.insert(toMap(historyMessage(i, size))))
    await db.batch(rows)
  }
  const t = async (name: string, f: () => Promise<unknown>) => {
    await f()
    const s = performance.now()
    for (let i = 0; i < 20; i += 1) await f()
    console.log(size, name, ((performance.now() - s) / 20).toFixed(3))
  }
  const dao = new ChatDao()
  // Taken before the replacement below; otherwise the wrapper would call itself without end.
  const q = db.query.bind(db)
  let log = false
  db.query = (async (st: any) => { const s0 = performance.now(); const r = await q(st); if (log) console.log('   ', (performance.now() - s0).toFixed(3), st.text.replace(/\s+/g, ' ').slice(0, 60)); return r }) as any
  // The first search warms up unlogged; only the second prints its statements.
  for (const text of ['谢谢邻居', '邻居']) { await dao.searchChatData(text, 4); log = true; await dao.searchChatData(text, 4); log = false }
  for (const text of [] as string[]) {
    await t(`${text} all`, () => dao.searchChatData(text, 4))
    await t(`${text} probe`, () => db.query(indexedHitsUpTo(text, 500)))
    await t(`${text} walk`, () => db.query(newestRows(me, text, undefined, 256)))
    await t(`${text} answer busy`, () => db.query(answeredHits(me, text, [{ id: 1, conversation: { groupId: 30600 } }], false)))
    await t(`${text} answer small`, () => db.query(answeredHits(me, text, [{ id: 1, conversation: { contactId: 20975 } }], false)))
  }
}
