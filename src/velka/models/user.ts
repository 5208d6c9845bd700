import { defaultUserPictures } from '../common/default_pictures.ts'
import { installedDirectory } from '../common/directory.ts'
import { parseIntOrThrow, parseIntStrict } from '../util/int_parse.ts'
import { JsonFieldError, type JsonMap, optBool, optInt, optText, requireText } from '../util/json_read.ts'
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
    return User.create({
      Id: requireText(json, 'Id'),
      Phone: optText(json, 'Phone'),
      Name: requireText(json, 'Name'),
      Avatar: requireText(json, 'Avatar'),
      RemarkName: optText(json, 'RemarkName'),
      Gender: optInt(json, 'Gender'),
      Area: optText(json, 'Area'),
      Signature: optText(json, 'Signature'),
      Property: optInt(json, 'Property'),
      IsClosed: optBool(json, 'IsClosed'),
    })
  }

  /** The HTTP form (lower-case keys; `id` may be a number). */
  static fromJsonL(json: JsonMap): User {
    const id = json.id
    if (id === undefined || id === null) throw new JsonFieldError('id', 'a value')
    return User.create({
      Id: String(id),
      Phone: optText(json, 'phone'),
      Name: requireText(json, 'name'),
      Avatar: requireText(json, 'avatar'),
      RemarkName: optText(json, 'remarkName'),
      Gender: optInt(json, 'gender'),
      Area: optText(json, 'area'),
      Signature: optText(json, 'signature'),
      Property: optInt(json, 'Property'),
      IsClosed: optBool(json, 'isClosed'),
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
    return installedDirectory()?.getLocalRemarkName(this.Id) || this.Name
  }
}
