import { parseIntOr, parseIntStrict } from '../../foundation/int_parse.ts'
import { enumIndex } from '../util/strict_json.ts'

/** Kind of conversation, stored and sent as its index. */
export enum ChatWithType {
  contact = 0,
  group = 1,
  temp = 2,
  contact_notification = 3,
  group_notification = 4,
}

export const kfContactId = 100000000

export interface ChatWithJson {
  type: number
  contactId: number
  groupId: number
}

export const chatWithTypeFromIndex = enumIndex('ChatWithType', ChatWithType)

/** One conversation: with whom, or in which group. Fields change in place (a temp chat becoming a contact). */
export class ChatWith {
  constructor(
    public type: ChatWithType,
    public contactId: number,
    public groupId: number,
  ) {}

  static contact(contactId: number, options: { groupId?: number } = {}): ChatWith {
    const groupId = options.groupId ?? 0
    return groupId !== 0
      ? new ChatWith(ChatWithType.temp, contactId, groupId)
      : new ChatWith(ChatWithType.contact, contactId, 0)
  }

  static group(groupId: number): ChatWith {
    return new ChatWith(ChatWithType.group, 0, groupId)
  }

  static kf(): ChatWith {
    return new ChatWith(ChatWithType.contact, kfContactId, 0)
  }

  static systemNotification(): ChatWith {
    return new ChatWith(ChatWithType.contact, 0, 0)
  }

  static groupNotification(): ChatWith {
    return new ChatWith(ChatWithType.group_notification, 0, 0)
  }

  static contactNotification(contactId: number): ChatWith {
    return new ChatWith(ChatWithType.contact_notification, contactId, 0)
  }

  /** Missing keys read as 0; a kind that is not an index of ChatWithType throws. */
  static fromJson(json: Record<string, unknown>): ChatWith {
    // A kind that is there but unreadable must not turn into the system-notification conversation.
    const index = json.type === undefined || json.type === null ? 0 : parseIntStrict(json.type)
    const type = chatWithTypeFromIndex(index ?? Number.NaN)
    return new ChatWith(type, parseIntOr(json.contactId), parseIntOr(json.groupId))
  }

  get isGroup(): boolean {
    return this.type === ChatWithType.group
  }

  get isContact(): boolean {
    return this.type === ChatWithType.contact
  }

  get isTemp(): boolean {
    return this.type === ChatWithType.temp
  }

  /** The only equality on targets: everything kept per conversation uses it. */
  isEqual(other: ChatWith | null | undefined): boolean {
    if (!other || other.type !== this.type) return false
    switch (this.type) {
      case ChatWithType.group:
        return this.groupId === other.groupId
      case ChatWithType.contact:
        return this.contactId === other.contactId
      case ChatWithType.temp:
        return this.contactId === other.contactId && this.groupId === other.groupId
      case ChatWithType.contact_notification:
      case ChatWithType.group_notification:
        return true
    }
  }

  copy(): ChatWith {
    return new ChatWith(this.type, this.contactId, this.groupId)
  }

  toJson(): ChatWithJson {
    return { type: this.type, contactId: this.contactId, groupId: this.groupId }
  }

  toString(): string {
    return `ChatWith{type: ChatWithType.${ChatWithType[this.type]}, contactId: ${this.contactId}, groupId: ${this.groupId}}`
  }
}
