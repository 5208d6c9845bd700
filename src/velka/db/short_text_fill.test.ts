/*
 * Builds a chat file of an older version, lets `DBManager.init` upgrade it, and compares searches
 * with a plain substring filter over the stored rows before, during and after the fill.
 * `olderFile` writes the rows and closes the file; the upgrade then leaves an index without the
 * older texts and a progress row, which `fillShortTextBatch` moves on until it drops the table.
 * `expectEveryShortSearchExact` is the common measure: the answers must be the same whichever
 * index gives them at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { chatDatabaseAt } from '../../../test/chat_db_versions.ts'
import { me, signInAs, textContent } from '../../../test/chat_store.ts'
import { type ImageFiles, useImageFiles } from '../../../test/database_images.ts'
import { type SqliteDatabase, sql } from '../../platform/sqlite/index.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { ChatWith } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import { DBManager } from './db_manager.ts'
import { fillShortTextBatch } from './short_text_fill.ts'

// A chat.db of a version before today's search index, with texts, upgraded; the older texts are
// taken in a few at a time, and every search meanwhile finds exactly the texts holding the
// searched text.

const texts = [
  '停车',
  '明天的停车位',
  '停',
  'Abc',
  'xxABCxx',
  'ÀBC',
  '50% off',
  '2024年',
  '😀😀 好',
  'a\0停车',
  'aA',
]
const conversations = [ChatWith.group(5), ChatWith.contact(7)]
/**
 * Counted in chat rows of either content type, not in texts. The 11 texts in two conversations and
 * two types make 44 rows, so a whole fill takes 15 calls, the last one for the two rows left over.
 */
const batch = 3

beforeEach(async () => {
  await DBManager.reset()
  signInAs(me)
})
afterEach(() => DBManager.reset())

/** A file of `version` holding each text as a text message and as a picture, in both conversations. */
async function olderFile(files: ImageFiles, version: number): Promise<void> {
  const db = await chatDatabaseAt(version, await files.open('chat.db'))
  let time = 10_000
  for (const text of texts) {
    for (const chatWith of conversations) {
      // The picture row has the same plain_text as the text row, so an index or a search that took
      // pictures in would show as a doubled count.
      for (const contentType of [ContentType.text, ContentType.image]) {
        // Gives each row a time of its own, 10001 to 10044, so newest-first order has no ties and
        // a hit can be told by its time.
        time += 1
        await db.run(sql`INSERT INTO chat (message_id, direct, user_id, type, contact_id, group_id, time,
          content_type, content, send_status, play_status, plain_text)
          VALUES (${time}, ${0}, ${me}, ${chatWith.type}, ${chatWith.isGroup ? 9 : 7}, ${chatWith.isGroup ? 5 : 0},
          ${time}, ${contentType}, ${textContent(text)}, ${1}, ${1}, ${text})`)
      }
    }
  }
  await db.close()
}

/**
 * Folds A to Z only: 'bc' finds 'Abc', 'xxABCxx' and 'ÀBC', while 'abc' finds just the first two,
 * as 'À' is not taken for 'a'.
 */
const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase())

/**
 * Cuts every run of one to three characters out of the texts, as written and in upper case; '停车'
 * gives '停', '停车' and '车', the Set dropping repeats at the end of a text. 'z' and 'Zz' are in no
 * text and must find nothing.
 */
function searches(): string[] {
  const found = new Set<string>(['z', 'Zz', '\0'])
  for (const text of texts) {
    // Splits by code point, so '😀' stays one character and is never searched by half of its
    // surrogate pair.
    const chars = Array.from(text)
    for (let at = 0; at < chars.length; at += 1) {
      for (const piece of [1, 2, 3].map((length) => chars.slice(at, at + length).join(''))) {
        found.add(piece)
        found.add(piece.toUpperCase())
      }
    }
  }
  return [...found]
}

/** Every search answered as the plain rule over the stored rows answers it. */
async function expectEveryShortSearchExact(db: SqliteDatabase): Promise<void> {
  const rows = await db.query(sql`SELECT type, group_id, plain_text, time FROM chat
    WHERE user_id = ${me} AND content_type = ${ContentType.text} ORDER BY time DESC`)
  const dao = new ChatDao()
  for (const searched of searches()) {
    const hits = rows.filter((row) => fold(String(row.plain_text)).includes(fold(searched)))
    const expected = conversations
      .map((chatWith) => {
        // The type alone tells the conversations apart, since there is one group and one contact.
        // The rows come newest first, so `own[0]` holds the newest hit's time; without hits that
        // time is NaN, and the entry is filtered out by its count.
        const own = hits.filter((row) => row.type === chatWith.type)
        return { type: chatWith.type, count: own.length, time: Number(own[0]?.time) }
      })
      .filter((entry) => entry.count > 0)
      .sort((a, b) => b.time - a.time)
    const all = await dao.searchChatData(searched)
    // The searched text stands on both sides so that a failure names the search it came from.
    expect([searched, all.map(({ type, count, time }) => ({ type, count, time }))]).toEqual([
      searched,
      expected,
    ])
    for (const chatWith of conversations) {
      const own = hits.filter((row) => row.type === chatWith.type).map((row) => Number(row.time))
      const found = await dao.searchThisChatData(searched, chatWith)
      expect([searched, chatWith.type, found.map((hit) => hit.time)]).toEqual([searched, chatWith.type, own])
    }
  }
}

