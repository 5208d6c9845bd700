import type { FastifyInstance } from 'fastify'
import { newChatGroup } from '../engine/chat/chat_state.ts'
import { publish, stamp } from '../engine/chat/publish.ts'
import type { EngineService } from '../engine/service.ts'
import type { SeedCommunity, SeedResident } from '../seed.ts'
import type { SimState } from '../state.ts'
import { communityRoomRow, latestAnnouncement, membersOf } from './community_rows.ts'
import { idParam } from './envelope.ts'
import { localTime } from './local_time.ts'
import type { SimMembership } from './state.ts'

// The community server's side of the resident notices: actions that change what the server
// keeps and tell the residents concerned through the engine's `systemNotify` event, whose
// `data` is the JSON text of {type, body}. The real server's own pages for these actions
// (publishing, taking items down) are outside this system, so tests and `npm start` reach
// them through POST /__sim/notices/<action>. Work orders are the app's own actions and send
// their notices from the community API (work_orders.ts).

export interface Notice {
  type: number
  body: unknown
}

export class NoticeError extends Error {}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new NoticeError(`no ${what}`)
  return value
}

/** Publishes the notice to the residents' chat accounts as the engine's `systemNotify` event. */
export function sendNotice(
  state: SimState,
  engine: EngineService,
  residents: readonly SeedResident[],
  notice: Notice,
): Notice {
  const { chat } = state
  publish(
    chat,
    engine.sessions,
    residents.map((r) => r.chatUserId),
    stamp(chat),
    { event: 'systemNotify', data: JSON.stringify(notice) },
  )
  return notice
}

export class ResidentNotices {
  constructor(
    private readonly state: SimState,
    private readonly engine: EngineService,
  ) {}

  private get seed() {
    return this.state.seed
  }

  private resident(residentId: number): SeedResident {
    return required(
      this.seed.residents.find((r) => r.residentId === residentId),
      `resident ${residentId}`,
    )
  }

  private community(communityId: number): SeedCommunity {
    return required(
      this.seed.communities.find((c) => c.communityId === communityId),
      `community ${communityId}`,
    )
  }

  private membersOf(communityId: number, roles?: readonly number[]): SeedResident[] {
    return membersOf(this.state, communityId, roles)
  }

  private send(residents: readonly SeedResident[], notice: Notice): Notice {
    return sendNotice(this.state, this.engine, residents, notice)
  }

  /** One community-room row, as the sign-in response lists them. */
  communityRoomRow(membership: SimMembership): Record<string, unknown> {
    this.community(membership.communityId)
    return required(communityRoomRow(this.state, membership), `community ${membership.communityId}`)
  }

  /** Type 2: the resident joins a room of a community, or the community in a role without rooms. */
  addMembership(args: { residentId: number; communityId: number; roomId?: number; role: number }): Notice {
    const resident = this.resident(args.residentId)
    const community = this.community(args.communityId)
    const roomId = args.roomId ?? 0
    if (roomId !== 0)
      required(
        community.rooms.find((r) => r.roomId === roomId),
        `room ${roomId}`,
      )
    const memberships = this.state.http.memberships
    const membership: SimMembership = {
      id: Math.max(0, ...memberships.map((m) => m.id)) + 1,
      residentId: resident.residentId,
      communityId: community.communityId,
      roomId,
      role: args.role,
    }
    memberships.push(membership)
    return this.send([resident], { type: 2, body: this.communityRoomRow(membership) })
  }

  /** Type 4: the resident leaves a room, or the community when the role has no rooms. */
  removeMembership(args: { residentId: number; communityId: number; roomId?: number }): Notice {
    const memberships = this.state.http.memberships
    const membership = required(
      memberships.find(
        (m) =>
          m.residentId === args.residentId &&
          m.communityId === args.communityId &&
          m.roomId === (args.roomId ?? 0),
      ),
      `membership of resident ${args.residentId}`,
    )
    const row = this.communityRoomRow(membership)
    memberships.splice(memberships.indexOf(membership), 1)
    return this.send([this.resident(args.residentId)], { type: 4, body: row })
  }

  /** Type 6: a new owners' vote of a community. */
  createVote(args: { communityId: number; title: string; options?: string[]; endTime?: number }): Notice {
    const community = this.community(args.communityId)
    const now = this.state.chat.now()
    const vote = {
      // Ballots are kept by vote id: an id is unique across the communities.
      id: Math.max(0, ...this.seed.communities.flatMap((c) => c.votes.map((v) => v.id))) + 1,
      title: args.title,
      options: args.options ?? ['同意', '不同意'],
      startTime: now,
      endTime: args.endTime ?? now + 7 * 24 * 3600 * 1000,
      type: 0,
      description: '',
    }
    community.votes.push(vote)
    return this.send(this.membersOf(community.communityId), {
      type: 6,
      body: {
        id: vote.id,
        communityId: community.communityId,
        startTime: localTime(now),
        endTime: localTime(vote.endTime),
        title: vote.title,
        description: vote.description,
        type: vote.type,
        minAgreeRate: 0.5,
        minJoinRate: 0.5,
        status: 0,
        createTime: localTime(now),
        voteItems: vote.options.map((content, index) => ({
          id: vote.id * 100 + index + 1,
          voteId: vote.id,
          content,
          votingNum: 0,
        })),
        maxNum: 1,
        voted: false,
      },
    })
  }

