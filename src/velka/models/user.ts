import { parseIntOrThrow, parseIntStrict } from '../../foundation/int_parse.ts'
import { defaultUserPictures } from '../common/default_pictures.ts'
import { localRemarkName } from '../common/installed_directory.ts'
import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import { kfContactId } from './chat_with.ts'

/** Bits of a user's `Property`. */
export const UserProperty = {
  /** Do-not-disturb set by the account for this contact. */
  doNotDisturb: 1,
} as const

export interface UserJson {
  Id: string
  Phone: string
  Name: string
  Avatar: string
  RemarkName: string
  Gender: number
  Area: string
  Signature: string
  Property: number
  isClosed: boolean
}

/** A contact, a stranger, or the account as another user sees it. */
export class User {
  Id = ''
  Phone = ''
  Name = ''
  Avatar = ''
  RemarkName = ''
  Gender = 0
  Area = ''
  Signature = ''
  Property = 0
  /** No longer current: a deleted contact kept so that old messages keep their names. */
  IsClosed = false

  static create(fields: Partial<User> & Pick<User, 'Id'>): User {
    return Object.assign(new User(), fields)
  }

  /** The engine form (capitalised keys, `Id` as text). */
  static fromJson(json: JsonMap): User {
    const r = new JsonReader(json, 'User')
    return User.create({
      Id: r.text('Id'),
      Phone: r.textOr('Phone', ''),
      Name: r.text('Name'),
      Avatar: r.text('Avatar'),
      RemarkName: r.textOr('RemarkName', ''),
      Gender: r.intOr('Gender', 0),
      Area: r.textOr('Area', ''),
      Signature: r.textOr('Signature', ''),
      Property: r.intOr('Property', 0),
      IsClosed: r.boolOr('IsClosed', false),
    })
  }

  /** The HTTP form (lower-case keys; `id` may be a number). */
  static fromJsonL(json: JsonMap): User {
    const r = new JsonReader(json, 'User')
    return User.create({
      Id: r.idText('id'),
      Phone: r.textOr('phone', ''),
      Name: r.text('name'),
      Avatar: r.text('avatar'),
      RemarkName: r.textOr('remarkName', ''),
      Gender: r.intOr('gender', 0),
      Area: r.textOr('area', ''),
      Signature: r.textOr('signature', ''),
      Property: r.intOr('Property', 0),
      IsClosed: r.boolOr('isClosed', false),
    })
  }

  /** A placeholder for an id that matches nothing. */
  static unload(id: number): User {
    return User.create({ Id: String(id), Avatar: 'user' })
  }

  /** The customer-service account. */
  static kf(): User {
    return User.create({
      Id: String(kfContactId),
      Phone: '13000000000',
      Name: '客服',
      Avatar: 'kf',
      Gender: 1,
      Area: '广东 深圳',
    })
  }

  /** Written with the closed flag under `isClosed`, unlike the engine reader; also a card in message content. */
  toJson(): UserJson {
    return {
      Id: this.Id,
      Phone: this.Phone,
      Name: this.Name,
      Avatar: this.Avatar,
      RemarkName: this.RemarkName,
      Gender: this.Gender,
      Area: this.Area,
      Signature: this.Signature,
      Property: this.Property,
      isClosed: this.IsClosed,
    }
  }

  /** `Id` as an integer; defined for numeric ids only. */
  get id(): number {
    return parseIntOrThrow(this.Id, 'User.Id')
  }

  get isKF(): boolean {
    return parseIntStrict(this.Id) === kfContactId
  }

  /** The avatar to draw: the built-in codes "kf" and "user" for customer service and default pictures. */
  get avatar(): string {
    if (this.isKF) return 'kf'
    if (defaultUserPictures().includes(this.Avatar)) return 'user'
    return this.Avatar
  }

  /** The name to show: own remark, else the remark kept on this device, else the nickname. */
  getRemarkName(): string {
    if (this.RemarkName !== '') return this.RemarkName
    return localRemarkName(this.Id) || this.Name
  }
}
