/*
 * Covers two lookups that need little setup: saving a favourite message, and the users that can be
 * answered without a stored row. The favourite is written through the DAO and read back with raw
 * SQL, so every stored column is compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshChatStore, me } from '../../../test/chat_store.ts'
import { fixedClock } from '../../../test/clock.ts'
import { sql } from '../../platform/sqlite/index.ts'
import { DBManager } from '../db/db_manager.ts'
import { Collection } from '../models/collection.ts'
import { ContentType } from '../models/content_type.ts'
import { CollectionDao } from './collection_dao.ts'
import { UserDao } from './user_dao.ts'

beforeEach(freshChatStore)

describe('CollectionDao', () => {
  it('favouriting the same message twice keeps the first row unchanged', async () => {
    // The content holds both kinds of quotes and must come back character for character.
    const first = new Collection(0, me, 77, ContentType.text, 100, '七', `{"text":"it's \\"so\\""}`)
    // Same account and message id 77, but every other value differs, so any overwritten column
    // would show in the row read below.
    const again = new Collection(0, me, 77, ContentType.image, 200, '八', '{}')
    again.localPath = '/b.jpg'
    expect(await new CollectionDao().insert(first)).toBe(1)
    // The ignored insert changes 0 rows, which the DAO answers as undefined instead of a row id.
    expect(await new CollectionDao().insert(again)).toBeUndefined()
    const db = await DBManager.getCurrentDatabase()
    expect(await db.query(sql`SELECT * FROM collection`)).toEqual([
      {
        id: 1,
        user_id: me,
        message_id: 77,
        type: 0,
        time: 100,
        source: '七',
        content: `{"text":"it's \\"so\\""}`,
        local_path: null,
      },
    ])
  })
})

describe('UserDao.getCacheUser', () => {
  it.each([
    ['the signed-in account', 0, { name: '林小溪', avatar: 'https://pictures.test/me.jpg', time: 0 }],
    ['customer service', 100000000, { name: '客服', avatar: 'kf', time: 0 }],
    ['an ordinary id', 7, undefined],
  ])('answers %s', (_name, id, expected) => {
    // The clock stands at 5 while the expected time is 0, so a time taken from the clock would
    // fail here.
    expect(new UserDao(fixedClock(5)).getCacheUser(id)?.toJson()).toEqual(expected)
  })
})
