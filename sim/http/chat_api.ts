import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { SeedChatAccount } from '../seed.ts'
import type { SimState } from '../state.ts'
import { credentialOf, fail, idParam, ok } from './envelope.ts'
import { localTime } from './local_time.ts'
import { nextSerial, type SimChatVote } from './state.ts'
import type { SimSession } from './tokens.ts'

// The chat REST API on the community server: the QUERY family under /nestwick/app/ and the
// USER family under /nestwick/app/user. Every request carries `version` 2.0.9; a token that
// is not (or no longer) valid is answered with the text code "C1000002".
const apiVersion = '2.0.9'
const tokenInvalid = fail('C1000002', 'token已失效，请重新登录')
const openPaths = new Set(['/nestwick/app/user/user/login', '/nestwick/app/user/oauth/refreshToken'])

type Query = Record<string, unknown>

function session(request: FastifyRequest): SimSession {
  if (!request.simSession) throw new Error('route reached without a session')
  return request.simSession
}

function account(state: SimState, id: number | undefined): SeedChatAccount | undefined {
  return state.seed.chatAccounts.find((a) => a.userId === id)
}

function page<T>(items: T[], query: Query): Record<string, unknown> {
  const pageSize = idParam(query.pageCount) ?? 20
  const currPage = Math.max(1, idParam(query.indexOfPage) ?? 1)
  const start = (currPage - 1) * pageSize
  return {
    currPage,
    pageSize,
    totalPage: pageSize === 0 ? 0 : Math.ceil(items.length / pageSize),
    total: items.length,
    list: items.slice(start, start + pageSize),
  }
}

function signInData(s: SimSession, who: SeedChatAccount): Record<string, unknown> {
  return {
    token: s.token,
    refreshToken: s.refreshToken,
    userId: who.userId,
    nickName: who.name,
    headUrl: who.avatar,
  }
}

function voterServerForm(a: SeedChatAccount | undefined, id: number): Record<string, unknown> {
  return { id, nickName: a?.name ?? '', headUrl: a?.avatar ?? '' }
}

