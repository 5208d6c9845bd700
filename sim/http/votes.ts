/*
 * Answers the owners' vote requests from the seeded votes and the ballots kept in the shared
 * `SimState`. The route wrapper checks the session and the handlers read the arguments, then
 * `VoteDesk` finds the vote, checks membership and reads or adds ballots. Tallies and the viewer's
 * own ballot are computed from `voteBallots` at each read, so a newly pushed ballot shows in the
 * next answer without any counter to update. Refusals are thrown inside `answerOrRefusal`, so a
 * failed check ends the request before anything is stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SeedCommunity } from '../seed.ts'
import type { SimState } from '../state.ts'
import {
  answerOrRefusal,
  badArgumentsRefusal,
  requiredId as id,
  notMemberRefusal,
  RefusedRequest,
  requiredText as text,
} from './envelope.ts'
import { localTime } from './local_time.ts'
import { type SimVoteBallot, voteOptionId } from './state.ts'
import { pageOf } from './work_orders.ts'

// The community server's owners' votes: the paged list of a community, one vote with the
// viewer's own ballot, and casting a ballot. A household is a room: each room of an owner casts
// one ballot, and a second owner of a room that has voted is refused.

type SeedVote = SeedCommunity['votes'][number]

/**
 * Vote types as numbers in the app's JSON; a seed vote without a type is read as 0.
 */
const kind = { approveOrRefuse: 0, single: 1, multiple: 2 } as const
/**
 * The same number as `role.owner` in work_orders.ts; a family member (3) therefore has no room to
 * vote for.
 */
const ownerRole = 2
const remarkLimit = 100

/**
 * A status set in the seed wins over the clock. Without one, a vote with `endTime` 1000 is 0
 * (open) at 999 and 2 (ended) from 1000 on.
 */
function statusOf(vote: SeedVote, now: number): number {
  return vote.status ?? (now >= vote.endTime ? 2 : 0)
}

/**
 * Without a seeded start, the vote counts as opened 30 days (2,592,000,000 ms) before its end, so
 * sorting and the JSON have a start to work with.
 */
function startOf(vote: SeedVote): number {
  return vote.startTime ?? vote.endTime - 30 * 24 * 3600 * 1000
}

export class VoteDesk {
  constructor(private readonly state: SimState) {}

  private now(): number {
    return this.state.chat.now()
  }

  /**
   * `list` calls this before the membership check, so an unknown community gets 10006 and not the
   * refusal for strangers.
   */
  private community(communityId: number): SeedCommunity {
    const community = this.state.seed.communities.find((c) => c.communityId === communityId)
    if (!community) throw new RefusedRequest(10006, '小区不存在')
    return community
  }

  private requireMember(residentId: number, communityId: number): void {
    if (
      !this.state.http.memberships.some((m) => m.residentId === residentId && m.communityId === communityId)
    )
      throw notMemberRefusal()
  }

  /** The rooms of the community in which the resident is an owner. */
  private ownerRooms(residentId: number, communityId: number): number[] {
    // There is one membership row per room, so an owner of two rooms yields two ids. A row with
    // `roomId` 0 names no room and cannot carry a ballot.
    return this.state.http.memberships
      .filter(
        (m) =>
          m.residentId === residentId &&
          m.communityId === communityId &&
          m.role === ownerRole &&
          m.roomId !== 0,
      )
      .map((m) => m.roomId)
  }

  private ballots(voteId: number): SimVoteBallot[] {
    return this.state.http.voteBallots.filter((b) => b.voteId === voteId)
  }

  /**
   * A request names a vote by id alone, so the communities are searched in turn. The first match
   * wins, which requires vote ids to be unique across communities.
   */
  private find(voteId: number): { community: SeedCommunity; vote: SeedVote } | undefined {
    for (const community of this.state.seed.communities) {
      const vote = community.votes.find((v) => v.id === voteId)
      if (vote) return { community, vote }
    }
    return undefined
  }

  /** The vote as the app reads it, with the viewer's household ballot when there is one. */
  voteJson(community: SeedCommunity, vote: SeedVote, viewer: number | undefined): Record<string, unknown> {
    const ballots = this.ballots(vote.id)
    const rooms = viewer === undefined ? [] : this.ownerRooms(viewer, community.communityId)
    // Matched by room, not by resident: a ballot cast by a co-owner of the same room is shown as
    // the viewer's own.
    const own = ballots.find((b) => rooms.includes(b.roomId))
    // `every` is true for an empty list, so the length check keeps someone without an owned room
    // from appearing to have voted. An owner of two rooms with one ballot still reads false.
    const voted = rooms.length > 0 && rooms.every((room) => ballots.some((b) => b.roomId === room))
    const type = vote.type ?? kind.approveOrRefuse
    const isChoice = type !== kind.approveOrRefuse
    const start = startOf(vote)
    return {
      id: vote.id,
      communityId: community.communityId,
      startTime: localTime(start),
      endTime: localTime(vote.endTime),
      title: vote.title,
      description: vote.description ?? '',
      type,
      minAgreeRate: 0.5,
      minJoinRate: 0.5,
      status: statusOf(vote, this.now()),
      createTime: localTime(start),
      voteItems: vote.options.map((content, index) => {
        // The option id comes from its position, and `choices` derives it the same way. Reordering
        // a vote's options in the seed would move stored ballots to other options.
        const id = voteOptionId(vote.id, index)
        return { id, voteId: vote.id, content, votingNum: ballots.filter((b) => b.items.includes(id)).length }
      }),
      maxNum: type === kind.multiple ? (vote.maxNum ?? 1) : 1,
      voted,
      agreeNum: isChoice ? 0 : ballots.filter((b) => b.yesOrNo === 0).length,
      refuseNum: isChoice ? 0 : ballots.filter((b) => b.yesOrNo !== 0).length,
      userItems: own && isChoice ? own.items.join(',') : '',
      yesOrNo: own && !isChoice ? own.yesOrNo : 0,
      votedCount: ballots.length,
    }
  }

