import { sql } from '../../platform/sqlite/index.ts'
import { myId } from '../common/data.ts'
import type { Collection } from '../models/collection.ts'
import { BaseDBProvider } from './base_db_provider.ts'

/** Favourite messages of the signed-in account. */
export class CollectionDao extends BaseDBProvider {
  readonly table = 'collection'

  /** A message already saved by this account stays as first saved; then nothing is answered. */
  async insert(collection: Collection): Promise<number | undefined> {
    const db = await this.getDatabase()
    const result =
      await db.run(sql`INSERT OR IGNORE INTO collection (user_id, message_id, type, time, source, content,
      local_path) VALUES (${myId()}, ${collection.messageId}, ${collection.type}, ${collection.time},
      ${collection.source}, ${collection.content}, ${collection.localPath ?? null})`)
    return result.changes > 0 ? result.lastInsertId : undefined
  }
}
