/*
 * Holds the nine fields of a group's card and converts them from and to their map form. Reading
 * requires each field with its proper type, and writing lists them in a fixed order.
 */
import { type JsonMap, JsonReader } from '../util/strict_json.ts'

export type ChatRoomInfoJson = {
  id: number
  label: number
  name: string
  avatar: string
  masterUserId: number
  property: number
  topic: string
  masterName: string
  sendUserName: string
}

/** A group's card; read and written back unchanged with the content that carries it. */
export class ChatRoomInfo implements ChatRoomInfoJson {
  /**
   * The exclamation marks are needed because the compiler does not see that Object.assign in the
   * constructor fills the fields.
   */
  id!: number
  label!: number
  name!: string
  avatar!: string
  /** The group's property bits. */
  property!: number
  topic!: string
  /** The owner's name. */
  masterName!: string
  masterUserId!: number
  /** The sender's name. */
  sendUserName!: string

  constructor(fields: ChatRoomInfoJson) {
    // Copies whatever the object holds, unchecked at run time; the type checks are in fromJson.
    Object.assign(this, fields)
  }

  static fromJson(map: JsonMap): ChatRoomInfo {
    const json = new JsonReader(map, 'ChatRoomInfo')
    return new ChatRoomInfo({
      id: json.int('id'),
      label: json.int('label'),
      name: json.text('name'),
      avatar: json.text('avatar'),
      masterUserId: json.int('masterUserId'),
      property: json.int('property'),
      topic: json.text('topic'),
      masterName: json.text('masterName'),
      sendUserName: json.text('sendUserName'),
    })
  }

  toJson(): ChatRoomInfoJson {
    // This order is the order of the written text, with masterUserId before property.
    return {
      id: this.id,
      label: this.label,
      name: this.name,
      avatar: this.avatar,
      masterUserId: this.masterUserId,
      property: this.property,
      topic: this.topic,
      masterName: this.masterName,
      sendUserName: this.sendUserName,
    }
  }
}
