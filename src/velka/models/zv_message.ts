import { parseIntOrThrow } from '../../foundation/int_parse.ts'
import { logForm } from '../../kit/util/log_form.ts'
import { loginData } from '../common/current_login_data.ts'
import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import { ChatWith, ChatWithType, chatWithTypeFromIndex } from './chat_with.ts'
import { type Content, parseContentText } from './content.ts'
import { previewContent } from './content_preview.ts'
import { ContentType, contentTypeFromIndex } from './content_type.ts'

/** Progress of a message this account sends. */
export const SendStatus = {
  sending: 0,
  /** The engine confirmed; `messageId` is set. */
  sent: 1,
  compressingVideo: 2,
  uploading: 3,
  /** Waiting for another video's compression to finish. */
  waitingForCompression: 4,
  failed: -1,
  /** Over the upload size limit. */
  tooLarge: -2,
  compressionFailed: -3,
  localFileMissing: -4,
  /** Refused by the server for prohibited words; final. */
  prohibitedWords: -5,
} as const

/** Progress of fetching a message's media file. */
export const DownloadStatus = {
  none: 0,
  downloading: 1,
  /** `localPath` is set. */
  done: 2,
  failed: 3,
} as const

/** The map form; rows of the message table are read through it under these names. */
export type ZVMessageJson = {
  id: number | null
  messageId: number
  direct: number
  userId: number
  type: number
  contactId: number
  groupId: number
  time: number
  contentType: number
  content: string
  theme: number | null
  sendStatus: number
  downloadStatus: number
  playStatus: number
  readStatus: number | null
  localPath: string | null
  isChecked: boolean
}

export interface BuildOptions {
  direct?: number
  messageId?: number
  time?: number
  theme?: number
  localPath?: string
  downloadStatus?: number
  readStatus?: number
}

/** What changes on a record once it is shown: its progress, its server id, its content, its tick. */
export type MessageChanges = Partial<
  Pick<
    ZVMessage,
    | 'messageId'
    | 'time'
    | 'contentType'
    | 'content'
    | 'sendStatus'
    | 'downloadStatus'
    | 'playStatus'
    | 'readStatus'
    | 'localPath'
    | 'isChecked'
  >
>

/** One chat message as the whole chat module handles it, and one row of the message table. */
export class ZVMessage {
  /** Local row id; absent until first stored. */
  id: number | undefined
  /** The server's id; 0 until the engine has confirmed a send. */
  messageId = 0
  /** 1 sent by this account, 0 received. */
  direct = 1
  /** The chat account that owns the record. */
  userId = 0
  /** Conversation kind as the ChatWithType index. */
  type = 0
  contactId = 0
  groupId = 0
  /** Milliseconds since the epoch. */
  time = 0
  contentType = ContentType.text
  content = ''
  /** Group theme: 0 none, 1 first, 2 second. */
  theme: number | undefined = 0
  sendStatus = 0
  downloadStatus = 0
  /** 0 voice message not yet played, 1 played. */
  playStatus = 0
  /** 0 unread, absent read; a count of unread messages in a conversation-list entry. */
  readStatus: number | undefined
  localPath: string | undefined
  /** Ticked in multi-select mode; never stored. */
  isChecked = false

  private constructor() {}

  /** The only way in: rows, new messages and copies all pass through the map form. */
  static fromJson(map: JsonMap): ZVMessage {
    const json = new JsonReader(map, 'ZVMessage')
    const message = new ZVMessage()
    message.contactId = json.int('contactId')
    message.groupId = json.int('groupId')
    message.content = json.text('content')
    message.id = json.intOpt('id')
    message.messageId = json.intOr('messageId', 0)
    message.direct = json.intOr('direct', 1)
    message.userId = json.intOpt('userId') ?? signedInUserId()
    message.type = json.intOr('type', message.groupId !== 0 ? 1 : 0)
    message.time = json.intOpt('time') ?? Date.now()
    message.contentType = json.indexOr('contentType', contentTypeFromIndex, ContentType.text)
    message.theme = json.intOr('theme', 0)
    message.sendStatus = json.intOr('sendStatus', 0)
    message.downloadStatus = json.intOr('downloadStatus', 0)
    message.playStatus = json.intOr('playStatus', 0)
    message.readStatus = json.intOpt('readStatus')
    message.localPath = json.textOpt('localPath')
    message.isChecked = json.boolOr('isChecked', false)
    return message
  }

  /** A new record for a conversation; whatever is left out takes the reader's default. */
  static build(
    chatWith: ChatWith,
    contentType: ContentType,
    content: string,
    options: BuildOptions = {},
  ): ZVMessage {
    return ZVMessage.fromJson({
      direct: options.direct ?? 1,
      messageId: options.messageId,
      type: chatWith.type,
      contactId: chatWith.contactId,
      groupId: chatWith.groupId,
      contentType,
      content,
      time: options.time,
      theme: options.theme ?? 0,
      localPath: options.localPath ?? '',
      downloadStatus: options.downloadStatus,
      readStatus: options.readStatus,
    })
  }

  toJson(): ZVMessageJson {
    return {
      id: this.id ?? null,
      messageId: this.messageId,
      direct: this.direct,
      userId: this.userId,
      type: this.type,
      contactId: this.contactId,
      groupId: this.groupId,
      time: this.time,
      contentType: this.contentType,
      content: this.content,
      theme: this.theme ?? null,
      sendStatus: this.sendStatus,
      downloadStatus: this.downloadStatus,
      playStatus: this.playStatus,
      readStatus: this.readStatus ?? null,
      localPath: this.localPath ?? null,
      isChecked: this.isChecked,
    }
  }

  /**
   * A new record with `changes` applied; this one stays as it is. Rows of the open conversation
   * are drawn from their records by identity, so a changed message is always a new record.
   */
  with(changes: MessageChanges): ZVMessage {
    const next = ZVMessage.fromJson({ ...this.toJson(), ...changes })
    if (next.content === this.content) next.#parsed = this.#parsed
    return next
  }

  /** A contact chat carries no group and a group chat no contact; a temp chat keeps both. */
  get chatWith(): ChatWith {
    const type = chatWithTypeFromIndex(this.type)
    return new ChatWith(
      type,
      type === ChatWithType.group ? 0 : this.contactId,
      type === ChatWithType.contact ? 0 : this.groupId,
    )
  }

  // The content as last read, with the text it was read from: rows draw it again and again.
  #parsed: { from: string; content: Content | null } | undefined

  /**
   * Nothing when the content is plain text or does not read as a content. Read once per content
   * text and shared by every reader: a reader that changes it works on its own copy
   * (`parseContentText`).
   */
  get parseContent(): Readonly<Content> | null {
    if (this.#parsed?.from !== this.content) {
      this.#parsed = { from: this.content, content: parseContentText(this.content) }
    }
    return this.#parsed.content
  }

  /** One-line preview for the conversation list, notifications, the forward chooser and the reply bar. */
  get parseContentToString(): string {
    return previewContent(this.contentType, () => this.parseContent, 'message')
  }

  toString(): string {
    return logForm(
      'ZVMessage',
      Object.entries({ ...this.toJson(), contentType: `ContentType.${ContentType[this.contentType]}` }),
    )
  }
}

function signedInUserId(): number {
  return parseIntOrThrow(loginData().Id, 'LoginData.Id')
}
