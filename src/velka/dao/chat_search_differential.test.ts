import { beforeEach, describe, expect, it } from 'vitest'
import {
  chatDaoPerTest,
  contactMessage,
  groupMessage,
  otherAccount,
  tempMessage,
  textContent,
} from '../../../test/chat_store.ts'
import { sql } from '../../platform/sqlite/index.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import { ChatDao } from './chat_dao.ts'
import { type SearchTuning, searchTuning } from './chat_search.ts'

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
// Texts spread over a group, a contact chat and a temp chat with another person, stored in an
// order other than that of their times; the pictures carry a text too, and are never hits, and
// another account of the device holds every text in the same group.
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
// a permutation: the texts' times neither rise nor fall with the order they are stored in
const timeOf = (index: number) => 10_000 + ((index * 37) % texts.length) * 10

// Common texts are answered by a walk through the newest rows, step by step, or grouped all
// together when the walk's steps run out: every way answers the same.
const tunings: [string, SearchTuning][] = [
  ['as the app does', searchTuning],
  ['walking two rows, then twice as many at each step', { walkFrom: 1, walkStep: 2, walkSteps: 20 }],
  ['walking too few steps', { walkFrom: 1, walkStep: 1, walkSteps: 3 }],
]

beforeEach(async () => {
  const stored = texts.flatMap((text, index) => {
    const chatWith = chatOf(index)
    const row = (contentType: ContentType) => {
      const fields = {
        content: textContent(text),
        contentType,
        time: timeOf(index) + (contentType === ContentType.text ? 0 : 5),
      }
      if (chatWith.isGroup) return groupMessage(5, fields)
      return chatWith.isTemp ? tempMessage(8, 5, fields) : contactMessage(7, fields)
    }
    return [
      row(ContentType.text),
      row(ContentType.image),
      groupMessage(5, { content: textContent(text), userId: otherAccount, time: timeOf(index) + 1 }),
    ]
  })
  await store(...stored)
  const db = await DBManager.getCurrentDatabase()
  for (const row of await db.query(
    sql`SELECT plain_text, time FROM chat WHERE content_type = 0 AND user_id <> ${otherAccount}`,
  ))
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
    for (const [tuning, values] of tunings) {
      for (const limit of [1, 2]) {
        expect([searched, tuning, limit, await new ChatDao(values).searchChatData(searched, limit)]).toEqual([
          searched,
          tuning,
          limit,
          all.slice(0, limit),
        ])
      }
    }
  })
})
