import { Log } from '../../src/foundation/log.ts'
import { sql } from '../../src/platform/sqlite/index.ts'
import { openWorkerDatabase } from '../../src/platform/sqlite/worker_driver.ts'
import { setLoginData } from '../../src/velka/common/directory_lookup.ts'
import { ChatDao, toMap } from '../../src/velka/dao/chat_dao.ts'
import { chatColumns } from '../../src/velka/db/chat_tables.ts'
import { DBManager } from '../../src/velka/db/db_manager.ts'
import { ChatWith } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { LoginData } from '../../src/velka/models/login_data.ts'
import { ZVMessage } from '../../src/velka/models/zv_message.ts'
import { type Damage, garble, garbleDeepPageOf } from '../../test/damaged_database.ts'

// Loaded into the page by the chat store journeys: the browser build's chat.db on OPFS.

function signIn(): void {
  setLoginData(LoginData.create({ Id: '1001', Phone: '13800001001', Name: '我', Avatar: 'a' }))
}

const groupText = (text: string, index: number) =>
  ZVMessage.build(ChatWith.group(5), ContentType.text, Content.text(text).toString(), {
    direct: 0,
    time: 1_000 + index,
  })

export async function storeTexts(texts: string[]): Promise<void> {
  signIn()
  const dao = new ChatDao()
  for (const [index, text] of texts.entries()) await dao.insert(groupText(text, index))
}

/** Many texts stored in one batch, as a file grows over time. */
export async function storeManyTexts(texts: string[]): Promise<void> {
  signIn()
  await new ChatDao().getDatabase()
  const db = await DBManager.getCurrentDatabase()
  await db.batch(texts.map((text, index) => chatColumns.insert(toMap(groupText(text, index)))))
}

export async function readTexts(): Promise<(string | undefined)[]> {
  signIn()
  const page = await new ChatDao().getGroupList(5, 0)
  return page.map((message) => message.parseContent?.text).reverse()
}

/** Damages chat.db in the pool, as no page holds it; answers the size of the damaged file. */
export async function garbleChatDb(damage: Damage): Promise<number> {
  const db = await openWorkerDatabase('/chat.db')
  try {
    // measured first: a connection reads nothing more once the header page is gone
    const [size] = await db.query(
      sql`SELECT page_count * page_size AS bytes FROM pragma_page_count, pragma_page_size`,
    )
    await garble(db, damage)
    return Number(size?.bytes)
  } finally {
    await db.close()
  }
}

/** Damages a deep page of chat.db's message rows in the pool, as no page holds it. */
export async function garbleChatDbDeeper(): Promise<void> {
  const db = await openWorkerDatabase('/chat.db')
  try {
    await garbleDeepPageOf(db, 'chat')
  } finally {
    await db.close()
  }
}

export interface KeptFile {
  size: number
  /** Whether it begins as a database file does. */
  header: boolean
}

/** A file of that name in the origin's storage beside the pool, or nothing. */
async function keptFile(name: string): Promise<KeptFile | null> {
  const root = await navigator.storage.getDirectory()
  const handle = await root.getFileHandle(name).catch(() => undefined)
  if (!handle) return null
  const file = await handle.getFile()
  const start = new TextDecoder().decode(await file.slice(0, 15).arrayBuffer())
  return { size: file.size, header: start === 'SQLite format 3' }
}

export interface Start {
  /** What the opening of chat.db logged about the file. */
  log: string[]
  texts: (string | undefined)[]
  kept: Record<string, KeptFile | null>
}

/** What the opening logs, then what the thorough check after it logs and leaves beside the pool. */
export async function openAndCheck(): Promise<{ opening: string[]; check: string[]; kept: Start['kept'] }> {
  const log: string[] = []
  Log.setSink((tag, text) => {
    if (tag === 'DBManager' && text.startsWith('chat.db')) log.push(text)
  })
  signIn()
  await DBManager.init()
  const opening = log.splice(0)
  await DBManager.checkThoroughly()
  return { opening, check: log, kept: await keptFiles() }
}

async function keptFiles(): Promise<Start['kept']> {
  const kept: Start['kept'] = {}
  for (const name of ['chat.db.damaged-1', 'chat.db.damaged-2']) kept[name] = await keptFile(name)
  return kept
}

/** A start of the app that stores `texts`; with what it finds after and what lies beside the pool. */
export async function start(texts: string[]): Promise<Start> {
  const log: string[] = []
  Log.setSink((tag, text) => {
    if (tag === 'DBManager' && text.startsWith('chat.db')) log.push(text)
  })
  await storeTexts(texts)
  const kept = await keptFiles()
  return { log, texts: await readTexts(), kept }
}
