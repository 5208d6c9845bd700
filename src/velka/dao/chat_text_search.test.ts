/*
 * Checks the DAO's text search in group 5 against a plain LIKE query over the same rows, which
 * serves as the reference answer. Every test starts from the same stored texts. Some then change
 * rows with raw SQL, so the search has to follow writes that did not go through the DAO. The last
 * cases count hits per conversation after a row has moved to another group or account.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { chatDaoPerTest, groupMessage as group, me, textContent } from '../../../test/chat_store.ts'
import { type Sql, sql } from '../../platform/sqlite/index.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import { ChatDao } from './chat_dao.ts'
import { containsPattern } from './chat_search_sql.ts'

const { dao, store } = chatDaoPerTest()
/**
 * SQLite's LIKE folds case for ASCII letters only, so the accented and full-width pairs must stay
 * apart while 'abc' also meets 'xxABCxx'. '50x off' is the decoy for '50% off': with % taken as a
 * wildcard, that search would find two rows instead of one.
 */
const texts = [
  'xxABCxx',
  'abc',
  'ÀBC',
  'àbc',
  'say "引号" ok',
  '明天的停车位还有吗',
  '停车',
  '50% off',
  '50x off',
  'a_b c',
  '😀😀😀 好',
  'two   spaces',
  'ＡＢＣ',
  'ａｂｃ',
]

/** What LIKE alone finds in the group, newest first. */
async function likeHits(text: string): Promise<number[]> {
  const db = await DBManager.getCurrentDatabase()
  const rows = await db.query(sql`SELECT time FROM chat WHERE user_id = ${me} AND group_id = ${5}
    AND content_type = ${ContentType.text} AND plain_text LIKE ${containsPattern(text)} ESCAPE '\\'
    ORDER BY time DESC, id DESC`)
  return rows.map((row) => Number(row.time))
}

const searched = async (text: string) =>
  (await dao().searchThisChatData(text, ChatWith.group(5))).map((hit) => hit.time)

beforeEach(async () => {
  await store(
    ...texts.map((text) => group(5, { content: textContent(text) })),
    // the same text in a picture is no text hit
    group(5, { content: textContent('abc'), contentType: ContentType.image }),
  )
})

describe('the indexed search finds what LIKE finds', () => {
  it.each<[string, number]>([
    ['abc', 2],
    ['ÀBC', 1],
    ['àbc', 1],
    ['"引号"', 1],
    ['停车位', 1],
    ['50% off', 1],
    ['a_b', 1],
    ['😀😀😀', 1],
    ['   ', 1],
    ['ＡＢＣ', 1],
    ['BCX', 1],
    ['nothing here', 0],
  ])('%s', async (text, count) => {
    const like = await likeHits(text)
    // Pinning the count of the reference itself keeps two wrongly empty answers from passing as
    // equal.
    expect(like).toHaveLength(count)
    expect(await searched(text)).toEqual(like)
  })

  it('follows the table as texts are changed, turned into notices, deleted and replaced', async () => {
    const db = await DBManager.getCurrentDatabase()
    await db.run(sql`UPDATE chat SET plain_text = ${'停车位有了'} WHERE plain_text = ${'abc'}`)
    // The text stays 'xxABCxx'; only the content type takes the row out of the hits for 'abc'.
    await db.run(sql`UPDATE chat SET content_type = ${ContentType.alert} WHERE plain_text = ${'xxABCxx'}`)
    await db.run(sql`DELETE FROM chat WHERE plain_text = ${'àbc'}`)
    // The copied id collides with the row it was read from, so the old row goes away inside an
    // insert, with no DELETE statement. The old text must still stop matching and the new one must
    // be found.
    await db.run(sql`INSERT OR REPLACE INTO chat (id, message_id, direct, user_id, type, contact_id, group_id, time,
      content_type, content, plain_text) SELECT id, message_id, direct, user_id, type, contact_id, group_id, time,
      content_type, content, ${'换成了别的'} FROM chat WHERE plain_text = ${'ÀBC'}`)
    // The text stands in both tuples so that a failure shows which search differed.
    for (const text of ['abc', '停车位', '别的', 'ÀBC'])
      expect([text, await searched(text)]).toEqual([text, await likeHits(text)])
    // The two hits are '明天的停车位还有吗' and the row that used to read 'abc'.
    expect(await searched('停车位')).toHaveLength(2)
    expect(await searched('abc')).toEqual([])
  })

  // Only the row whose whole text is '停车' moves; '明天的停车位还有吗' stays, so group 5 keeps a count of 1
  // in both cases. The moved hit is counted under group 6 in the first case and drops out of this
  // account's answer in the second.
  it.each<[string, Sql, { groupId: number; count: number }[]]>([
    [
      'another group',
      sql`group_id = ${6}`,
      [
        { groupId: 6, count: 1 },
        { groupId: 5, count: 1 },
      ],
    ],
    ['another account', sql`user_id = ${me + 1}`, [{ groupId: 5, count: 1 }]],
  ])('counts a text where its row has moved to: %s', async (_name, moved, expected) => {
    const db = await DBManager.getCurrentDatabase()
    await db.run(sql`UPDATE chat SET ${moved} WHERE plain_text = ${'停车'}`)
    // walked, so each conversation's count comes from the index
    const walking = new ChatDao({ walkFrom: 1, walkStep: 2, walkSteps: 100 })
    const counts = (await walking.searchChatData('停车', 4)).map(({ groupId, count }) => ({ groupId, count }))
    expect(counts).toEqual(expected)
  })
})