async function indexedIds(db: SqliteDatabase): Promise<number[]> {
  return (await db.query(sql`SELECT rowid AS id FROM chat_short ORDER BY rowid`)).map((row) => Number(row.id))
}

async function textIds(db: SqliteDatabase): Promise<number[]> {
  const rows = await db.query(
    sql`SELECT id FROM chat WHERE content_type = ${ContentType.text} AND plain_text IS NOT NULL ORDER BY id`,
  )
  return rows.map((row) => Number(row.id))
}

async function fillAll(db: SqliteDatabase): Promise<number> {
  // Starts at one because the call that takes in the last batch already returns false and would
  // otherwise go uncounted.
  let batches = 1
  while (await fillShortTextBatch(db, batch)) batches += 1
  return batches
}

// A file of version 21 goes through both the create and the rebuild step, one of version 22
// through the rebuild alone. Either way the fill starts with `filled` at 0 and `last` at the
// largest chat id.
describe.each([21, 22])('the search index after the update from version %i', (version) => {
  it.each([
    ['before any batch', 0],
    ['after one batch', 1],
    ['half way', 4],
  ])('%s: every search finds exactly the texts holding it', async (_name, batches) => {
    await olderFile(useImageFiles(), version)
    const db = await DBManager.init()
    // True means rows are still left after the batch; one batch passes 3 of the 44 rows, four pass
    // 12.
    for (let done = 0; done < batches; done += 1) expect(await fillShortTextBatch(db, batch)).toBe(true)
    await expectEveryShortSearchExact(db)
  })

  it('once filled holds each stored text once, also one written or changed during the fill', async () => {
    await olderFile(useImageFiles(), version)
    const db = await DBManager.init()
    expect(await fillShortTextBatch(db, batch)).toBe(true)
    // The largest text id lies far beyond the first batch. The changed text is thus indexed on its
    // update and met again by a later batch, which must replace its entry.
    const [older] = await db.query(
      sql`SELECT max(id) AS id FROM chat WHERE content_type = ${ContentType.text}`,
    )
    // a text not yet taken in changes, and a new one arrives
    await db.run(
      sql`UPDATE chat SET plain_text = ${'改成停'}, content = ${textContent('改成停')} WHERE id = ${Number(older?.id)}`,
    )
    // Its id is above the `last` noted at the upgrade, so no batch reaches this row; it can get
    // into the index only as it is written.
    await db.run(sql`INSERT INTO chat (message_id, direct, user_id, type, contact_id, group_id, time,
      content_type, content, send_status, play_status, plain_text)
      VALUES (${1}, ${0}, ${me}, ${0}, ${7}, ${0}, ${99_000}, ${ContentType.text}, ${textContent('新停车')}, ${1}, ${1}, ${'新停车'})`)
    expect(await fillAll(db)).toBeGreaterThan(1)
    expect(await indexedIds(db)).toEqual(await textIds(db))
    // the trigram index of earlier versions is gone with the fill's progress
    expect(
      await db.query(sql`SELECT name FROM sqlite_master WHERE name IN ('chat_short_fill', 'chat_text')`),
    ).toEqual([])
    await expectEveryShortSearchExact(db)
  })

  it('an interrupted fill goes on where it stopped after the next start', async () => {
    await olderFile(useImageFiles(), version)
    const first = await DBManager.init()
    expect(await fillShortTextBatch(first, batch)).toBe(true)
    const [stopped] = await first.query(sql`SELECT filled FROM chat_short_fill`)
    expect(Number(stopped?.filled)).toBeGreaterThan(0)
    const takenIn = await indexedIds(first)
    await DBManager.reset()

    const db = await DBManager.init()
    // The file is at the current version by now, so no upgrade step may run again: a rebuild would
    // put `filled` back to 0 and empty the index.
    expect(await db.query(sql`SELECT filled FROM chat_short_fill`)).toEqual([stopped])
    expect(await indexedIds(db)).toEqual(takenIn)
    await DBManager.fillShortTextIndex()
    expect(await indexedIds(db)).toEqual(await textIds(db))
    await expectEveryShortSearchExact(db)
  })
})
