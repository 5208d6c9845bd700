/*
 * Holds a friend request and converts it to and from its map form. A new request is built from
 * NewContactApply and starts unread and pending; one read from a map goes through the same
 * constructor and then has both status fields overwritten. Writing returns the fields as they
 * stand, while the display greeting is derived without changing the stored reason.
 */
import { type JsonMap, JsonReader } from '../util/strict_json.ts'

export type ContactApplyJson = {
  id: number | null
  applyId: number
  applyPhone: string
  applyName: string
  applyAvatar: string
  applyReason: string
  applyRemark: string
  time: number
  readStatus: number
  status: number
}

/**
 * Leaves out readStatus and status, which start at 0 in a new request.
 */
export interface NewContactApply {
  id?: number
  applyId: number
  applyPhone: string
  applyName: string
  applyAvatar: string
  applyReason: string
  applyRemark: string
  time: number
}

/** One friend request received by the account. */
export class ContactApply {
  id: number | undefined
  applyId: number
  applyPhone: string
  applyName: string
  applyAvatar: string
  applyReason: string
  applyRemark: string
  time: number
  /** 0 unread, 1 read. */
  readStatus = 0
  /** 0 pending, 1 accepted. */
  status = 0

  constructor(init: NewContactApply) {
    this.id = init.id
    this.applyId = init.applyId
    this.applyPhone = init.applyPhone
    this.applyName = init.applyName
    this.applyAvatar = init.applyAvatar
    this.applyReason = init.applyReason
    this.applyRemark = init.applyRemark
    this.time = init.time
  }

  static fromJson(map: JsonMap): ContactApply {
    const json = new JsonReader(map, 'ContactApply')
    // Reason and remark may be absent and become empty texts; an absent id stays undefined and is
    // written as null.
    const apply = new ContactApply({
      id: json.intOpt('id'),
      applyId: json.int('applyId'),
      applyPhone: json.text('applyPhone'),
      applyName: json.text('applyName'),
      applyAvatar: json.text('applyAvatar'),
      applyReason: json.textOr('applyReason', ''),
      applyRemark: json.textOr('applyRemark', ''),
      time: json.int('time'),
    })
    // Required here: a map without them is refused rather than taken as unread and pending.
    apply.readStatus = json.int('readStatus')
    apply.status = json.int('status')
    return apply
  }

  toJson(): ContactApplyJson {
    return {
      id: this.id ?? null,
      applyId: this.applyId,
      applyPhone: this.applyPhone,
      applyName: this.applyName,
      applyAvatar: this.applyAvatar,
      applyReason: this.applyReason,
      applyRemark: this.applyRemark,
      time: this.time,
      readStatus: this.readStatus,
      status: this.status,
    }
  }

  /** The greeting to show; a blank one becomes a self-introduction. */
  getApplyReason(): string {
    // A reason of spaces alone counts as blank, but a non-blank one is returned untrimmed.
    return this.applyReason.trim() === '' ? `我是${this.applyName}` : this.applyReason
  }
}
