/*
 * Lets the owner of a room list, add and remove its family members, working directly on the shared
 * state.http.memberships array. What a membership has no field for, the inviter and the place in
 * the house, sits in a side map keyed by membership id, which extrasOf builds on first use for
 * each state. Adding and removing therefore have to change both the array and the map. Adding may
 * also enter a new resident into the seed.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SeedCommunity, SeedResident } from '../seed.ts'
import type { SimState } from '../state.ts'
import { fail, idParam, ok } from './envelope.ts'
import type { SimMembership } from './state.ts'

// Family members of a house under /nestwick/app/user/: an owner lists the members of the houses
// they own in a community, adds one by mobile number and removes one. A member is a membership
// with the family role; the server also keeps who added them and their place in the house.

const ownerRole = 2
const familyRole = 3
const mobilePattern = /^1[3-9]\d{9}$/

interface FamilyExtras {
  inviterId: number
  orderNum: number
}

// Kept beside the memberships, per simulator instance, so that the shared state keeps its shape.
const extrasByState = new WeakMap<SimState, Map<number, FamilyExtras>>()

/**
 * Returns the same live map on each call for a state. The first call numbers the existing family
 * memberships per room in array order: two in room 7 get 1 and 2, and the first in room 8 gets 1
 * again. Later memberships are not picked up here, so whoever adds one must set its entry too.
 */
function extrasOf(state: SimState): Map<number, FamilyExtras> {
  let extras = extrasByState.get(state)
  if (!extras) {
    extras = new Map()
    const counts = new Map<number, number>()
    for (const m of state.http.memberships) {
      if (m.role !== familyRole) continue
      const orderNum = (counts.get(m.roomId) ?? 0) + 1
      counts.set(m.roomId, orderNum)
      // The first owner found for the room stands in as inviter of members that were there from
      // the start; 0 when the room has no owner.
      const owner = state.http.memberships.find((o) => o.roomId === m.roomId && o.role === ownerRole)
      extras.set(m.id, { inviterId: owner?.residentId ?? 0, orderNum })
    }
    extrasByState.set(state, extras)
  }
  return extras
}

function isOwner(state: SimState, residentId: number, communityId: number, roomId: number): boolean {
  return state.http.memberships.some(
    (m) =>
      m.residentId === residentId &&
      m.communityId === communityId &&
      m.roomId === roomId &&
      m.role === ownerRole,
  )
}

function tenantJson(state: SimState, community: SeedCommunity, membership: SimMembership) {
  const room = community.rooms.find((r) => r.roomId === membership.roomId)
  // Buildings are numbered from 1 in the order they first appear among the rooms: rooms in A, A, B
  // give A 1 and B 2. A room that isn't found gives 0.
  const buildings = [...new Set(community.rooms.map((r) => r.building))]
  const resident = state.seed.residents.find((r) => r.residentId === membership.residentId)
  const extras = extrasOf(state).get(membership.id)
  return {
    id: membership.id,
    userId: membership.residentId,
    communityId: membership.communityId,
    buildingId: room ? buildings.indexOf(room.building) + 1 : 0,
    buildingName: room?.building ?? '',
    roomNo: room ? `${room.unit}${room.number}` : '',
    mobile: resident?.mobile ?? '',
    role: membership.role,
    inviterId: extras?.inviterId ?? 0,
    orderNum: extras?.orderNum ?? 0,
  }
}

/** The resident with that mobile number; one is entered (not yet registered) when there is none. */
function residentByMobile(state: SimState, mobile: string): SeedResident {
  const found = state.seed.residents.find((r) => r.mobile === mobile)
  if (found) return found
  // The new id is one above the highest, and the leading 0 makes it 1 for an empty list. Pushing
  // the resident into the seed lets a later request with the same number find them again.
  const resident: SeedResident = {
    residentId: Math.max(0, ...state.seed.residents.map((r) => r.residentId)) + 1,
    mobile,
    password: '',
    name: '',
    chatUserId: 0,
    rooms: [],
  }
  state.seed.residents.push(resident)
  return resident
}