function voteJson(state: SimState, vote: SimChatVote, viewer: number): Record<string, unknown> {
  const voterIds = [...new Set(vote.options.flatMap((o) => o.voterIds))]
  const creator = account(state, vote.creatorId)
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
    isEnd: vote.endTime < localTime(Date.now()) ? 1 : 0,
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
  if (!vote.isAnonymity) {
    json.voters = voterIds.map((id) => {
      const who = account(state, id)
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

const positiveInt = (v: unknown) => typeof v === 'string' && /^[1-9]\d{0,5}$/.test(v)
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)
const endTimePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

export async function registerChatApi(app: FastifyInstance, state: SimState): Promise<void> {
  await app.register(chatApiRoutes(state), { prefix: '/nestwick/app' })
}

function chatApiRoutes(state: SimState): FastifyPluginAsync {
  return async (scope) => {
    scope.addHook('preHandler', async (request, reply) => {
      if (request.headers.version !== apiVersion) return reply.send(fail('C1000001', '版本过低，请升级'))
      if (openPaths.has(request.routeOptions.url ?? '')) return
      const found = state.http.tokens.lookup(request.headers.authorization)
      if (!found) return reply.send(tokenInvalid)
      request.simSession = found
    })

    // QUERY family
    scope.get('/user/queryUserById', async (request) => {
      const who = account(state, idParam((request.query as Query).userId))
      if (!who) return fail('C2000001', '用户不存在')
      return ok({
        id: who.userId,
        phone: who.mobile,
        name: who.name,
        avatar: who.avatar,
        remarkName: '',
        gender: who.gender,
        area: who.area,
        signature: who.signature,
        Property: 0,
      })
    })

    scope.get('/historyFriend/getHistoryFriendList', async (request) => {
      const query = request.query as Query
      const me = session(request).chatUserId
      const key = typeof query.findKey === 'string' ? query.findKey : ''
      const rows = state.http.historyFriends
        .filter((f) => f.ownerId === me && (key === '' || f.name.includes(key) || f.phone.includes(key)))
        .map(({ ownerId: _owner, ...row }) => row)
      return ok(page(rows, query))
    })

    scope.get('/search/findESUserByName', async (request) => {
      const query = request.query as Query
      const name = typeof query.name === 'string' ? query.name.trim() : ''
      if (name === '') return fail('C2000002', '请输入搜索内容')
      if (!positiveInt(query.pageCount) || !positiveInt(query.indexOfPage)) {
        return fail('C2000004', '分页参数错误')
      }
      // The chat id, the mobile number or the whole nickname: never a part of one.
      const rows = state.seed.chatAccounts
        .filter((a) => String(a.userId) === name || a.mobile === name || a.name === name)
        .map((a) => ({
          id: a.userId,
          phone: a.mobile,
          phoneName: null,
          name: a.name,
          ...(a.avatar === '' ? {} : { avatar: a.avatar }),
          gender: a.gender,
          area: a.area === '' ? null : a.area,
          signature: a.signature,
          backgroundImage: null,
          status: 1,
        }))
      return ok(page(rows, query))
    })

    scope.get('/vote/queryVoteById', async (request) => {
      const vote = state.http.chatVotes.find((v) => v.id === idParam((request.query as Query).voteId))
      return vote ? ok(voteJson(state, vote, session(request).chatUserId)) : fail('C3000001', '投票不存在')
    })

    scope.get('/vote/queryUsersByOptionId', async (request) => {
      const query = request.query as Query
      const vote = state.http.chatVotes.find((v) => v.id === idParam(query.voteId))
      const option = vote?.options.find((o) => o.id === idParam(query.optionId))
      if (!vote || !option) return fail('C3000001', '投票不存在')
      if (vote.isAnonymity) return fail('C3000005', '匿名投票不公开投票人')
      return ok(
        page(
          option.voterIds.map((id) => voterServerForm(account(state, id), id)),
          query,
        ),
      )
    })

    // USER family
    scope.post('/user/user/login', async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      const who = state.seed.chatAccounts.find((a) => a.mobile === body.phone)
      if (!who) return fail('C1000010', '账号不存在')
      if (body.password !== credentialOf(who.password)) return fail('C1000011', '密码错误')
      const resident = state.seed.residents.find((r) => r.chatUserId === who.userId)
      return ok(signInData(state.http.tokens.issue(who.userId, resident?.residentId ?? 0), who))
    })

    scope.post('/user/oauth/refreshToken', async (request) => {
      const refreshToken = (request.query as Query).refreshToken
      const renewed = typeof refreshToken === 'string' ? state.http.tokens.refresh(refreshToken) : undefined
      const who = account(state, renewed?.chatUserId)
      // Not C1000002: a refused refresh is answered by a new sign-in, not by another refresh.
      if (!renewed || !who) return fail('C1000003', '刷新令牌已失效')
      return ok(signInData(renewed, who))
    })

    scope.delete('/user/historyFriend/deleteById/:me/:friend', async (request) => {
      const { me, friend } = request.params as { me: string; friend: string }
      if (idParam(me) !== session(request).chatUserId) return fail('C1000004', '无权操作')
      const before = state.http.historyFriends.length
      state.http.historyFriends = state.http.historyFriends.filter(
        (f) => !(f.ownerId === idParam(me) && f.id === idParam(friend)),
      )
      return before === state.http.historyFriends.length ? fail('C2000003', '记录不存在') : ok()
    })

    scope.delete('/user/historyFriend/deleteAll/:me', async (request) => {
      const { me } = request.params as { me: string }
      if (idParam(me) !== session(request).chatUserId) return fail('C1000004', '无权操作')
      state.http.historyFriends = state.http.historyFriends.filter((f) => f.ownerId !== idParam(me))
      return ok()
    })

    scope.post('/user/vote/addVote', async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      const me = session(request).chatUserId
      if (body.userId !== me) return fail('C1000004', '无权操作')
      const options = body.optionPoList
      if (
        typeof body.title !== 'string' ||
        body.title.trim() === '' ||
        !isInt(body.type) ||
        typeof body.isAnonymity !== 'boolean' ||
        typeof body.endTime !== 'string' ||
        !endTimePattern.test(body.endTime) ||
        !Array.isArray(options) ||
        options.length < 2 ||
        !options.every((o) => typeof o?.content === 'string' && o.content !== '')
      ) {
        return fail('C3000002', '投票参数错误')
      }
      const id = nextSerial(state.http)
      state.http.chatVotes.push({
        id,
        creatorId: me,
        title: body.title,
        type: body.type,
        isAnonymity: body.isAnonymity,
        endTime: body.endTime,
        createTime: localTime(Date.now()),
        options: options.map((o: { content: string }) => ({
          id: nextSerial(state.http),
          content: o.content,
          voterIds: [],
        })),
      })
      return ok({ id })
    })

    scope.post('/user/vote/addUserVote', async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      const me = session(request).chatUserId
      if (body.userId !== me) return fail('C1000004', '无权操作', '无权操作')
      const vote = state.http.chatVotes.find((v) => v.id === body.voteId)
      if (!vote) return fail('C3000001', '投票失败', '投票不存在')
      if (vote.endTime < localTime(Date.now())) return fail('C3000003', '投票失败', '投票已结束')
      if (vote.options.some((o) => o.voterIds.includes(me)))
        return fail('C3000004', '投票失败', '您已经投过票了')
      const chosen = body.optionIdList
      if (
        !Array.isArray(chosen) ||
        chosen.length === 0 ||
        (vote.type === 1 && chosen.length > 1) ||
        !chosen.every((id) => vote.options.some((o) => o.id === id))
      ) {
        return fail('C3000002', '投票失败', '请选择有效的选项')
      }
      for (const option of vote.options) if (chosen.includes(option.id)) option.voterIds.push(me)
      return ok()
    })

    scope.delete('/user/vote/deleteVote/:id', async (request) => {
      const id = idParam((request.params as { id: string }).id)
      const vote = state.http.chatVotes.find((v) => v.id === id)
      if (!vote) return fail('C3000001', '投票不存在')
      if (vote.creatorId !== session(request).chatUserId) return fail('C1000004', '无权操作')
      state.http.chatVotes = state.http.chatVotes.filter((v) => v !== vote)
      return ok()
    })
  }
}
