/*
 * Keeps the votes in `state.http.chatVotes` and serves them to signed-in residents. A ballot is
 * stored only as the voter's chat id on each chosen option; totals, counts and the reader's own
 * marks are worked out anew on every read. The writing routes make all their checks before they
 * touch the state, so a refusal changes nothing. Finding accounts, sessions and pages is left to
 * the lookups handed in at registration.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SeedChatAccount } from '../seed.ts'
import type { SimState } from '../state.ts'
import { fail, idParam, ok } from './envelope.ts'
import { localTime } from './local_time.ts'
import { nextSerial, type SimChatVote } from './state.ts'
import type { SimSession } from './tokens.ts'

// The in-chat votes of the chat REST API: read and voters on the QUERY family, create, cast and
// delete on the USER family. An anonymous vote names its voters in no answer at all.

type Query = Record<string, unknown>

/**
 * `account` may find nobody; the answers then carry the id with an empty name and picture.
 */
export interface ChatVoteLookups {
  account(state: SimState, id: number | undefined): SeedChatAccount | undefined
  session(request: FastifyRequest): SimSession
  page<T>(items: T[], query: Query): Record<string, unknown>
}

/**
 * Refuses NaN, fractions and integers too large to be held exactly, besides everything that is not
 * a number.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)
/**
 * The fixed width matters beyond the form: hasEnded compares these texts character by character.
 */
const endTimePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const voteTypes = new Set([0, 1, 2])

/** How many options one ballot may hold: type 0 any number, 1 exactly one, 2 up to two. */
export function choiceLimit(type: number, optionCount: number): number {
  // With three options, type 0 allows 3, type 2 allows 2 and type 1 allows 1. Any other type would
  // also get 1, but validVoteBody admits only these three.
  if (type === 0) return optionCount
  return type === 2 ? 2 : 1
}

function voterServerForm(a: SeedChatAccount | undefined, id: number): Record<string, unknown> {
  return { id, nickName: a?.name ?? '', headUrl: a?.avatar ?? '' }
}

/**
 * Comparing as text gives the order in time because year, month, day and time follow each other in
 * fixed widths; localTime has to keep that same form. In the very second of the deadline the vote
 * is still open.
 */
const hasEnded = (vote: SimChatVote) => vote.endTime < localTime(Date.now())

function voteJson(
  lookups: ChatVoteLookups,
  state: SimState,
  vote: SimChatVote,
  viewer: number,
): Record<string, unknown> {
  // Someone who chose two options is listed under both, so the set keeps `total` a number of
  // people: voters [2, 3], [3] and [] give 2.
  const voterIds = [...new Set(vote.options.flatMap((o) => o.voterIds))]
  const creator = lookups.account(state, vote.creatorId)
  const json: Record<string, unknown> = {
    id: vote.id,
    type: vote.type,
    total: voterIds.length,
    createTime: vote.createTime,
    endTime: vote.endTime,
    title: vote.title,
    isAnonymity: vote.isAnonymity ? 1 : 0,
    isPublish: true,
    status: voterIds.includes(viewer) ? 1 : 0,
    isEnd: hasEnded(vote) ? 1 : 0,
    createUser: { ...voterServerForm(creator, vote.creatorId), choices: null },
    optionVoList: vote.options.map((o) => ({
      id: o.id,
      voteId: vote.id,
      content: o.content,
      count: o.voterIds.length,
      status: o.voterIds.includes(viewer) ? 1 : 0,
      gmtCreate: vote.createTime,
      gmtModified: vote.createTime,
    })),
  }
  // For an anonymous vote the key is left out altogether, while the counts and the reader's own
  // `status` remain.
  if (!vote.isAnonymity) {
    json.voters = voterIds.map((id) => {
      const who = lookups.account(state, id)
      return {
        Id: String(id),
        Name: who?.name ?? '',
        Avatar: who?.avatar ?? '',
        choices: vote.options.filter((o) => o.voterIds.includes(id)).map((o) => o.id),
      }
    })
  }
  return json
}

/**
 * Everything is checked here because addVote afterwards only casts the fields to their types.
 * `o?.content` lets a null entry fail the check where it would otherwise throw.
 */
function validVoteBody(body: Record<string, unknown>): boolean {
  const options = body.optionPoList
  return (
    typeof body.title === 'string' &&
    body.title.trim() !== '' &&
    isInt(body.type) &&
    voteTypes.has(body.type) &&
    typeof body.isAnonymity === 'boolean' &&
    typeof body.endTime === 'string' &&
    endTimePattern.test(body.endTime) &&
    Array.isArray(options) &&
    options.length >= 2 &&
    options.every((o) => typeof o?.content === 'string' && o.content !== '')
  )
}

