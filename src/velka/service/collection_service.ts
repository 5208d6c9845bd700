import { getContact, getGroupMember, loginData, myId } from '../common/directory_lookup.ts'
import { CollectionDao } from '../dao/collection_dao.ts'
import { ChatWithType } from '../models/chat_with.ts'
import { Collection } from '../models/collection.ts'
import { parseContentText } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import type { ZVMessage } from '../models/zv_message.ts'

/** Saves messages as favourites of the signed-in account. */
export class CollectionService {
  private static only: CollectionService | undefined
  readonly collectionDao = new CollectionDao()

  static getInstance(): CollectionService {
    CollectionService.only ??= new CollectionService()
    return CollectionService.only
  }

  /** Saves the first of `messages`; a merged record is saved as one entry under the time of saving. */
  async collectionMessage(type: ContentType, messages: readonly ZVMessage[]): Promise<void> {
    const message = messages[0]
    if (!message) return
    const now = Date.now()
    const isRecord = type === ContentType.chat_record
    const collection = new Collection(
      0,
      myId(),
      isRecord ? now : (message.id ?? 0),
      type,
      now,
      isRecord ? '' : sourceOf(message),
      isRecord ? message.content : contentOf(message),
    )
    collection.localPath = isRecord ? undefined : message.localPath
    await this.collectionDao.insert(collection)
  }
}

function sourceOf(message: ZVMessage): string {
  if (message.direct === 1) return loginData().Name
  if (message.type === ChatWithType.group || message.type === ChatWithType.temp) {
    return getGroupMember(message.groupId, message.contactId).nameV
  }
  return getContact(message.contactId).getRemarkName()
}

/** A saved text keeps no quoted message. */
function contentOf(message: ZVMessage): string {
  if (message.contentType !== ContentType.text) return message.content
  // Its own copy: the record's parsed content is shared with the drawn row.
  const content = parseContentText(message.content)
  if (!content) return message.content
  content.quoteContent = undefined
  return content.toString()
}
