import { isJsonMap, type JsonMap, JsonReader } from '../util/strict_json.ts'
import { type WireValue, writeInt, writeJson, writeJsonString, writeSpacedObject } from '../util/wire_json.ts'
import { Alert } from './alert.ts'
import { Chain, type ChainJson } from './chain.ts'
import { ChatRecord, type ChatRecordJson } from './chat_record.ts'
import { ChatRoomInfo, type ChatRoomInfoJson } from './chat_room_info.ts'
import { Location, type LocationJson } from './location.ts'
import { MediaSize, type MediaSizeJson } from './media_size.ts'
import { QuoteContent, type QuoteContentJson } from './quote_content.ts'
import { SolitaireInfo, type SolitaireInfoJson } from './solitaire_info.ts'
import { User, type UserJson } from './user.ts'
import { VoteInfo, type VoteInfoJson } from './vote.ts'

/** The map form: every member but `alert`, absent ones as null. */
export type ContentJson = {
  text: string | null
  url: string | null
  time: number | null
  snapshot: string | null
  title: string | null
  isFlash: boolean | null
  isFlashRead: boolean | null
  isOrigin: boolean | null
  subject: number | null
  location: LocationJson | null
  card: { [K in keyof UserJson]: UserJson[K] } | null
  record: ChatRecordJson | null
  messageId: number | null
  size: MediaSizeJson | null
  length: number | null
  quoteContent: QuoteContentJson | null
  atMemberIds: number[] | null
  chatRoom: ChatRoomInfoJson | null
  voteInfo: VoteInfoJson | null
  solitaireInfo: SolitaireInfoJson | null
  chain: ChainJson | null
  name: string | null
}

interface MapForm {
  toJson(): WireValue
}

/** The payload of every chat message; each kind uses some of the members. */
export class Content {
  /** Message text, file name or notice text. */
  text: string | undefined
  /** Address of the uploaded file on the file server. */
  url: string | undefined
  /** Title of a system notice. */
  title: string | undefined
  /** Voice clip length in seconds. */
  time: number | undefined
  /** Address of a picture's compressed copy or a video's cover. */
  snapshot: string | undefined
  isFlash: boolean | undefined
  /** Local only: the flash photo has been viewed on this device. */
  isFlashRead: boolean | undefined
  /** The picture was sent at full resolution. */
  isOrigin: boolean | undefined
  /** Group theme number: 0 none, 1 first, 2 second. */
  subject: number | undefined = 0
  location: Location | undefined
  card: User | undefined
  record: ChatRecord | undefined
  /** Server id of another message that this one refers to. */
  messageId: number | undefined
  size: MediaSize | undefined
  /** File size in bytes. */
  length: number | undefined
  quoteContent: QuoteContent | undefined
  /** Ids of the group members mentioned. */
  atMemberIds: number[] | undefined = []
  chatRoom: ChatRoomInfo | undefined
  voteInfo: VoteInfo | undefined
  solitaireInfo: SolitaireInfo | undefined
  alert: Alert | undefined
  chain: Chain | undefined
  /** Display name of the sender. */
  name: string | undefined

  private static with(set: (content: Content) => void): Content {
    const content = new Content()
    set(content)
    return content
  }

  /** Texts are taken as the user typed them: only the wire text escapes. */
  static text(text: string, options: { atMemberIds?: number[] } = {}): Content {
    return Content.with((c) => {
      c.text = text
      c.atMemberIds = options.atMemberIds
    })
  }

  static reply(text: string, quoteContent: QuoteContent, atMemberIds: number[] | undefined): Content {
    return Content.with((c) => {
      c.text = text
      c.quoteContent = quoteContent
      c.atMemberIds = atMemberIds
    })
  }

  static audio(seconds: number): Content {
    return Content.with((c) => {
      c.time = seconds
    })
  }

  static image(size: MediaSize, options: { isFlash?: boolean; isOrigin?: boolean } = {}): Content {
    return Content.with((c) => {
      c.size = size
      c.isFlash = options.isFlash ?? false
      c.isOrigin = options.isOrigin ?? false
    })
  }

  /** Address and cover are filled in after upload. */
  static video(size: MediaSize): Content {
    return Content.with((c) => {
      c.size = size
    })
  }

  static file(name: string, length: number): Content {
    return Content.with((c) => {
      c.text = name
      c.length = length
    })
  }

  static card(user: User): Content {
    return Content.with((c) => {
      c.card = user
    })
  }

  static voteInfo(voteInfo: VoteInfo): Content {
    return Content.with((c) => {
      c.voteInfo = voteInfo
    })
  }

  static chain(chain: Chain): Content {
    return Content.with((c) => {
      c.chain = chain
    })
  }

  static alert(alert: Alert): Content {
    return Content.with((c) => {
      c.alert = alert
    })
  }

  static url(url: string): Content {
    return Content.with((c) => {
      c.url = url
    })
  }

