import { parseIntStrict } from '../foundation/int_parse.ts'
import { Log } from '../foundation/log.ts'
import { logForm } from '../kit/util/log_form.ts'
import { AnnouncementEntity } from './announcement_entity.ts'
import { asT, jsonMapOf } from './json_convert.ts'

/** A resident's role; the number is also the code the server sends. */
export enum Role {
  systemUser = 0,
  workOrderManager = 1,
  owner = 2,
  family = 3,
  propertyManager = 4,
}

/** The role of a row without one. */
export const defaultRoleCode = Role.family

export function roleFromCode(code: number): Role {
  if (!Number.isInteger(code) || code < Role.systemUser || code > Role.propertyManager) {
    throw new RangeError('角色错误')
  }
  return code as Role
}

export function roleText(role: Role): string {
  return `Role.${Role[role]}`
}

/** Owners and family members live in rooms; the other roles belong to the community as a whole. */
export function hasRooms(role: Role): boolean {
  return role === Role.owner || role === Role.family
}

/** The role code of a community-room row, as the sign-in response and the notices send it. */
export function rowRoleCode(row: Record<string, unknown>): number {
  return asT('int', row.role, defaultRoleCode)
}

/** One room of the resident in a community. */
export class Room {
  constructor(
    /** The row's own id, the resident's association with the room. */
    public associationId: number,
    public buildName: string,
    public roomId: number,
    public buildingId: number,
    public roomNo: string,
    public role: Role,
  ) {}

  static fromJson(value: unknown): Room {
    const json = jsonMapOf(value, 'Room')
    return new Room(
      asT('int', json.id, 0),
      asT('String', json.buildName, ''),
      asT('int', json.roomId, 0),
      asT('int', json.buildingId, 0),
      asT('String', json.roomNo, ''),
      roleFromCode(rowRoleCode(json)),
    )
  }

  toJson(): Record<string, unknown> {
    const { associationId, buildName, roomId, roomNo, role } = this
    return { associationId, buildName, roomId, roomNo, role }
  }

  toString(): string {
    return logForm('Room', [
      ['associationId', this.associationId],
      ['buildName', this.buildName],
      ['roomId', this.roomId],
      ['buildingId', this.buildingId],
      ['roomNo', this.roomNo],
      ['role', roleText(this.role)],
    ])
  }
}

/** Whole numbers are taken as they are, others from their text; what does not parse is left out. */
function buildingGroupIdsOf(value: unknown): number[] {
  if (!Array.isArray(value)) return []
  const ids: number[] = []
  for (const element of value) {
    const id = parseIntStrict(typeof element === 'number' ? element : String(element))
    if (id === undefined) Log.print(`buildingGroupIds: not an integer: ${String(element)}`, 'Community')
    else ids.push(id)
  }
  return ids
}

/** One community of the resident, with the resident's rooms in it. */
export class Community {
  /** Filled by folding the rows of the sign-in response. */
  rooms: Room[] = []

  constructor(
    public id: number,
    /** The community's chat group. */
    public groupId: number,
    /** The highest role code over the community's rows. */
    public role: number,
    /** The role of the community's first row. */
    public communityRole: Role,
    public communityId: number,
    public communityName: string,
    public workManagerId: number,
    public workManagerName: string,
    /** The community's latest announcement. */
    public appNotifiesDto: AnnouncementEntity | undefined,
    /** The chat groups of the community's buildings. */
    public buildingGroupIds: number[],
  ) {}

  static fromJson(value: unknown): Community {
    const json = jsonMapOf(value, 'Community')
    const role = rowRoleCode(json)
    const announcement = json.appNotifiesDto
    return new Community(
      asT('int', json.id, 0),
      asT('int', json.groupId, 0),
      role,
      roleFromCode(role),
      asT('int', json.communityId, 0),
      asT('String', json.communityName, ''),
      asT('int', json.workManagerId, 0),
      asT('String', json.workManagerName, ''),
      announcement === null || announcement === undefined
        ? undefined
        : AnnouncementEntity.fromJson(announcement),
      buildingGroupIdsOf(json.buildingGroupIds),
    )
  }

  /** What is selected while nothing is. */
  static empty(): Community {
    return new Community(0, 0, defaultRoleCode, Role.family, 0, '', 0, '', undefined, [])
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      groupId: this.groupId,
      role: this.role,
      communityId: this.communityId,
      communityName: this.communityName,
      workManagerId: this.workManagerId,
      workManagerName: this.workManagerName,
      rooms: this.rooms,
      appNotifiesDto: this.appNotifiesDto ?? null,
      buildingGroupIds: this.buildingGroupIds,
    }
  }

  toString(): string {
    return logForm('Community', [
      ['id', this.id],
      ['groupId', this.groupId],
      ['role', this.role],
      ['communityRole', roleText(this.communityRole)],
      ['communityId', this.communityId],
      ['communityName', this.communityName],
      ['workManagerId', this.workManagerId],
      ['workManagerName', this.workManagerName],
      ['appNotifiesDto', this.appNotifiesDto],
      ['buildingGroupIds', this.buildingGroupIds],
      ['rooms', this.rooms],
    ])
  }
}
