/*
 * Checks that a dao notices when the open database is no longer the one it prepared, and creates
 * its table again.
 */
import { beforeEach, expect, it } from 'vitest'
import { freshChatStore, textContent } from '../../../test/chat_store.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { ChatDao } from './chat_dao.ts'

beforeEach(freshChatStore)

it('regression: a dao kept across a database opened anew makes its table there too', async () => {
  const kept = new ChatDao()
  const message = () => ZVMessage.build(ChatWith.contact(7), ContentType.text, textContent('x'))
  await kept.insert(message())
  await DBManager.reset()
  // The first row id of an empty table: the message stored before the reset is not in this
  // database.
  expect(await kept.insert(message())).toBe(1)
  expect(await kept.getUserList(7)).toHaveLength(1)
})
