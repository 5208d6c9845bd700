import type { FastifyInstance, FastifyReply } from 'fastify'
import type { SeedCommunity, SeedRoom } from '../seed.ts'
import type { SimState } from '../state.ts'
import { idParam } from './envelope.ts'

// Test controls for journeys whose every attempt needs places of its own: the simulator lives
// for the whole run, and a second attempt must not meet the orders, families and counts the
// first one left.
//   POST /__sim/communities {name, rooms: [{building, unit, number}]} opens a community with
//     those rooms and nothing else;
//   POST /__sim/communities/<id>/rooms {rooms} adds rooms to a community;
//     both answer {communityId, roomIds}, the rooms' ids in the order given;
//   POST /__sim/communities/<id>/work-orders {residentId, title, content} files an order waiting
//     to be taken, as if before any phone was open: no notice is sent; answers {id};
//   POST /__sim/chat/contacts {userIds: [a, b]} makes two chat accounts each other's contact.

type Rooms = Omit<SeedRoom, 'roomId'>[]

const isText = (value: unknown): value is string => typeof value === 'string' && value !== ''

function roomsOf(body: unknown): Rooms | undefined {
  const rooms = (body as { rooms?: unknown } | undefined)?.rooms
  if (!Array.isArray(rooms) || rooms.length === 0) return undefined
  const valid = rooms.every(
    (r) => typeof r === 'object' && r !== null && isText(r.building) && isText(r.unit) && isText(r.number),
  )
  return valid ? rooms.map(({ building, unit, number }) => ({ building, unit, number })) : undefined
}

function addRooms(state: SimState, community: SeedCommunity, rooms: Rooms): number[] {
  const all = state.seed.communities.flatMap((c) => c.rooms.map((r) => r.roomId))
  const first = Math.max(0, ...all) + 1
  const added = rooms.map((room, i) => ({ roomId: first + i, ...room }))
  community.rooms.push(...added)
  return added.map((r) => r.roomId)
}

function communityOf(state: SimState, params: unknown, reply: FastifyReply): SeedCommunity | undefined {
  const communityId = idParam((params as { communityId?: unknown }).communityId)
  const community = state.seed.communities.find((c) => c.communityId === communityId)
  if (!community) void reply.code(404).send({ error: 'no such community' })
  return community
}

const roomsNeeded = { error: 'rooms, each with a building, a unit and a number, are needed' }

export function registerOwnPlaceControls(app: FastifyInstance, state: SimState): void {
  app.post('/__sim/communities', async (request, reply) => {
    const name = (request.body as { name?: unknown } | undefined)?.name
    const rooms = roomsOf(request.body)
    if (!isText(name) || !rooms) return reply.code(400).send({ error: 'a name and rooms are needed' })
    const communityId = Math.max(0, ...state.seed.communities.map((c) => c.communityId)) + 1
    const community: SeedCommunity = {
      communityId,
      name,
      rooms: [],
      doors: [],
      announcements: [],
      workOrders: [],
      votes: [],
      marketItems: [],
    }
    state.seed.communities.push(community)
    return { communityId, roomIds: addRooms(state, community, rooms) }
  })

  app.post('/__sim/communities/:communityId/rooms', async (request, reply) => {
    const community = communityOf(state, request.params, reply)
    if (!community) return reply
    const rooms = roomsOf(request.body)
    if (!rooms) return reply.code(400).send(roomsNeeded)
    return { communityId: community.communityId, roomIds: addRooms(state, community, rooms) }
  })

  app.post('/__sim/communities/:communityId/work-orders', async (request, reply) => {
    const community = communityOf(state, request.params, reply)
    if (!community) return reply
    const { residentId, title, content } = (request.body ?? {}) as Record<string, unknown>
    const member = state.http.memberships.some(
      (m) => m.residentId === residentId && m.communityId === community.communityId,
    )
    if (!member || !isText(title) || !isText(content))
      return reply.code(400).send({ error: 'a resident of the community, a title and a content are needed' })
    const orders = state.http.workOrders
    const id = Math.max(0, ...orders.map((o) => o.id)) + 1
    orders.push({
      id,
      communityId: community.communityId,
      userId: residentId as number,
      managerId: 0,
      title,
      content,
      file: '',
      status: 0,
      showStatus: 1,
      level: 0,
      address: '',
      resultMark: '',
      // Filed earlier than anything the journey files after it.
      createTime: state.chat.now() - 60_000,
      startTime: null,
      endTime: null,
    })
    return { id }
  })

  app.post('/__sim/chat/contacts', async (request, reply) => {
    const userIds = (request.body as { userIds?: unknown } | undefined)?.userIds
    const [a, b] = Array.isArray(userIds) ? userIds.map((id) => state.chat.accounts.get(id)) : []
    if (!a || !b || a === b) return reply.code(400).send({ error: 'two chat accounts are needed' })
    if (!a.contacts.includes(b.userId)) a.contacts.push(b.userId)
    if (!b.contacts.includes(a.userId)) b.contacts.push(a.userId)
    return { ok: true }
  })
}
