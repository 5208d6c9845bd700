import { parseIntOr } from '../../foundation/int_parse.ts'
import { hasAnyBit } from '../util/bits.ts'
import { type JsonMap, JsonReader, parseJsonMap } from '../util/strict_json.ts'
import { Member, type MemberJson, MemberProperty } from './member.ts'

/** Bits of a group's `Property`. */
export const GroupProperty = {
  /** "群内禁言": ordinary members may not send. */
  muteAll: 1,
  /** Invitations by ordinary members need an administrator's approval. */
  inviteNeedsApproval: 4,
  /** Group files are not forwarded as files nor opened in other applications. */
  filesProtected: 1 << 27,
  /** "私密群聊": not found by a search on its name. */
  privateGroup: 1 << 28,
  /** Ordinary members may not revoke their messages. */
  noRevoke: 1 << 29,
  /** "禁止群成员互加好友". */
  noMutualAdd: 1 << 30,
} as const

export const defaultMaxUsers = 2000

export interface GroupJson {
  Id: string
  Name: string
  MasterUserId: string
  Property: number
  MaxUsers: number
  Avatar: string
  Placard: string
  Theme: string
  Introduction: string
  Label: number
  Members: MemberJson[]
  Master: string
  isClosed: boolean
}

/** The notice of a group, kept as JSON text in `Placard`. */
export class GroupPlacard {
  constructor(
    /** The notice, or with `isUrl` the file-server address of a longer one. */
    public content = '',
    public isUrl = false,
    /** The notice dialog closes only by its button. */
    public needConfirm = false,
  ) {}

  static fromJson(json: JsonMap): GroupPlacard {
    const r = new JsonReader(json, 'GroupPlacard')
    return new GroupPlacard(r.textOr('content', ''), r.boolOr('isUrl', false), r.boolOr('needConfirm', false))
  }

  toJson(): { content: string; isUrl: boolean; needConfirm: boolean } {
    return { content: this.content, isUrl: this.isUrl, needConfirm: this.needConfirm }
  }
}

/** The names of a group's two conversation themes, kept as JSON text in `Theme`. */
export class GroupTheme {
  constructor(
    public theme1?: string,
    public theme2?: string,
  ) {}

  static fromJson(json: JsonMap): GroupTheme {
    const r = new JsonReader(json, 'GroupTheme')
    return new GroupTheme(r.textOpt('theme1'), r.textOpt('theme2'))
  }

  toJson(): { theme1: string | null; theme2: string | null } {
    return { theme1: this.theme1 ?? null, theme2: this.theme2 ?? null }
  }
}

export class Group {
  Id = 0
  Name = ''
  MasterUserId = 0
  Property = 0
  MaxUsers = defaultMaxUsers
  Avatar = ''
  /** JSON text of a `GroupPlacard`; empty when there is no notice. */
  Placard = ''
  /** JSON text of a `GroupTheme`. */
  Theme = ''
  Introduction = ''
  /** For label 1 the name editors accept a restricted set of characters. */
  Label = 0
  Members: Member[] = []
  /** The owner's id as the engine gave it. */
  Master = '0'
  isClosed = false
  /** Member count reported by the server; never written. */
  Fever = 0

  static create(fields: Partial<Group>): Group {
    return Object.assign(new Group(), fields)
  }

  /** The engine form; malformed ids read as 0. */
  static fromJson(json: JsonMap): Group {
    const r = new JsonReader(json, 'Group')
    return Group.create({
      Id: parseIntOr(json.Id),
      Name: r.textOr('Name', ''),
      MasterUserId: parseIntOr(r.has('MasterUserId') ? json.MasterUserId : json.Master),
      Property: r.decimalOpt('Property') ?? 0,
      MaxUsers: r.intOr('MaxUsers', defaultMaxUsers),
      Avatar: r.textOr('Avatar', ''),
      Placard: r.textOr('Placard', ''),
      Theme: r.textOr('Theme', ''),
      Introduction: r.textOr('Introduction', ''),
      Label: r.intOpt('Label') ?? r.intOr('Level', 0),
      Members: r.objectListOpt('Members', Member.fromJson) ?? [],
      Master: r.textOr('Master', '0'),
      isClosed: r.boolOr('isClosed', false),
      Fever: r.intOr('Fever', 0),
    })
  }

  /** The HTTP form of the community API's group look-up. */
  static fromJsonL(json: JsonMap): Group {
    const r = new JsonReader(json, 'Group')
    return Group.create({
      Id: r.intOr('id', 0),
      Name: r.textOr('name', ''),
      MasterUserId: r.intOr('masterUserId', 0),
      Property: r.intOr('property', 0),
      MaxUsers: r.intOr('maxUsers', defaultMaxUsers),
      Avatar: r.textOr('avatar', ''),
      Placard: r.textOr('placard', ''),
      Theme: r.textOr('theme', ''),
      Introduction: r.textOr('introduction', ''),
      Label: r.intOpt('label') ?? r.intOr('level', 0),
      Members: r.objectListOpt('members', Member.fromJson) ?? [],
      Master: r.textOr('master', '0'),
    })
  }

  toJson(): GroupJson {
    return {
      Id: String(this.Id),
      Name: this.Name,
      MasterUserId: String(this.MasterUserId),
      Property: this.Property,
      MaxUsers: this.MaxUsers,
      Avatar: this.Avatar,
      Placard: this.Placard,
      Theme: this.Theme,
      Introduction: this.Introduction,
      Label: this.Label,
      Members: this.Members.map((member) => member.toJson()),
      Master: this.Master,
      isClosed: this.isClosed,
    }
  }

  /** The name to show: `Name`, else the members' display names joined by "、". */
  get nameV(): string {
    return this.Name !== '' ? this.Name : this.Members.map((member) => member.nameV).join('、')
  }

  /** The avatar to draw: `Avatar`, else the code of the members' grid. */
  get avatarV(): string {
    return this.Avatar !== '' ? this.Avatar : 'group'
  }

  getMember(userId: number): Member | undefined {
    return this.Members.find((member) => member.Id === userId)
  }

  get locationShareMembers(): Member[] {
    return this.Members.filter((member) => hasAnyBit(member.Property, MemberProperty.sharesLocation))
  }

  getTheme1(): string | undefined {
    return this.themeName('theme1')
  }

  getTheme2(): string | undefined {
    return this.themeName('theme2')
  }

  private themeName(key: 'theme1' | 'theme2'): string | undefined {
    const json = this.Theme === '' ? undefined : parseJsonMap(this.Theme)
    try {
      return (json && GroupTheme.fromJson(json)[key]) || undefined
    } catch {
      return undefined
    }
  }
}
