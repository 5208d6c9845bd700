/*
 * Models a merged chat record: a title and a list of messages, each carrying its sender, time,
 * kind and content. Reading goes from the record down to its items through JsonReader, and toJson
 * walks the same way back. An item keeps its content as unparsed text, which is parsed only when
 * its content or preview is asked for.
 */
import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import { type Content, parseContentText } from './content.ts'
import { previewContent } from './content_preview.ts'
import { type ContentType, contentTypeFromIndex } from './content_type.ts'

export type ChatRecordItemJson = {
  senderId: number
  senderAvatar: string
  senderName: string
  senderTime: number
  contentType: number
  content: string
  /**
   * Always written, as null when there is no path; in memory the same state is undefined.
   */
  localPath: string | null
}

export interface ChatRecordItemFields {
  senderId: number
  senderAvatar: string
  senderName: string
  /** Milliseconds since the epoch. */
  senderTime: number
  contentType: ContentType
  /** The message's content text. */
  content: string
  localPath?: string
}

/** One message inside a merged chat record. */
export class ChatRecordItem implements ChatRecordItemFields {
  senderId: number
  senderAvatar: string
  senderName: string
  senderTime: number
  contentType: ContentType
  content: string
  localPath: string | undefined

  /**
   * Copies field by field, so later changes to the passed object do not reach the item.
   */
  constructor(fields: ChatRecordItemFields) {
    this.senderId = fields.senderId
    this.senderAvatar = fields.senderAvatar
    this.senderName = fields.senderName
    this.senderTime = fields.senderTime
    this.contentType = fields.contentType
    this.content = fields.content
    this.localPath = fields.localPath
  }

  static fromJson(map: JsonMap): ChatRecordItem {
    const json = new JsonReader(map, 'ChatRecordItem')
    return new ChatRecordItem({
      senderId: json.int('senderId'),
      senderAvatar: json.text('senderAvatar'),
      senderName: json.text('senderName'),
      senderTime: json.int('senderTime'),
      contentType: json.index('contentType', contentTypeFromIndex),
      content: json.text('content'),
      localPath: json.textOpt('localPath'),
    })
  }

  toJson(): ChatRecordItemJson {
    return {
      senderId: this.senderId,
      senderAvatar: this.senderAvatar,
      senderName: this.senderName,
      senderTime: this.senderTime,
      contentType: this.contentType,
      content: this.content,
      localPath: this.localPath ?? null,
    }
  }

  /**
   * Parsed anew on each read, so it follows changes to the content text; keep the result when it
   * is needed several times. It can be null, which callers must handle.
   */
  get parseContent(): Content | null {
    return parseContentText(this.content)
  }

  /**
   * Hands over a function instead of the parsed content, so parsing happens only if previewContent
   * calls it.
   */
  get parseContentToString(): string {
    return previewContent(this.contentType, () => this.parseContent, 'recordItem')
  }
}

export type ChatRecordJson = {
  title: string
  items: ChatRecordItemJson[]
}

/** Several messages merged into one. */
export class ChatRecord {
  constructor(
    public title = '',
    public items: ChatRecordItem[] = [],
  ) {}

  /**
   * Lenient where the items are strict: a missing title becomes an empty text and missing items an
   * empty list, while an item must have all its fields but localPath.
   */
  static fromJson(map: JsonMap): ChatRecord {
    const json = new JsonReader(map, 'ChatRecord')
    return new ChatRecord(
      json.textOr('title', ''),
      json.objectListOpt('items', ChatRecordItem.fromJson) ?? [],
    )
  }

  toJson(): ChatRecordJson {
    return { title: this.title, items: this.items.map((item) => item.toJson()) }
  }
}