  /** Reads the text form, the map form, or an object holding some of their keys. */
  static fromJson(map: JsonMap): Content {
    const json = new JsonReader(map, 'Content')
    return Content.with((c) => {
      c.text = json.textOpt('text')
      c.url = json.textOpt('url')
      c.snapshot = json.textOpt('snapshot')
      c.title = json.textOpt('title')
      c.name = json.textOpt('name')
      c.time = json.intOpt('time')
      c.messageId = json.intOpt('messageId')
      c.length = json.intOpt('length')
      c.subject = json.intOr('subject', 0)
      c.isFlash = json.boolOr('isFlash', false)
      c.isFlashRead = json.boolOr('isFlashRead', false)
      c.isOrigin = json.boolOr('isOrigin', false)
      c.location = json.objectOpt('location', Location.fromJson)
      c.card = json.objectOpt('card', User.fromJson)
      c.record = json.objectOpt('record', ChatRecord.fromJson)
      c.size = json.objectOpt('size', MediaSize.fromJson)
      c.quoteContent = json.objectOpt('quoteContent', QuoteContent.fromJson)
      c.chatRoom = json.objectOpt('chatRoom', ChatRoomInfo.fromJson)
      c.voteInfo = json.objectOpt('voteInfo', VoteInfo.fromJson)
      c.solitaireInfo = json.objectOpt('solitaireInfo', SolitaireInfo.fromJson)
      c.alert = json.objectOpt('alert', Alert.fromJson)
      c.chain = json.objectOpt('chain', Chain.fromJson)
      // Peers send mentioned ids as numbers or as numeric texts.
      c.atMemberIds = json.listOpt('atMemberIds', (element, at) => json.decimalOf(element, at))
    })
  }

  /** The wire text: what the engine sends and what is stored for a message. */
  toString(): string {
    const members: [string, string][] = []
    const put = <T>(key: string, value: T | undefined, write: (value: T) => string): void => {
      if (value !== undefined && value !== null) members.push([key, write(value)])
    }
    const compact = (record: MapForm): string => writeJson(record.toJson())
    put('text', this.text, writeJsonString)
    put('url', this.url, writeJsonString)
    put('snapshot', this.snapshot, writeJsonString)
    put('time', this.time, writeInt)
    put('location', this.location, compact)
    put('size', this.size, compact)
    put('isFlash', this.isFlash, String)
    put('isOrigin', this.isOrigin, String)
    put('card', this.card, (user) => writeJson({ ...user.toJson() }))
    put('record', this.record, compact)
    put('subject', this.subject, writeInt)
    put('length', this.length, writeInt)
    put('messageId', this.messageId, writeInt)
    put('quoteContent', this.quoteContent, (quote) => quote.toString())
    if (this.atMemberIds && this.atMemberIds.length > 0)
      members.push(['atMemberIds', writeJson(this.atMemberIds)])
    put('chatRoom', this.chatRoom, compact)
    put('voteInfo', this.voteInfo, compact)
    put('solitaireInfo', this.solitaireInfo, compact)
    put('alert', this.alert, compact)
    put('chain', this.chain, compact)
    put('name', this.name, writeJsonString)
    return writeSpacedObject(members)
  }

  /**
   * Where a stored content is rewritten (upload results, a viewed flash photo). `isOrigin` is
   * kept so that a resend or forward still sends a full-resolution picture as such.
   */
  toJson(): ContentJson {
    return {
      text: this.text ?? null,
      url: this.url ?? null,
      time: this.time ?? null,
      snapshot: this.snapshot ?? null,
      title: this.title ?? null,
      isFlash: this.isFlash ?? null,
      isFlashRead: this.isFlashRead ?? null,
      isOrigin: this.isOrigin ?? null,
      subject: this.subject ?? null,
      location: this.location?.toJson() ?? null,
      card: this.card?.toJson() ?? null,
      record: this.record?.toJson() ?? null,
      messageId: this.messageId ?? null,
      size: this.size?.toJson() ?? null,
      length: this.length ?? null,
      quoteContent: this.quoteContent?.toJson() ?? null,
      atMemberIds: this.atMemberIds ? [...this.atMemberIds] : null,
      chatRoom: this.chatRoom?.toJson() ?? null,
      voteInfo: this.voteInfo?.toJson() ?? null,
      solitaireInfo: this.solitaireInfo?.toJson() ?? null,
      chain: this.chain?.toJson() ?? null,
      name: this.name ?? null,
    }
  }

  /** The file size for display. */
  get fileSize(): string {
    if (this.length === undefined) return '未知大小'
    const kb = this.length / 1000
    return kb >= 1024 ? `${(kb / 1000).toFixed(2)}MB` : `${kb.toFixed(2)}KB`
  }
}

/** A stored or received content text read as a content; nothing when it does not read. */
export function parseContentText(text: string): Content | null {
  try {
    const parsed: unknown = JSON.parse(text)
    return isJsonMap(parsed) ? Content.fromJson(parsed) : null
  } catch {
    // Local notices and placeholders hold plain text, so an unreadable content is expected.
    return null
  }
}