function callerOf(request: FastifyRequest): number {
  return request.simSession?.residentId ?? 0
}

export function registerFamilyRoutes(scope: FastifyInstance, state: SimState): void {
  scope.get('/user/getFamilies', async (request) => {
    const communityId = idParam((request.query as Record<string, unknown>).communityId)
    const community = state.seed.communities.find((c) => c.communityId === communityId)
    if (!community) return fail(10006, '小区不存在')
    const caller = callerOf(request)
    const owned = new Set(
      state.http.memberships
        .filter((m) => m.residentId === caller && m.communityId === communityId && m.role === ownerRole)
        .map((m) => m.roomId),
    )
    // Matches on the caller's owned rooms, so a caller who owns none here gets an empty list
    // rather than a refusal.
    const members = state.http.memberships.filter(
      (m) => m.communityId === communityId && m.role === familyRole && owned.has(m.roomId),
    )
    return ok(members.map((m) => tenantJson(state, community, m)))
  })

  scope.post('/user/create', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const communityId = idParam(body.communityId)
    const roomId = idParam(body.roomId)
    const caller = callerOf(request)
    const community = state.seed.communities.find((c) => c.communityId === communityId)
    // The optional chaining makes an unknown community fail here as well, with the same answer as
    // an unknown room.
    if (!community?.rooms.some((r) => r.roomId === roomId)) return fail(10020, '房屋不存在')
    if (communityId === undefined || roomId === undefined || !isOwner(state, caller, communityId, roomId))
      return fail(10021, '只有业主可以管理家人')
    // The inviter named in the body must be the signed-in resident; a missing or malformed id
    // parses to undefined and is refused too.
    if (idParam(body.inviterId) !== caller) return fail(10021, '只有业主可以管理家人')
    if (typeof body.mobile !== 'string' || !mobilePattern.test(body.mobile))
      return fail(10016, '手机号格式不正确')
    // Comes after the ownership and number checks because it may add a resident, which a refused
    // request should not do.
    const resident = residentByMobile(state, body.mobile)
    const memberships = state.http.memberships
    // Any role in the room counts, so owners cannot add themselves as their own family.
    if (memberships.some((m) => m.residentId === resident.residentId && m.roomId === roomId))
      return fail(10022, '该用户已是房屋成员')
    const extras = extrasOf(state)
    // One above the highest place still in use, not the member count: with places 1, 2 and 3,
    // removing 2 makes the next one 4, while a count would give 3 twice.
    const orderNum =
      Math.max(
        0,
        ...memberships
          .filter((m) => m.roomId === roomId && m.role === familyRole)
          .map((m) => extras.get(m.id)?.orderNum ?? 0),
      ) + 1
    const membership: SimMembership = {
      id: Math.max(0, ...memberships.map((m) => m.id)) + 1,
      residentId: resident.residentId,
      communityId,
      roomId,
      role: familyRole,
    }
    memberships.push(membership)
    extras.set(membership.id, { inviterId: caller, orderNum })
    return ok({ id: membership.id, userId: resident.residentId, orderNum })
  })

  scope.post('/user/deleteFamily', async (request) => {
    const query = request.query as Record<string, unknown>
    const id = idParam(query.id)
    const userId = idParam(query.userId)
    const memberships = state.http.memberships
    // The role is part of the search, so the id of an owner's membership is answered as not found
    // and cannot be removed here.
    const membership = memberships.find((m) => m.id === id && m.role === familyRole)
    if (!membership || membership.residentId !== userId) return fail(10023, '家人不存在')
    // Ownership is checked for the room of the membership found, since the request itself names no
    // room.
    if (!isOwner(state, callerOf(request), membership.communityId, membership.roomId))
      return fail(10021, '只有业主可以管理家人')
    // Removes in place because other handlers read this same array; replacing it would leave
    // earlier references with the old list.
    memberships.splice(memberships.indexOf(membership), 1)
    extrasOf(state).delete(membership.id)
    return ok()
  })
}
