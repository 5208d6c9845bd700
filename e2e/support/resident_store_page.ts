import { MyDbHandler } from '../../src/handler/my_db_handler.ts'
import { readTexts, storeTexts } from './chat_store_page.ts'

// Loaded into the page by the resident store journeys: nestwick-db beside chat.db in the
// origin's one OPFS pool.

let opened: Promise<void> | undefined

function store(): Promise<MyDbHandler> {
  const handler = MyDbHandler.getInstance()
  opened ??= handler.init()
  return opened.then(() => handler)
}

/** Two replies to one work order at once, and one vote; chat messages in the same pool. */
export async function countReplies(texts: string[]): Promise<void> {
  const handler = await store()
  await Promise.all([handler.updateUnread(1, 5, 1, 1), handler.updateUnread(1, 5, 1, 1)])
  await handler.updateVoteUnread(1)
  await storeTexts(texts)
}

export async function readCounts(): Promise<{
  replies: number
  votes: number
  texts: (string | undefined)[]
}> {
  const handler = await store()
  return {
    replies: await handler.getUnreadLengthByCommunityId(1),
    votes: await handler.getVoteUnread(1),
    texts: await readTexts(),
  }
}
