import { beforeEach, describe, expect, it } from 'vitest'
import {
  chatDaoPerTest,
  contactMessage,
  groupMessage,
  tempMessage,
  textContent,
} from '../../../test/chat_store.ts'
import { sql } from '../../platform/sqlite/index.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'

// Every search, whichever index answers it, against a plain reading of the rule over the same
// texts: a text message is a hit when its text holds the searched text, ASCII letters compared
// without regard to case and every other character as it is.

const { dao, store } = chatDaoPerTest()

const texts = [
  '停车',
  '明天的停车位还有吗',
  '停',
  '车停',
  'Abc',
  'xxABCxx',
  'ÀBC àbc',
  'ＡＢＣ ａｂｃ',
  '50% off_now',
  '2024年1月',
  '12',
  '😀😀 好',
  '👍',
  'a\0停车',
  '\0',
  'a\0b',
  'say "hi" ok',
  "it's",
  '  ',
  'K',
  'ß',
  '中a文B',
  'aA',
]
// Texts spread over a group, a contact chat and a temp chat with another person; the pictures
// carry a text too, and are never hits.
const conversations = [ChatWith.group(5), ChatWith.contact(7), ChatWith.contact(8, { groupId: 5 })]
const chatOf = (index: number) => conversations[index % conversations.length] as ChatWith

const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase())
const holds = (text: string, searched: string) => fold(text).includes(fold(searched))

/** Every one, two and three characters of the texts, in both cases, and a few that are in none. */
function searches(): string[] {
  const found = new Set<string>(['z', 'Zz', '停车场', 'abcd', '\0\0', '%', '_', '"'])
  for (const text of texts) {
    const chars = Array.from(text)
    for (let length = 1; length <= 4; length += 1) {
      for (let at = 0; at + length <= chars.length; at += 1) {
        const piece = chars.slice(at, at + length).join('')
        found.add(piece)
        found.add(piece.toUpperCase())
      }
    }
  }
  return [...found]
}

const times = new Map<string, number>()

beforeEach(async () => {
  const stored = texts.flatMap((text, index) => {
    const chatWith = chatOf(index)
    const row = (contentType: ContentType) => {
      const fields = { content: textContent(text), contentType }
      if (chatWith.isGroup) return groupMessage(5, fields)
      return chatWith.isTemp ? tempMessage(8, 5, fields) : contactMessage(7, fields)
    }
    return [row(ContentType.text), row(ContentType.image)]
  })
  await store(...stored)
  const db = await DBManager.getCurrentDatabase()
  for (const row of await db.query(sql`SELECT plain_text, time FROM chat WHERE content_type = 0`))
    times.set(String(row.plain_text), Number(row.time))
})

describe('the search finds exactly the texts that hold the searched text', () => {
  it.each(searches().map((text) => [JSON.stringify(text), text]))('%s', async (_name, searched) => {
    for (const [index, chatWith] of conversations.entries()) {
      const expected = texts
        .filter((text, at) => at % conversations.length === index && holds(text, searched))
        .map((text) => times.get(text))
        .sort((a, b) => (b ?? 0) - (a ?? 0))
      const hits = await dao().searchThisChatData(searched, chatWith)
      expect([searched, chatWith.type, hits.map((hit) => hit.time)]).toEqual([
        searched,
        chatWith.type,
        expected,
      ])
    }
    const perConversation = conversations
      .map((chatWith, index) => {
        const own = texts.filter((text, at) => at % conversations.length === index && holds(text, searched))
        const newest = Math.max(...own.map((text) => times.get(text) ?? 0))
        return { type: chatWith.type, count: own.length, time: newest }
      })
      .filter((entry) => entry.count > 0)
      .sort((a, b) => b.time - a.time)
    const all = await dao().searchChatData(searched)
    expect([searched, all.map(({ type, count, time }) => ({ type, count, time }))]).toEqual([
      searched,
      perConversation,
    ])
    expect([searched, await dao().searchChatData(searched, 2)]).toEqual([searched, all.slice(0, 2)])
  })
})
