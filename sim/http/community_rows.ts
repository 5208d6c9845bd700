import type { SeedCommunity, SeedResident } from '../seed.ts'
import type { SimState } from '../state.ts'
import type { SimMembership } from './state.ts'

// The community-room rows of the sign-in response and of the membership notices: one row per
// room of a resident in a community, or one per community for a role without rooms.

/** The community's latest announcement in the form the app reads, or null. */
export function latestAnnouncement(community: SeedCommunity): Record<string, unknown> | null {
  const latest = [...community.announcements].sort((a, b) => b.time - a.time || b.id - a.id)[0]
  if (!latest) return null
  return {
    id: latest.id,
    communityId: community.communityId,
    title: latest.title,
    description: latest.content,
    createTime: latest.time,
    read: 0,
  }
}

export const roleCode = { workOrderManager: 1, owner: 2, family: 3 } as const

/** The residents of a community, optionally only those in the given roles. */
export function membersOf(state: SimState, communityId: number, roles?: readonly number[]): SeedResident[] {
  const ids = new Set(
    state.http.memberships
      .filter((m) => m.communityId === communityId && (!roles || roles.includes(m.role)))
      .map((m) => m.residentId),
  )
  return state.seed.residents.filter((r) => ids.has(r.residentId))
}

/** One community-room row, as the sign-in response lists them; undefined for an unknown community. */
export function communityRoomRow(
  state: SimState,
  membership: SimMembership,
): Record<string, unknown> | undefined {
  const community = state.seed.communities.find((c) => c.communityId === membership.communityId)
  if (!community) return undefined
  const room = community.rooms.find((r) => r.roomId === membership.roomId)
  const buildings = [...new Set(community.rooms.map((r) => r.building))]
  const manager = membersOf(state, community.communityId, [roleCode.workOrderManager])[0]
  return {
    id: membership.id,
    groupId: membership.groupId ?? community.groupId ?? 0,
    role: membership.role,
    communityId: community.communityId,
    communityName: community.name,
    workManagerId: manager?.residentId ?? 0,
    workManagerName: manager?.name ?? '',
    appNotifiesDto: latestAnnouncement(community),
    buildingGroupIds: membership.buildingGroupIds ?? community.buildingGroupIds ?? [],
    buildName: room?.building ?? '',
    roomId: room?.roomId ?? 0,
    buildingId: room ? buildings.indexOf(room.building) + 1 : 0,
    roomNo: room ? `${room.unit}${room.number}` : '',
  }
}

/** Every row of the resident, in the order the memberships were made. */
export function communityRoomRows(state: SimState, residentId: number): Record<string, unknown>[] {
  return state.http.memberships
    .filter((m) => m.residentId === residentId)
    .map((m) => communityRoomRow(state, m))
    .filter((row) => row !== undefined)
}
