import { logForm } from '../kit/util/log_form.ts'
import { Community, hasRooms, Room, rowRoleCode } from './community.ts'
import { asT, asTRequired, jsonMapOf, tryCatch } from './json_convert.ts'

/** Adds one community-room row of the sign-in response to the communities built so far. */
function foldRow(communities: Community[], row: unknown): void {
  const communityId = asT('int', jsonMapOf(row, 'LoginData.data[]').communityId, 0)
  const found = communities.find((c) => c.communityId === communityId)
  if (!found) {
    const community = Community.fromJson(row)
    communities.push(community)
    if (hasRooms(community.communityRole)) community.rooms.push(Room.fromJson(row))
    return
  }
  const room = Room.fromJson(row)
  const role = rowRoleCode(row as Record<string, unknown>)
  if (role > found.role) found.role = role
  found.rooms.push(room)
}

/** The signed-in resident: the communities with their rooms, and the resident app's token. */
export class LoginData {
  constructor(
    /** In the order of first appearance in the sign-in response. */
    public data: Community[],
    public expire: number,
    public userId: number,
    public token: string,
  ) {}

  static empty(): LoginData {
    return new LoginData([], 0, 0, '')
  }

  /** Folds the response's rows (one per community and room) into communities; a bad row is logged and skipped. */
  static fromJson(value: unknown): LoginData {
    const json = jsonMapOf(value, 'LoginData')
    const communities: Community[] = []
    if (Array.isArray(json.data)) {
      for (const row of json.data) {
        if (row !== null && row !== undefined) tryCatch(() => foldRow(communities, row))
      }
    }
    return new LoginData(
      communities,
      asTRequired('int', json.expire, 'LoginData.expire'),
      asTRequired('int', json.userId, 'LoginData.userId'),
      asTRequired('String', json.token, 'LoginData.token'),
    )
  }

  /** A new list holding the same communities, so watchers see a change after edits in place. */
  copyWith(): LoginData {
    return new LoginData([...this.data], this.expire, this.userId, this.token)
  }

  getCommunityById(communityId: number): Community | undefined {
    return this.data.find((c) => c.communityId === communityId)
  }

  // A community without a chat group has group id 0, and 0 is also what a conversation without a
  // group carries: no group id names no community.
  private ofGroup(groupId: number, matches: (community: Community) => boolean): Community | undefined {
    return groupId > 0 ? this.data.find(matches) : undefined
  }

  /** The communities whose chat group is `groupId`. */
  communitiesByGroupId(groupId: number): Community[] {
    return groupId > 0 ? this.data.filter((c) => c.groupId === groupId) : []
  }

  getCommunityIDByGroupId(groupId: number): number {
    return this.ofGroup(groupId, (c) => c.groupId === groupId)?.communityId ?? 0
  }

  unreadNotifyByGroupId(groupId: number): boolean {
    return this.ofGroup(groupId, (c) => c.groupId === groupId && c.appNotifiesDto?.read === 0) !== undefined
  }

  containsGroupId(groupId: number): boolean {
    return (
      this.ofGroup(groupId, (c) => c.groupId === groupId || c.buildingGroupIds.includes(groupId)) !==
      undefined
    )
  }

  toJson(): Record<string, unknown> {
    return { data: this.data, expire: this.expire, userId: this.userId, token: this.token }
  }

  /** Written to the log, so it leaves the token out. */
  toString(): string {
    return logForm('LoginData', [
      ['data', this.data],
      ['expire', this.expire],
      ['userId', this.userId],
    ])
  }
}
