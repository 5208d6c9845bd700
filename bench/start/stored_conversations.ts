import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext } from '@playwright/test'
import type { BoundStatement } from '../../src/platform/sqlite/types.ts'
import { toMap } from '../../src/velka/dao/chat_dao.ts'
import { chatColumns, chatTables } from '../../src/velka/db/chat_tables.ts'
import { ChatWithType } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { ZVMessage } from '../../src/velka/models/zv_message.ts'

// Conversations written into the browser's chat.db as the app stores them, through the built
// app's own database worker, in a page of the same origin while no page of the app is open.

const baseTime = 1_700_000_000_000

/** The text of conversation `index`'s one message, as its row's preview shows it. */
export const conversationPreview = (index: number) => `第${index}条：明天上午十点物业来修水管`

/** One unread group message in each of the groups `from` up to `to` (not included). */
export function conversationRows(me: number, from: number, to: number): BoundStatement[] {
  // The table comes at its first use, which a short visit may not reach.
  const { create, indexes } = chatTables.chat
  const rows: BoundStatement[] = [create, ...indexes].map((statement) => ({
    sql: statement.text,
    params: statement.values,
  }))
  for (let index = from; index < to; index += 1) {
    const message = ZVMessage.fromJson({
      direct: 0,
      messageId: 5_000_000 + index,
      type: ChatWithType.group,
      contactId: 10002,
      groupId: 40_000 + index,
      time: baseTime + index * 1000,
      contentType: ContentType.text,
      content: Content.text(conversationPreview(index)).toString(),
      sendStatus: 1,
      readStatus: 0,
      userId: me,
    })
    const statement = chatColumns.insert(toMap(message))
    rows.push({ sql: statement.text, params: statement.values })
  }
  return rows
}

export async function storeInBrowser(
  context: BrowserContext,
  base: string,
  outDir: string,
  rows: BoundStatement[],
): Promise<void> {
  const worker = readdirSync(join(outDir, 'assets')).find((name) => /^db\.worker-.*\.js$/.test(name))
  if (!worker) throw new Error('the build has no database worker')
  const page = await context.newPage()
  try {
    await page.goto(new URL('/__sim/health', base).toString())
    await page.evaluate(
      async ({ script, statements }) => {
        const db = new Worker(script, { type: 'module' })
        let next = 1
        const call = (request: Record<string, unknown>) =>
          new Promise<unknown>((resolve, reject) => {
            const id = next++
            const answer = (event: MessageEvent) => {
              if (event.data.id !== id) return
              db.removeEventListener('message', answer)
              if (event.data.ok) resolve(event.data.value)
              else reject(new Error(event.data.message))
            }
            db.addEventListener('message', answer)
            db.postMessage({ ...request, id })
          })
        await call({ op: 'open', file: '/chat.db', attempts: 50, firstDelayMs: 100 })
        await call({ op: 'batch', file: '/chat.db', statements })
        await call({ op: 'close', file: '/chat.db' })
        db.terminate()
      },
      { script: `/assets/${worker}`, statements: rows },
    )
  } finally {
    await page.close()
  }
}
