/*
 * Carries a notice to a group's managers between stored JSON and an object, with kinds and states
 * taken from the group notifications.
 */
import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import { GNStatus, type GNType, gnStatusFromIndex, gnTypeFromIndex } from './group_notification.ts'

export type GMMContentJson = {
  type: number
  userId: number | null
  username: string | null
  status: number
}

/** The content of a message to a group's managers. */
export class GMMContent {
  constructor(
    public type: GNType,
    /** The user concerned. */
    public userId?: number,
    public username?: string,
    public status: GNStatus = GNStatus.initial,
  ) {}

  static fromJson(map: JsonMap): GMMContent {
    // A missing type throws, while an absent status reads as initial; with toJson writing absent
    // user fields as null, the reader's optional getters bring them back as undefined.
    const json = new JsonReader(map, 'GMMContent')
    return new GMMContent(
      json.index('type', gnTypeFromIndex),
      json.intOpt('userId'),
      json.textOpt('username'),
      json.indexOr('status', gnStatusFromIndex, GNStatus.initial),
    )
  }

  toJson(): GMMContentJson {
    return {
      type: this.type,
      userId: this.userId ?? null,
      username: this.username ?? null,
      status: this.status,
    }
  }
}
