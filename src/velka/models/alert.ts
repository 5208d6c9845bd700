import { enumIndex, type JsonMap, JsonReader } from '../util/strict_json.ts'

/** Kind of a notice inside a message of kind alert, stored as its index. */
export enum AlertType {
  add_contact = 0,
  create_group = 1,
  join_group = 2,
  invite_group = 3,
  modify_group_name = 4,
  blacklist = 5,
  vote = 6,
}

export const alertTypeFromIndex = enumIndex('AlertType', AlertType)

export type VoteAlertJson = {
  id: number
  title: string
  isAnonymous: boolean
}

/** The vote that a notice refers to. */
export class VoteAlert {
  constructor(
    public id: number,
    public title: string,
    public isAnonymous: boolean,
  ) {}

  static fromJson(map: JsonMap): VoteAlert {
    const json = new JsonReader(map, 'VoteAlert')
    return new VoteAlert(json.int('id'), json.text('title'), json.bool('isAnonymous'))
  }

  toJson(): VoteAlertJson {
    return { id: this.id, title: this.title, isAnonymous: this.isAnonymous }
  }
}

export type AlertJson = {
  type: number
  fromUserId: number | null
  toUserId: number | null
  vote: VoteAlertJson | null
}

/** A notice inside a message of kind alert. */
export class Alert {
  constructor(
    public type: AlertType,
    public fromUserId?: number,
    public toUserId?: number,
    public vote?: VoteAlert,
  ) {}

  /** The notice sent to a group once a member has voted in its vote. */
  static voted(fromUserId: number, vote: { id: number; title: string; isAnonymous: boolean }): Alert {
    return new Alert(
      AlertType.vote,
      fromUserId,
      undefined,
      new VoteAlert(vote.id, vote.title, vote.isAnonymous),
    )
  }

  static fromJson(map: JsonMap): Alert {
    const json = new JsonReader(map, 'Alert')
    return new Alert(
      json.index('type', alertTypeFromIndex),
      json.intOpt('fromUserId'),
      json.intOpt('toUserId'),
      json.objectOpt('vote', VoteAlert.fromJson),
    )
  }

  toJson(): AlertJson {
    return {
      type: this.type,
      fromUserId: this.fromUserId ?? null,
      toUserId: this.toUserId ?? null,
      vote: this.vote?.toJson() ?? null,
    }
  }
}
