/*
 * Models entries of the group-notification list and converts them to and from JSON rows. A new
 * entry starts in the constructor with defaults; a stored one passes through the same constructor,
 * after which fromJson overwrites the optional fields with what the row holds. Kinds and states
 * travel as enum numbers, checked on reading by the two index converters. Whether an entry still
 * awaits an answer is derived from its kind and status and is not stored.
 */
import { enumIndex, type JsonMap, JsonReader } from '../util/strict_json.ts'

/** Kind of a group-notification entry, stored as its index. */
export enum GNType {
  /**
   * These numbers are the stored values, so renumbering or inserting a kind would change the
   * meaning of existing rows; a new kind belongs at the end.
   */
  apply = 0,
  invite = 1,
  disband = 2,
  remove = 3,
  exit = 4,
  transfer = 5,
  set_admin = 6,
  cancel_admin = 7,
  invite_admin = 8,
}

/** Handling state of a group-notification entry, stored as its index. */
export enum GNStatus {
  initial = 0,
  agreed = 1,
  ignored = 2,
  rejected = 3,
}

/**
 * Passed to JsonReader.index, these turn a stored number into a member and refuse one outside the
 * enum, such as type 9 or status 4.
 */
export const gnTypeFromIndex = enumIndex('GNType', GNType)
export const gnStatusFromIndex = enumIndex('GNStatus', GNStatus)

/**
 * Absent values are null here but undefined in the class, so a written row always has its full set
 * of keys.
 */
export type GroupNotificationJson = {
  id: number | null
  type: number
  avatar: string | null
  fromUserId: number
  fromUserName: string | null
  toUserId: number | null
  toUserName: string | null
  groupId: number
  groupName: string | null
  status: number
  readStatus: number | null
  time: number | null
  handlerId: number | null
  handlerName: string | null
}

/**
 * Status, read state and handler are left out: an entry starts initial and unread, and they are
 * assigned later.
 */
export interface NewGroupNotification {
  id?: number
  fromUserId: number
  groupId: number
  type?: GNType
  avatar?: string
  fromUserName?: string
  groupName?: string
  time?: number
  toUserId?: number
  toUserName?: string
}

/** One entry of the account's group-notification list. */
export class GroupNotification {
  id: number | undefined
  type: GNType
  avatar: string | undefined
  fromUserId: number
  fromUserName: string | undefined
  toUserId: number | undefined
  toUserName: string | undefined
  groupId: number
  groupName: string | undefined
  status = GNStatus.initial
  /** 0 unread; absent once read. */
  readStatus: number | undefined = 0
  time: number | undefined
  /** The other manager who answered the request; absent while no one else has. */
  handlerId: number | undefined
  handlerName: string | undefined

  constructor(init: NewGroupNotification) {
    this.id = init.id
    this.type = init.type ?? GNType.apply
    this.avatar = init.avatar
    this.fromUserId = init.fromUserId
    this.fromUserName = init.fromUserName
    // With no target given, these become 0 and empty text, not undefined.
    this.toUserId = init.toUserId ?? 0
    this.toUserName = init.toUserName ?? ''
    this.groupId = init.groupId
    this.groupName = init.groupName
    this.time = init.time
  }

  /** Absent optional keys stay absent: the construction defaults are for new entries only. */
  static fromJson(map: JsonMap): GroupNotification {
    const json = new JsonReader(map, 'GroupNotification')
    const entry = new GroupNotification({
      fromUserId: json.int('fromUserId'),
      groupId: json.int('groupId'),
      type: json.index('type', gnTypeFromIndex),
    })
    // Direct assignment lets undefined replace a constructor default. A row without readStatus
    // thus ends as read, where the default 0 would make it unread again.
    entry.id = json.intOpt('id')
    entry.avatar = json.textOpt('avatar')
    entry.fromUserName = json.textOpt('fromUserName')
    entry.toUserId = json.intOpt('toUserId')
    entry.toUserName = json.textOpt('toUserName')
    entry.groupName = json.textOpt('groupName')
    // Unlike the optional fields, a row without a status is refused rather than taken as initial.
    entry.status = json.index('status', gnStatusFromIndex)
    entry.readStatus = json.intOpt('readStatus')
    entry.time = json.intOpt('time')
    entry.handlerId = json.intOpt('handlerId')
    entry.handlerName = json.textOpt('handlerName')
    return entry
  }

  toJson(): GroupNotificationJson {
    return {
      id: this.id ?? null,
      type: this.type,
      avatar: this.avatar ?? null,
      fromUserId: this.fromUserId,
      fromUserName: this.fromUserName ?? null,
      toUserId: this.toUserId ?? null,
      toUserName: this.toUserName ?? null,
      groupId: this.groupId,
      groupName: this.groupName ?? null,
      status: this.status,
      readStatus: this.readStatus ?? null,
      time: this.time ?? null,
      handlerId: this.handlerId ?? null,
      handlerName: this.handlerName ?? null,
    }
  }

  /** Requests and invitations wait for an answer until someone handles them. */
  get needHandle(): boolean {
    // Other kinds also start as initial, so the status alone can't tell that an answer is due.
    const asksForAnswer =
      this.type === GNType.apply || this.type === GNType.invite || this.type === GNType.invite_admin
    return asksForAnswer && this.status === GNStatus.initial
  }
}