  list(residentId: number, communityId: number, page: number, limit: number) {
    const community = this.community(communityId)
    this.requireMember(residentId, communityId)
    // The copy keeps `sort` from reordering the seed itself. Latest start comes first, and equal
    // starts fall back to the higher id.
    const votes = [...community.votes].sort((a, b) => startOf(b) - startOf(a) || b.id - a.id)
    return pageOf(votes, page, limit, (vote) => this.voteJson(community, vote, residentId))
  }

  /** Undefined (an answer without data) for a vote the server does not have. */
  info(residentId: number, voteId: number): Record<string, unknown> | undefined {
    const found = this.find(voteId)
    if (!found) return undefined
    this.requireMember(residentId, found.community.communityId)
    return this.voteJson(found.community, found.vote, residentId)
  }

  cast(residentId: number, body: Record<string, unknown>): void {
    const voteId = id(body.voteId)
    const found = this.find(voteId)
    if (!found) throw new RefusedRequest(10020, '不存在该投票')
    const { community, vote } = found
    this.requireMember(residentId, community.communityId)
    // The body repeats the user's id, which must match the session, so nobody casts a ballot in
    // another resident's name.
    if (id(body.userId) !== residentId) throw new RefusedRequest(13001, '没有权限')
    const rooms = this.ownerRooms(residentId, community.communityId)
    if (rooms.length === 0) throw new RefusedRequest(10021, '只有业主可以投票')
    // A seeded status of 0 would hold a vote open past its end, so the clock is checked as well.
    if (statusOf(vote, this.now()) !== 0 || this.now() >= vote.endTime)
      throw new RefusedRequest(10022, '投票已结束')
    if (typeof body.signatureUrl !== 'string' || body.signatureUrl.trim() === '')
      throw new RefusedRequest(10023, '请先签名')
    const remark = body.remark === undefined ? '' : text(body.remark)
    if (remark.length > remarkLimit) throw new RefusedRequest(10024, '投票理由最多100字')
    const ballots = this.ballots(voteId)
    // Takes the first owned room without a ballot. An owner of rooms 7 and 9 votes for 7 with the
    // first request, for 9 with the second, and gets 10025 on the third.
    const room = rooms.find((r) => !ballots.some((b) => b.roomId === r))
    if (room === undefined) throw new RefusedRequest(10025, '该房屋已投票')
    const ballot: SimVoteBallot = {
      voteId,
      roomId: room,
      residentId,
      yesOrNo: 0,
      items: [],
      signatureUrl: body.signatureUrl,
      remark,
      time: this.now(),
    }
    const type = vote.type ?? kind.approveOrRefuse
    if (type === kind.approveOrRefuse) {
      // 0 agrees and 1 refuses, matching how `voteJson` counts `agreeNum` and `refuseNum`.
      const answer = id(body.status)
      if (answer !== 0 && answer !== 1) throw badArgumentsRefusal()
      ballot.yesOrNo = answer
    } else {
      ballot.items = this.choices(vote, type, text(body.items))
    }
    // Stored last, so a refused request leaves nothing behind. There is no `await` between the
    // room check and this push, so two requests cannot both claim one room.
    this.state.http.voteBallots.push(ballot)
  }

  private choices(vote: SeedVote, type: number, items: string): number[] {
    const ids = items.split(',').map((item) => id(item.trim()))
    const known = vote.options.map((_option, index) => voteOptionId(vote.id, index))
    // The set exposes repeats: "3,5,3" gives three ids but a set of two, and is refused. Ids
    // belonging to another vote are refused too.
    if (ids.length === 0 || new Set(ids).size !== ids.length || ids.some((i) => !known.includes(i)))
      throw badArgumentsRefusal()
    if (type === kind.single && ids.length !== 1) throw new RefusedRequest(10026, '只能选择一项')
    // A multiple vote without a seeded `maxNum` allows one choice, the same default that
    // `voteJson` reports.
    const limit = vote.maxNum ?? 1
    if (type === kind.multiple && ids.length > limit) throw new RefusedRequest(10027, `最多选择${limit}项`)
    return ids
  }
}

/** Registers the vote routes inside the community API's scope (token already checked). */
export function registerVoteRoutes(scope: FastifyInstance, state: SimState): void {
  const desk = new VoteDesk(state)
  const answer =
    (run: (request: FastifyRequest, residentId: number) => unknown) => async (request: FastifyRequest) => {
      return answerOrRefusal(() => {
        // A missing session counts as resident 0 and is refused before the handler runs, so `desk`
        // methods can rely on a real id.
        const residentId = request.simSession?.residentId ?? 0
        if (residentId === 0) throw notMemberRefusal()
        return run(request, residentId)
      })
    }
  const query = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>

  scope.get(
    '/vote/getVotes',
    answer((r, resident) => {
      const q = query(r)
      const page = id(q.page)
      const limit = id(q.limit)
      if (page < 1 || limit < 1 || limit > 100) throw badArgumentsRefusal()
      return desk.list(resident, id(q.communityId), page, limit)
    }),
  )
  scope.get(
    '/vote/info/:id',
    answer((r, resident) => desk.info(resident, id((r.params as { id: string }).id))),
  )
  scope.post(
    '/vote/voting',
    answer((r, resident) => {
      desk.cast(resident, (r.body ?? {}) as Record<string, unknown>)
      return undefined
    }),
  )
}