/** The chosen option ids when they are distinct options of the vote within its type's limit. */
function validChoices(vote: SimChatVote, chosen: unknown): number[] | undefined {
  if (!Array.isArray(chosen) || chosen.length === 0) return undefined
  // Must be checked by itself: [5, 5] would pass a limit of two and the membership check below.
  if (new Set(chosen).size !== chosen.length) return undefined
  if (chosen.length > choiceLimit(vote.type, vote.options.length)) return undefined
  // The strict comparison makes the cast below sound: a text "5" does not match option 5, so only
  // numbers get through.
  if (!chosen.every((id) => vote.options.some((o) => o.id === id))) return undefined
  return chosen as number[]
}

export function registerChatVotes(scope: FastifyInstance, state: SimState, lookups: ChatVoteLookups): void {
  const { session } = lookups
  // Ids from a path or query pass through idParam; the ballot route compares the number in its
  // JSON body directly.
  const find = (id: unknown) => state.http.chatVotes.find((v) => v.id === idParam(id))

  scope.get('/vote/queryVoteById', async (request) => {
    const vote = find((request.query as Query).voteId)
    return vote
      ? ok(voteJson(lookups, state, vote, session(request).chatUserId))
      : fail('C3000001', '投票不存在')
  })

  scope.get('/vote/queryUsersByOptionId', async (request) => {
    const query = request.query as Query
    const vote = find(query.voteId)
    const option = vote?.options.find((o) => o.id === idParam(query.optionId))
    if (!vote || !option) return fail('C3000001', '投票不存在')
    // Stands before any voter is looked up, so the creator is refused like everyone else.
    if (vote.isAnonymity) return fail('C3000005', '匿名投票不公开投票人')
    return ok(
      lookups.page(
        option.voterIds.map((id) => voterServerForm(lookups.account(state, id), id)),
        query,
      ),
    )
  })

  scope.post('/user/vote/addVote', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const me = session(request).chatUserId
    // The body repeats the user's id, but the session decides: any other value, also the same id
    // as text, is refused.
    if (body.userId !== me) return fail('C1000004', '无权操作')
    if (!validVoteBody(body)) return fail('C3000002', '投票参数错误')
    // Drawn after the checks, so a refused vote uses up no serial. The options draw from the same
    // series as the vote.
    const id = nextSerial(state.http)
    state.http.chatVotes.push({
      id,
      creatorId: me,
      title: body.title as string,
      type: body.type as number,
      isAnonymity: body.isAnonymity as boolean,
      endTime: body.endTime as string,
      createTime: localTime(Date.now()),
      options: (body.optionPoList as { content: string }[]).map((o) => ({
        id: nextSerial(state.http),
        content: o.content,
        voterIds: [],
      })),
    })
    return ok({ id })
  })

  // A refused ballot carries its reason in `data`: that is what the app shows.
  scope.post('/user/vote/addUserVote', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const me = session(request).chatUserId
    if (body.userId !== me) return fail('C1000004', '无权操作', '无权操作')
    const vote = state.http.chatVotes.find((v) => v.id === body.voteId)
    if (!vote) return fail('C3000001', '投票失败', '投票不存在')
    if (hasEnded(vote)) return fail('C3000003', '投票失败', '投票已结束')
    // A mark on any option counts as the member's ballot, so a ballot can be neither changed nor
    // extended.
    if (vote.options.some((o) => o.voterIds.includes(me)))
      return fail('C3000004', '投票失败', '您已经投过票了')
    const chosen = validChoices(vote, body.optionIdList)
    if (!chosen) return fail('C3000002', '投票失败', '请选择有效的选项')
    // Nothing is awaited between the checks and this line, so two ballots of one member cannot
    // both pass the check above.
    for (const option of vote.options) if (chosen.includes(option.id)) option.voterIds.push(me)
    return ok()
  })

  scope.delete('/user/vote/deleteVote/:id', async (request) => {
    const vote = find((request.params as { id: string }).id)
    if (!vote) return fail('C3000001', '投票不存在')
    if (vote.creatorId !== session(request).chatUserId) return fail('C1000004', '无权操作')
    // This puts a new array in place, so other code has to read `state.http.chatVotes` afresh and
    // not hold on to the old one.
    state.http.chatVotes = state.http.chatVotes.filter((v) => v !== vote)
    return ok()
  })
}
