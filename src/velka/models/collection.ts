/*
 * Carries a saved message between a plain map and an object. Reading goes through a JsonReader
 * that checks one key after another and throws when a required one is missing or of the wrong
 * type, so no half-filled object is returned; writing puts the same keys back in a fixed order.
 */
import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import { type ContentType, contentTypeFromIndex } from './content_type.ts'

export interface CollectionJson {
  id: number
  userId: number
  messageId: number
  type: number
  time: number
  source: string
  content: string
  localPath: string | null
}

/** A message saved as a favourite. */
export class Collection {
  localPath: string | undefined

  constructor(
    public id: number,
    public userId: number,
    /** The saved message's local id; for a saved merged record, the time of saving. */
    public messageId: number,
    public type: ContentType,
    public time: number,
    /** Display name of the message's sender. */
    public source: string,
    public content: string,
  ) {}

  static fromJson(map: JsonMap): Collection {
    const json = new JsonReader(map, 'Collection')
    // The id may be absent and then reads as 0; the other keys read here are required.
    const collection = new Collection(
      json.intOr('id', 0),
      json.int('userId'),
      json.int('messageId'),
      json.index('type', contentTypeFromIndex),
      json.int('time'),
      json.text('source'),
      json.text('content'),
    )
    // Set after construction because it is no constructor parameter; undefined here is written as
    // null.
    collection.localPath = json.textOpt('localPath')
    return collection
  }

  toJson(): CollectionJson {
    return {
      id: this.id,
      userId: this.userId,
      messageId: this.messageId,
      type: this.type,
      time: this.time,
      source: this.source,
      content: this.content,
      localPath: this.localPath ?? null,
    }
  }
}