  /** Type 10: an announcement is published. */
  publishAnnouncement(args: { communityId: number; title: string; content: string }): Notice {
    const community = this.community(args.communityId)
    const announcement = {
      // Ids are the server's, unique over all communities: the read report names only the id.
      id: Math.max(0, ...this.seed.communities.flatMap((c) => c.announcements.map((a) => a.id))) + 1,
      title: args.title,
      content: args.content,
      time: this.state.chat.now(),
    }
    community.announcements.push(announcement)
    return this.send(this.membersOf(community.communityId), {
      type: 10,
      body: latestAnnouncement(community),
    })
  }

  /** Type 14: an announcement is withdrawn; the residents ask for the latest one left. */
  withdrawAnnouncement(args: { communityId: number; id: number }): Notice {
    const community = this.community(args.communityId)
    const index = community.announcements.findIndex((a) => a.id === args.id)
    required(index >= 0 ? index : undefined, `announcement ${args.id}`)
    community.announcements.splice(index, 1)
    return this.send(this.membersOf(community.communityId), {
      type: 14,
      body: { communityId: community.communityId },
    })
  }

  /** Type 12: a building of the community gets a chat group. */
  addBuildingGroup(args: { communityId: number; groupId: number }): Notice {
    const community = this.community(args.communityId)
    community.buildingGroupIds = [...(community.buildingGroupIds ?? []), args.groupId]
    return this.send(this.membersOf(community.communityId), {
      type: 12,
      body: { communityId: community.communityId, groupId: args.groupId },
    })
  }

  /** Type 18: the server creates a chat group owned by the resident. */
  createGroupFor(args: { residentId: number; name: string }): Notice {
    const resident = this.resident(args.residentId)
    const { groups } = this.state.chat
    const groupId = Math.max(20000, ...groups.keys()) + 1
    const group = newChatGroup({
      groupId,
      name: args.name,
      avatar: '',
      ownerId: resident.chatUserId,
      notice: '',
      members: [],
    })
    groups.set(groupId, group)
    return this.send([resident], { type: 18, body: groupId })
  }

  /** Type 20: the property management answers the resident's feedback. */
  answerFeedback(args: { residentId: number; des: string; answer: string }): Notice {
    const resident = this.resident(args.residentId)
    return this.send([resident], {
      type: 20,
      body: { des: args.des, answer: args.answer, replyTime: this.state.chat.now() },
    })
  }

  /** Type 22: a second-hand item is taken down for breaking the market's rules. */
  takeDownUsedGoods(args: { itemId: number; remark: string }): Notice {
    const found = this.seed.communities.flatMap((c) => c.marketItems.map((item) => ({ c, item })))
    const { c, item } = required(
      found.find((f) => f.item.id === args.itemId),
      `market item ${args.itemId}`,
    )
    c.marketItems.splice(c.marketItems.indexOf(item), 1)
    return this.send([this.resident(item.sellerId)], {
      type: 22,
      body: {
        product: { id: item.id, des: item.title, createTime: this.state.chat.now() },
        remark: args.remark,
      },
    })
  }
}

type Args = Record<string, unknown>

/** How the control route reads one argument: an id, an id that may be left out, or a text. */
type ArgKind = 'id' | 'id?' | 'text'

function readArgs(raw: Args, kinds: Partial<Record<string, ArgKind>>): Args {
  const args: Args = {}
  for (const [key, kind] of Object.entries(kinds)) {
    const value = raw[key]
    if (kind === 'text') {
      if (typeof value !== 'string') throw new NoticeError(`no text ${key}`)
      args[key] = value
    } else if (value !== undefined || kind === 'id') {
      args[key] = required(idParam(value), `integer ${key}`)
    }
  }
  return args
}

type Action = (notices: ResidentNotices, raw: Args) => Notice

function action<K extends keyof ResidentNotices>(
  method: K,
  kinds: Partial<Record<keyof Parameters<ResidentNotices[K]>[0] & string, ArgKind>>,
): Action {
  return (notices, raw) => (notices[method] as (args: Args) => Notice).call(notices, readArgs(raw, kinds))
}

const actions: Record<string, Action> = {
  addMembership: action('addMembership', { residentId: 'id', communityId: 'id', roomId: 'id?', role: 'id' }),
  removeMembership: action('removeMembership', { residentId: 'id', communityId: 'id', roomId: 'id?' }),
  vote: action('createVote', { communityId: 'id', title: 'text', endTime: 'id?' }),
  announcement: action('publishAnnouncement', { communityId: 'id', title: 'text', content: 'text' }),
  withdrawAnnouncement: action('withdrawAnnouncement', { communityId: 'id', id: 'id' }),
  buildingGroup: action('addBuildingGroup', { communityId: 'id', groupId: 'id' }),
  groupCreated: action('createGroupFor', { residentId: 'id', name: 'text' }),
  feedbackAnswer: action('answerFeedback', { residentId: 'id', des: 'text', answer: 'text' }),
  usedGoodsViolation: action('takeDownUsedGoods', { itemId: 'id', remark: 'text' }),
}

/** Test control: POST /__sim/notices/<action> with the action's arguments; answers the notice sent. */
export function registerResidentNotices(app: FastifyInstance, notices: ResidentNotices): void {
  app.post('/__sim/notices/:action', async (request, reply) => {
    const action = actions[(request.params as { action: string }).action]
    if (!action) return reply.code(404).send({ error: 'no such action' })
    try {
      return { notice: action(notices, (request.body ?? {}) as Args) }
    } catch (error) {
      if (error instanceof NoticeError) return reply.code(400).send({ error: error.message })
      throw error
    }
  })
}
