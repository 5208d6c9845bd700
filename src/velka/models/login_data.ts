import { parseIntStrict } from '../../foundation/int_parse.ts'
import { saveAccountRecord } from '../common/account_record_store.ts'
import { type JsonMap, JsonReader } from '../util/strict_json.ts'
import { Black } from './black.ts'
import { Group, type GroupJson } from './group.ts'
import type { Member } from './member.ts'
import { SubscribeUser } from './subscribe_user.ts'
import { User, type UserJson } from './user.ts'

/** Bits of the account's `Property`. */
export const AccountProperty = {
  /** Friend requests are accepted without verification. */
  acceptFriendsFreely: 1,
  /** Group invitations are accepted without verification. */
  acceptInvitesFreely: 2,
} as const

export interface LoginDataJson {
  Id: string
  Phone: string
  Name: string
  Property: number
  MaxGroups: number
  PostId: number
  Avatar: string
  Gender: number
  Area: string
  Signature: string
  Privilege: number
  Groups: GroupJson[]
  Contacts: UserJson[]
  Subscribes: ReturnType<SubscribeUser['toJson']>[]
  BlackList: ReturnType<Black['toJson']>[]
}

/** The signed-in chat account as the engine describes it. One current record, changed in place. */
export class LoginData {
  Id = ''
  /** Also the suffix of the per-account preference keys. */
  Phone = ''
  /** "blank" means no name has been set yet. */
  Name = ''
  Property = 0
  MaxGroups = 0
  PostId = 0
  Avatar = ''
  /** 0 male ("男"), 1 female ("女"). */
  Gender = 0
  Area = ''
  Signature = ''
  Privilege = 0
  Groups: Group[] = []
  Contacts: User[] = []
  Subscribes: SubscribeUser[] = []
  BlackList: Black[] = []

  static create(fields: Partial<LoginData>): LoginData {
    return Object.assign(new LoginData(), fields)
  }

  /** Throws a JsonFormatError when a required entry is missing or of another type. */
  static fromJson(json: JsonMap): LoginData {
    const r = new JsonReader(json, 'LoginData')
    return LoginData.create({
      Id: r.text('Id'),
      Phone: r.text('Phone'),
      Name: r.text('Name'),
      Property: r.int('Property'),
      MaxGroups: r.int('MaxGroups'),
      PostId: r.int('PostId'),
      Avatar: r.text('Avatar'),
      Gender: r.int('Gender'),
      Area: r.text('Area'),
      Signature: r.text('Signature'),
      Privilege: r.intOr('Privilege', 0),
      Groups: r.objectListOpt('Groups', Group.fromJson) ?? [],
      Contacts: r.objectListOpt('Contacts', User.fromJson) ?? [],
      Subscribes: r.objectListOpt('Subscribes', SubscribeUser.fromJson) ?? [],
      BlackList: r.objectListOpt('BlackList', Black.fromJson) ?? [],
    })
  }

  toJson(): LoginDataJson {
    return {
      Id: this.Id,
      Phone: this.Phone,
      Name: this.Name,
      Property: this.Property,
      MaxGroups: this.MaxGroups,
      PostId: this.PostId,
      Avatar: this.Avatar,
      Gender: this.Gender,
      Area: this.Area,
      Signature: this.Signature,
      Privilege: this.Privilege,
      Groups: this.Groups.map((group) => group.toJson()),
      Contacts: this.Contacts.map((user) => user.toJson()),
      Subscribes: this.Subscribes.map((user) => user.toJson()),
      BlackList: this.BlackList.map((black) => black.toJson()),
    }
  }

  /** The first contact whose `Id`, read as an integer, equals `userId`. */
  getContact(userId: number): User | undefined {
    return this.Contacts.find((user) => parseIntStrict(user.Id) === userId)
  }

  getGroup(groupId: number): Group | undefined {
    return this.Groups.find((group) => group.Id === groupId)
  }

  getGroupMember(groupId: number, userId: number): Member | undefined {
    return this.getGroup(groupId)?.getMember(userId)
  }

  /** The account as another user sees it: no remark, property 0. */
  get myself(): User {
    return User.create({
      Id: this.Id,
      Phone: this.Phone,
      Name: this.Name,
      Avatar: this.Avatar,
      Gender: this.Gender,
      Area: this.Area,
      Signature: this.Signature,
    })
  }

  /** Sets the name and saves the record under this record's own number (not waited for). */
  setName(name: string): void {
    this.Name = name
    saveAccountRecord(this, { keySuffix: this.Phone })
  }
}
