import { myId } from '../common/directory_lookup.ts'
import { collectionColumns } from '../db/chat_tables.ts'
import type { RowValues } from '../db/column_map.ts'
import type { Collection } from '../models/collection.ts'
import { BaseDBProvider } from './base_db_provider.ts'

/** Favourite messages of the signed-in account. */
export class CollectionDao extends BaseDBProvider {
  readonly table = 'collection'

  /** A message already saved by this account stays as first saved; then nothing is answered. */
  async insert(collection: Collection): Promise<number | undefined> {
    const row: RowValues<typeof collectionColumns, 'id'> = {
      userId: myId(),
      messageId: collection.messageId,
      type: collection.type,
      time: collection.time,
      source: collection.source,
      content: collection.content,
      localPath: collection.localPath ?? null,
    }
    const db = await this.getDatabase()
    const result = await db.run(collectionColumns.insert(row, 'IGNORE'))
    return result.changes > 0 ? result.lastInsertId : undefined
  }
}
