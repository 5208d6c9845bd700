/*
 * Holds a short copy of a quoted message and turns it into two different outputs. A quote is built
 * from a live message or from decoded JSON, and both ways end in the same constructor. The map
 * form from toJson keeps every key and fills gaps with null, while the text form from toString
 * leaves absent parts out. Absence is held as undefined in between, and both writers depend on
 * that.
 */
import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import { writeInt, writeJson, writeJsonString, writeSpacedObject } from '../util/wire_json.ts'
import { type ContentType, contentTypeFromIndex } from './content_type.ts'
import { Location, type LocationJson } from './location.ts'
import type { ZVMessage } from './zv_message.ts'

/**
 * All nine keys are required here; a part the quote does not have is null, not missing.
 */
export type QuoteContentJson = {
  messageId: number
  name: string
  type: number
  text: string | null
  url: string | null
  snapshot: string | null
  location: LocationJson | null
  isFlash: boolean | null
  isFlashRead: boolean | null
}

export interface QuoteParts {
  text?: string
  url?: string
  snapshot?: string
  location?: Location
  isFlash?: boolean
  isFlashRead?: boolean
}

/** The message being replied to, inside a reply. */
export class QuoteContent implements QuoteParts {
  /**
   * Undefined means the quoted message had no such part. An empty text or a false flag is a real
   * value and is written as such.
   */
  text: string | undefined
  url: string | undefined
  snapshot: string | undefined
  location: Location | undefined
  isFlash: boolean | undefined
  isFlashRead: boolean | undefined

  constructor(
    /** Server id of the quoted message. */
    public messageId: number,
    /** Display name of its sender. */
    public name: string,
    public type: ContentType,
    parts: QuoteParts = {},
  ) {
    this.text = parts.text
    this.url = parts.url
    this.snapshot = parts.snapshot
    this.location = parts.location
    this.isFlash = parts.isFlash
    this.isFlashRead = parts.isFlashRead
  }

  /**
   * The sender's display name comes from the contact and group directory, which the caller
   * asks; a content that does not parse leaves only id, name and kind.
   */
  static fromMessage(message: ZVMessage, senderName: string): QuoteContent {
    // The content may be undefined, hence the optional chaining below: every part then becomes
    // undefined and toString writes just messageId, name and type.
    const content = message.parseContent
    return new QuoteContent(message.messageId, senderName, message.contentType, {
      text: content?.text,
      url: content?.url,
      snapshot: content?.snapshot,
      location: content?.location,
      isFlash: content?.isFlash,
      isFlashRead: content?.isFlashRead,
    })
  }

  static fromJson(map: JsonMap): QuoteContent {
    const json = new JsonReader(map, 'QuoteContent')
    // The first three entries use the required readers and the parts use the optional ones, so a
    // quote without any parts is still readable.
    return new QuoteContent(
      json.int('messageId'),
      json.text('name'),
      json.index('type', contentTypeFromIndex),
      {
        text: json.textOpt('text'),
        url: json.textOpt('url'),
        snapshot: json.textOpt('snapshot'),
        location: json.objectOpt('location', Location.fromJson),
        isFlash: json.boolOpt('isFlash'),
        isFlashRead: json.boolOpt('isFlashRead'),
      },
    )
  }

  /**
   * JSON.stringify on a quote calls this method and so gives the form with nulls; the wire text
   * comes only from toString.
   */
  toJson(): QuoteContentJson {
    return {
      messageId: this.messageId,
      name: this.name,
      type: this.type,
      text: this.text ?? null,
      url: this.url ?? null,
      snapshot: this.snapshot ?? null,
      location: this.location?.toJson() ?? null,
      isFlash: this.isFlash ?? null,
      isFlashRead: this.isFlashRead ?? null,
    }
  }

  /** The wire text of the quote, as peers read it inside a reply. */
  toString(): string {
    // Each pair is a key and a value already encoded as JSON text, so a raw string must go through
    // writeJsonString before it is added. The order of the pushes is the order of the members.
    const members: [string, string][] = [
      ['messageId', writeInt(this.messageId)],
      ['name', writeJsonString(this.name)],
      ['type', String(this.type)],
    ]
    // The test is against undefined, not truthiness: text '' is still written as an empty string
    // and isFlash false as false. A quote with only text '' therefore has four members: messageId,
    // name, type and text.
    if (this.text !== undefined) members.push(['text', writeJsonString(this.text)])
    if (this.url !== undefined) members.push(['url', writeJsonString(this.url)])
    if (this.snapshot !== undefined) members.push(['snapshot', writeJsonString(this.snapshot)])
    if (this.location !== undefined) members.push(['location', writeJson(this.location.toJson())])
    if (this.isFlash !== undefined) members.push(['isFlash', String(this.isFlash)])
    if (this.isFlashRead !== undefined) members.push(['isFlashRead', String(this.isFlashRead)])
    return writeSpacedObject(members)
  }
}
