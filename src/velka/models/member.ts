import { parseIntOr, parseIntOrThrow, parseIntStrict } from '../../foundation/int_parse.ts'
import { hasLoginData, loginData } from '../common/current_login_data.ts'
import { localRemarkName } from '../common/installed_directory.ts'
import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import type { User } from './user.ts'

/** A member's `Level` in a group. */
export const MemberLevel = {
  owner: 0,
  admin: 5,
  member: 10,
} as const

/** Bits of a member's `Property`. */
export const MemberProperty = {
  /** Muted individually in this group; the owner is never treated as muted. */
  muted: 1,
  /** Set on the account's own member record when the user mutes the group. */
  doNotDisturb: 2,
  sharesLocation: 1 << 30,
} as const

export interface MemberJson {
  Id: string
  Phone: string
  Name: string
  Avatar: string
  Level: number
  RemarkName: string
  Property: number
  Gender: number
  Area: string
  Signature: string
  isClosed: boolean
}

/** One user as a member of one group. */
export class Member {
  Id = 0
  Phone = ''
  Name = ''
  Avatar = 'user'
  Level: number = MemberLevel.member
  /** The member's own nickname in this group. */
  RemarkName = ''
  Property = 0
  Gender = 0
  Area = ''
  Signature = ''
  isClosed = false
  /** A placeholder for a member the directory does not know; never written. */
  unloaded = false

  static create(fields: Partial<Member>): Member {
    return Object.assign(new Member(), fields)
  }

  /** The one form of engine and HTTP replies; a malformed `Id` reads as 0. */
  static fromJson(json: JsonMap): Member {
    const r = new JsonReader(json, 'Member')
    return Member.create({
      Id: parseIntOr(json.Id),
      Phone: r.textOr('Phone', ''),
      Name: r.textOr('Name', ''),
      Avatar: r.textOr('Avatar', 'user'),
      Level: r.intOr('Level', MemberLevel.member),
      RemarkName: r.textOr('RemarkName', ''),
      Property: r.intOr('Property', 0),
      Gender: r.intOr('Gender', 0),
      Area: r.textOr('Area', ''),
      Signature: r.textOr('Signature', ''),
      isClosed: r.boolOr('isClosed', false),
    })
  }

  static unload(id: number): Member {
    return Member.create({ Id: id, Avatar: '', unloaded: true })
  }

  static fromContact(user: User): Member {
    return Member.create({
      Id: parseIntOrThrow(user.Id, 'User.Id'),
      Phone: user.Phone,
      Name: user.Name,
      Avatar: user.Avatar,
      Gender: user.Gender,
      Area: user.Area,
      Signature: user.Signature,
    })
  }

  toJson(): MemberJson {
    return {
      Id: String(this.Id),
      Phone: this.Phone,
      Name: this.Name,
      Avatar: this.Avatar,
      Level: this.Level,
      RemarkName: this.RemarkName,
      Property: this.Property,
      Gender: this.Gender,
      Area: this.Area,
      Signature: this.Signature,
      isClosed: this.isClosed,
    }
  }

  /** The display name: own group nickname for me; else a contact's remark, the local remark, the group nickname, the name. */
  get nameV(): string {
    if (hasLoginData()) {
      const account = loginData()
      if (parseIntStrict(account.Id) === this.Id) return this.RemarkName || account.Name
      const contactRemark = account.getContact(this.Id)?.RemarkName
      if (contactRemark) return contactRemark
    }
    return localRemarkName(String(this.Id)) || this.RemarkName || this.Name
  }
}
