/*
 * Answers the chat app's REST calls: user lookup and search, the list of former friends, sign-in
 * and token refresh. One hook runs before the handlers, checking the version and then the token,
 * and leaves the session it finds on the request; handlers take the caller's identity from there.
 * Accounts come from the seed, while tokens and former friends live in state.http. Refusals are
 * returned as fail envelopes with a text code, and lists go through one paging helper.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { SeedChatAccount } from '../seed.ts'
import type { SimState } from '../state.ts'
import { registerChatVotes } from './chat_votes.ts'
import { credentialOf, fail, idParam, ok } from './envelope.ts'
import type { SimSession } from './tokens.ts'

// The chat REST API on the community server: the QUERY family under /nestwick/app/ and the
// USER family under /nestwick/app/user. Every request carries `version` 2.0.9; a token that
// is not (or no longer) valid is answered with the text code "C1000002".
const apiVersion = '2.0.9'
const tokenInvalid = fail('C1000002', 'token已失效，请重新登录')
/**
 * Compared with the route's registered pattern, prefix included, so a changed prefix or route has
 * to be changed here as well.
 */
const openPaths = new Set(['/nestwick/app/user/user/login', '/nestwick/app/user/oauth/refreshToken'])

type Query = Record<string, unknown>

/**
 * The hook sets the session on routes outside openPaths; calling this from an open route would
 * throw.
 */
function session(request: FastifyRequest): SimSession {
  if (!request.simSession) throw new Error('route reached without a session')
  return request.simSession
}

function account(state: SimState, id: number | undefined): SeedChatAccount | undefined {
  return state.seed.chatAccounts.find((a) => a.userId === id)
}

/**
 * Here pageCount is the size of a page, not the number of pages. With 45 items, pageCount 20 and
 * indexOfPage 3, start is 40, the list holds the last 5 and totalPage is 3. A page past the end
 * gives an empty list with the same total, and the test for size 0 avoids a division by zero.
 */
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

/**
 * Accepts the texts '1' to '999999'; '0', '01' and a missing value fail. The user search refuses
 * such paging, while the former-friends list falls back on the defaults in page.
 */
const positiveInt = (v: unknown) => typeof v === 'string' && /^[1-9]\d{0,5}$/.test(v)

export async function registerChatApi(app: FastifyInstance, state: SimState): Promise<void> {
  await app.register(chatApiRoutes(state), { prefix: '/nestwick/app' })
}

/**
 * Registered as a plugin so that the hook below stays within this scope and does not run for
 * routes of the rest of the app.
 */
function chatApiRoutes(state: SimState): FastifyPluginAsync {
  return async (scope) => {
    scope.addHook('preHandler', async (request, reply) => {
      // The version is checked before the open paths, so even a sign-in is refused for another
      // version. Returning the sent reply ends the request here; a plain return lets the handler
      // run.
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
      // Only the caller's rows are listed, and an empty key matches all of them. The key may be
      // any part of the name or phone, and ownerId is removed from the rows sent out.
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

    // USER family
    scope.post('/user/user/login', async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      const who = state.seed.chatAccounts.find((a) => a.mobile === body.phone)
      if (!who) return fail('C1000010', '账号不存在')
      // The app sends the password in the form credentialOf produces, so the stored one is
      // converted before comparing.
      if (body.password !== credentialOf(who.password)) return fail('C1000011', '密码错误')
      // A chat account linked to no resident still signs in, with 0 as the resident id of its
      // session.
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
      // The id in the path does not choose whose list is changed; it has to equal the session's
      // own.
      if (idParam(me) !== session(request).chatUserId) return fail('C1000004', '无权操作')
      const before = state.http.historyFriends.length
      state.http.historyFriends = state.http.historyFriends.filter(
        (f) => !(f.ownerId === idParam(me) && f.id === idParam(friend)),
      )
      // The filter does not report what it removed, so an unchanged length is how a missing record
      // is noticed.
      return before === state.http.historyFriends.length ? fail('C2000003', '记录不存在') : ok(true)
    })

    scope.delete('/user/historyFriend/deleteAll/:me', async (request) => {
      const { me } = request.params as { me: string }
      if (idParam(me) !== session(request).chatUserId) return fail('C1000004', '无权操作')
      // The array is replaced, not emptied, so code should read it from state.http each time.
      // Unlike deleting one record, clearing a list that is already empty succeeds.
      state.http.historyFriends = state.http.historyFriends.filter((f) => f.ownerId !== idParam(me))
      return ok(true)
    })

    // The vote routes receive this same scope, so those added to it pass the hook above, and they
    // share the session and paging helpers.
    registerChatVotes(scope, state, { account, session, page })
  }
}
