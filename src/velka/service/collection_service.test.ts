/*
 * Saves one quoted text reply through the service and reads the row back with SQL, so that source,
 * text and id are checked as stored. Each run starts from fresh test storage and a signed-in
 * account whose only contact has a remark.
 */
import { beforeEach, expect, it } from 'vitest'
import { buildUser, signIn } from '../../../test/account_builders.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { sql } from '../../platform/sqlite/index.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { QuoteContent } from '../models/quote_content.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { CollectionService } from './collection_service.ts'

beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  signIn({
    Id: '10001',
    Phone: '13800000001',
    Contacts: [buildUser({ Id: '20001', Name: '王姐', RemarkName: '楼下' })],
  })
})

const saved = async () =>
  (await DBManager.getCurrentDatabase()).query(
    sql`SELECT message_id, source, content, local_path FROM collection`,
  )

it('a text reply is saved without its quoted message, named by the sender’s remark', async () => {
  const quote = new QuoteContent(5, '林', ContentType.text, { text: '原话' })
  const reply = ZVMessage.build(
    ChatWith.contact(20001),
    ContentType.text,
    Content.reply('好的', quote, []).toString(),
    {
      direct: 0,
    },
  )
  // Without an id the service would save 0, so 42 proves that the record's own id is used.
  reply.id = 42
  // drawn before it is saved: the row reads the record's content
  expect(reply.parseContent?.quoteContent?.text).toBe('原话')
  await CollectionService.getInstance().collectionMessage(ContentType.text, [reply])
  // the saved copy drops the quote, the row still shows it
  expect(reply.parseContent?.quoteContent?.text).toBe('原话')
  // The message is incoming (direct 0) from a contact, so the source is the remark and not the
  // contact's name. The content is compared as exact text, spacing and key order included.
  expect(await saved()).toEqual([
    {
      message_id: 42,
      source: '楼下',
      content: '{"text": "好的","isFlash": false,"isOrigin": false,"subject": 0}',
      local_path: '',
    },
  ])
})
