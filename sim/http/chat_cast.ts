import type { FastifyInstance } from 'fastify'
import { newAccountFields, newChatGroup } from '../engine/chat/chat_state.ts'
import type { SeedChatAccount, SeedChatGroup } from '../seed.ts'
import type { SimState } from '../state.ts'

// A fresh copy of seeded chat people for one attempt of a journey, so that what the attempt
// changes (friendships, remarks, group members, messages, a lock) is met by no other attempt,
// also one running at the same time. The copy takes the named people, the other members of
// their groups and their contacts: the attempt's whole world, with new numbers and chat ids,
// the same names, rooms and profiles, and copies of the named people's groups.

export interface CastPerson {
  mobile: string
  chatId: number
}

export interface Cast {
  /** By the seeded mobile number. */
  people: Record<string, CastPerson>
  /** The copied groups by the seeded group id. */
  groups: Record<string, number>
}

/** Numbers of copies begin 136, which neither the seed nor a newcomer uses. */
const copyMobile = (chatId: number) => `136${String(chatId).padStart(8, '0')}`

function seededGroupsOf(state: SimState, people: ReadonlySet<number>): SeedChatGroup[] {
  return state.seed.chatGroups.filter((g) => [g.ownerId, ...g.members].some((id) => people.has(id)))
}

function communityGroupIds(state: SimState): Set<number> {
  return new Set(
    state.seed.communities.flatMap((c) => [...(c.groupId ? [c.groupId] : []), ...(c.buildingGroupIds ?? [])]),
  )
}

/** Copies the people of `mobiles` (seeded numbers) and their world; throws on an unknown number. */
export function castPeople(state: SimState, mobiles: readonly string[]): Cast {
  const { seed, chat, http } = state
  const named = mobiles.map((mobile) => {
    const account = seed.chatAccounts.find((a) => a.mobile === mobile)
    if (!account) throw new Error(`no seeded chat account with the number ${mobile}`)
    return account
  })
  const namedIds = new Set(named.map((a) => a.userId))
  const groups = seededGroupsOf(state, namedIds)
  const everyone = new Set([
    ...namedIds,
    ...groups.flatMap((g) => [g.ownerId, ...g.members]),
    ...named.flatMap((a) => a.contacts),
  ])

  const copyId = new Map<number, number>()
  let nextId = Math.max(10_000, ...chat.accounts.keys(), ...seed.chatAccounts.map((a) => a.userId))
  for (const id of everyone) copyId.set(id, ++nextId)
  const mapped = (id: number) => copyId.get(id) ?? id
  const groupCopyId = new Map(groups.map((g) => [g.groupId, chat.nextGroupId++]))

  const people: Record<string, CastPerson> = {}
  for (const id of everyone) {
    const original = seed.chatAccounts.find((a) => a.userId === id)
    if (!original) continue
    const chatId = mapped(id)
    const account: SeedChatAccount = {
      ...structuredClone(original),
      userId: chatId,
      mobile: copyMobile(chatId),
      contacts: original.contacts.map(mapped),
    }
    seed.chatAccounts.push(account)
    chat.accounts.set(chatId, {
      ...account,
      ...newAccountFields(),
      property: account.property ?? 0,
      contacts: [...account.contacts],
    })
    people[original.mobile] = { mobile: account.mobile, chatId }
    copyResident(state, id, account, groupCopyId)
  }

  const communityGroups = communityGroupIds(state)
  const groupCopies: Record<string, number> = {}
  for (const group of groups) {
    const groupId = groupCopyId.get(group.groupId) ?? 0
    const copy: SeedChatGroup = {
      ...structuredClone(group),
      groupId,
      ownerId: mapped(group.ownerId),
      members: group.members.map(mapped),
    }
    seed.chatGroups.push(copy)
    const live = newChatGroup(copy)
    // A community's groups show each member by the name the property management registered.
    if (communityGroups.has(group.groupId)) {
      for (const member of live.members)
        member.remarkName = seed.residents.find((r) => r.chatUserId === member.userId)?.name ?? ''
    }
    chat.groups.set(groupId, live)
    http.locationShares.add(groupId)
    groupCopies[String(group.groupId)] = groupId
  }

  http.historyFriends.push(
    ...(seed.historyFriends
      ?.filter((f) => copyId.has(f.ownerId))
      .map((f) => ({ ...f, ownerId: mapped(f.ownerId), id: mapped(f.id) })) ?? []),
  )
  return { people, groups: groupCopies }
}

/**
 * The resident behind a seeded chat account, with the same rooms and roles, under the copy's
 * number; the community's groups, where copied, are the copies.
 */
function copyResident(
  state: SimState,
  originalChatId: number,
  account: SeedChatAccount,
  groupCopyId: ReadonlyMap<number, number>,
): void {
  const { seed, http } = state
  const original = seed.residents.find((r) => r.chatUserId === originalChatId)
  if (!original) return
  const residentId = Math.max(0, ...seed.residents.map((r) => r.residentId)) + 1
  seed.residents.push({
    ...structuredClone(original),
    residentId,
    mobile: account.mobile,
    chatUserId: account.userId,
  })
  for (const membership of http.memberships.filter((m) => m.residentId === original.residentId)) {
    const id = Math.max(0, ...http.memberships.map((m) => m.id)) + 1
    const community = seed.communities.find((c) => c.communityId === membership.communityId)
    const groupId = community?.groupId ?? 0
    const copy = { ...membership, id, residentId }
    if (groupCopyId.has(groupId)) copy.groupId = groupCopyId.get(groupId)
    const buildingGroupIds = community?.buildingGroupIds ?? []
    if (buildingGroupIds.some((g) => groupCopyId.has(g)))
      copy.buildingGroupIds = buildingGroupIds.map((g) => groupCopyId.get(g) ?? g)
    http.memberships.push(copy)
  }
}

/** POST /__sim/chat/cast {mobiles: [seeded numbers]} answers the copies (`Cast`). */
export function registerChatCast(app: FastifyInstance, state: SimState): void {
  app.post('/__sim/chat/cast', async (request, reply) => {
    const { mobiles } = (request.body ?? {}) as { mobiles?: unknown }
    if (!Array.isArray(mobiles) || mobiles.length === 0 || !mobiles.every((m) => typeof m === 'string'))
      return reply.code(400).send({ error: 'mobiles: the seeded numbers to copy' })
    try {
      return castPeople(state, mobiles)
    } catch (error) {
      return reply.code(404).send({ error: String(error) })
    }
  })
}
