/*
 * Drives the HTTP API classes against a simulated server and checks what callers get back, which
 * toasts appear and what is logged. Before each test the account signs in, so requests carry a
 * fresh token, and the refresh timer is stopped. Faults registered on the simulator replace its
 * normal reply for a given method and path, which is how malformed, refused and dropped replies
 * are produced. The later suites cover the life of the token: expiry noticed by a request, the
 * timed refresh, and the fallback to a new sign-in with the stored account.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FaultReply } from '../../../sim/http/faults.ts'
import { failureOf as failedWith, valueAnswered } from '../../../test/http_results.ts'
import { logDuring } from '../../../test/log_capture.ts'
import { credential, secretsIn, simServerForFile } from '../../../test/sim_http.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { overrideConfig } from '../../foundation/config.ts'
import type { HttpFailureKind, HttpResult } from '../../foundation/http_result.ts'
import { type OverlayRequest, setOverlayPresenter } from '../../kit/ui/overlay_presenter.ts'
import { ApiEnum } from '../common/enums.ts'
import { DioManager, getBase } from '../manager/dio_manager.ts'
import { SessionManager } from '../manager/session_manager.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { Login } from './login.ts'
import { UserApi } from './oauth/o_auth_api.ts'
import { QueryApi } from './query.ts'
import { VoteApi } from './vote/vote_api.ts'

const server = simServerForFile()
/**
 * Looked up at each use, because this line runs while the module loads, before `beforeAll` has
 * opened the storage.
 */
const store = () => SharedUtil.instance
const account = '13800000001'
const secret = credential('abc12345')
let toasts: string[] = []

// Registered once for the whole file. The function reads the variable `toasts` at each call, so it
// writes to the new list that `beforeEach` assigns.
setOverlayPresenter((request: OverlayRequest) => {
  if ('text' in request) toasts.push(request.text)
})

// Signing in again in the background takes its account and password from here, not from a test's
// arguments. The account is stored as JSON text, the password in the secure part.
beforeAll(async () => {
  await openTestStorage({ preferences: { account: JSON.stringify(account) }, secure: { password: secret } })
})

beforeEach(async () => {
  toasts = []
  // Cleared before the sign-in, so that a fault left unused by an earlier test can't answer it.
  server.sim.faults.clear()
  expect(await Login.signIn(account, secret)).toBe(true)
  // Without this a refresh could replace the token in the middle of a test. The refresh suite
  // starts the timer itself, under a fake clock.
  Login.stopTimer()
})

afterEach(() => {
  // Stop first, then restore the clock: an interval started under the fake clock is known only to
  // the fake `clearInterval`.
  Login.stopTimer()
  vi.useRealTimers()
})

/** The failure of a request as its kind and the text the resident is shown. */
async function failureOf(work: Promise<HttpResult<unknown>>): Promise<[HttpFailureKind, string]> {
  // The code is left out here; the envelope suite compares it by calling the imported helper
  // directly.
  const { kind, text } = await failedWith(work)
  return [kind, text]
}

const refused = (text: string): [HttpFailureKind, string] => ['refused', text]
const unreadable = (text: string): [HttpFailureKind, string] => ['unreadable', text]

describe('API families', () => {
  const elsewhere = 'http://127.0.0.1:9'
  const familyServers = [
    'communityServer',
    'chatCat1Server',
    'chatRegisterServer',
    'chatAdminServer',
    'chatMusicServer',
    'chatLocationServer',
  ] as const
  type FamilyServer = (typeof familyServers)[number]

  // The sign-in in the outer `beforeEach` goes to the community server, which the cases of the
  // last five families point at the dead address. Unless it is put back, the next test fails
  // before it starts.
  afterEach(() => overrideConfig({ communityServer: server.sim.url }))

  // Only the family's own server is the simulator: a request sent to another family's server
  // or under another path finds nobody to answer it.
  it.each<[ApiEnum, FamilyServer, string]>([
    [ApiEnum.QUERY, 'communityServer', '/nestwick/app/probe'],
    [ApiEnum.USER, 'communityServer', '/nestwick/app/user/probe'],
    [ApiEnum.DIARY, 'communityServer', '/nestwick/app/diary/probe'],
    [ApiEnum.MOMENT, 'communityServer', '/nestwick/app/moments/probe'],
    [ApiEnum.FUNNY, 'communityServer', '/nestwick/app/talk/probe'],
    [ApiEnum.TALK, 'communityServer', '/nestwick/app/talk/probe'],
    [ApiEnum.FORUM, 'communityServer', '/nestwick/app/talk/probe'],
    [ApiEnum.FORUM_QUERY, 'communityServer', '/nestwick/app/query/probe'],
    [ApiEnum.CAT1, 'chatCat1Server', '/probe'],
    [ApiEnum.allRegister, 'chatRegisterServer', '/org/probe'],
    [ApiEnum.admin, 'chatAdminServer', '/admin/probe'],
    [ApiEnum.music, 'chatMusicServer', '/probe'],
    [ApiEnum.location, 'chatLocationServer', '/probe'],
  ])('a request of %s reaches %s at %s', async (api, own, path) => {
    // Order matters: all six servers first get the dead address, then the computed key overrides
    // one of them. For `ApiEnum.music` only `chatMusicServer` leads to the simulator and the other
    // five to port 9.
    overrideConfig({
      ...Object.fromEntries(familyServers.map((name) => [name, elsewhere])),
      [own]: server.sim.url,
    })
    // The key holds the method and the full path, so a wrong prefix misses this reply and the
    // expected value never arrives.
    server.sim.faults.set(`GET ${path}`, { body: { code: 0, data: 'answered' } }, 1)
    expect(await valueAnswered(new DioManager(api).get('/probe'))).toBe('answered')
  })

  it('the upload family has no server of its own: its base is the marker "2"', () => {
    expect(getBase(ApiEnum.UPLOAD)).toBe('2')
  })
})

describe('QueryApi', () => {
  it('finds a user by id under the QUERY base (a leading "/" gives one "/")', async () => {
    // The id goes in as the number 10002 and comes out of `toJson` as the text "10002".
    const user = await valueAnswered(QueryApi.getInstance().getUserById(10002))
    expect(user.toJson()).toMatchObject({ Id: '10002', Name: '周川', Signature: '慢慢来' })
  })

  it('lists former friends, filtered by the search text, without malformed or empty entries', async () => {
    const api = QueryApi.getInstance()
    expect((await valueAnswered(api.getHistoryContacts())).map((c) => c.name)).toEqual(['老邻居', '小区保安'])
    expect((await valueAnswered(api.getHistoryContacts({ findKey: '保安' }))).map((c) => c.id)).toEqual([
      10010,
    ])
    // Three rows go in and one comes out: null is dropped, and so is the row whose id is the text
    // "7", since a text id is not converted to a number. The row with id 8 stays. A bad row costs
    // only itself here, unlike in the user search below.
    server.sim.faults.set(
      'GET /nestwick/app/historyFriend/getHistoryFriendList',
      {
        body: {
          code: 0,
          data: {
            total: 3,
            list: [
              null,
              { id: '7', name: 'x', avatar: '', gender: 1 },
              { id: 8, name: '八', avatar: '', gender: 2 },
            ],
          },
        },
      },
      1,
    )
    expect((await valueAnswered(api.getHistoryContacts())).map((c) => c.id)).toEqual([8])
  })

  it('searches users by whole name; a row without avatar gets the built-in "user"', async () => {
    const page = await valueAnswered(QueryApi.getInstance().getUsersByName('周川'))
    expect(page.total).toBe(1)
    expect(page.list.map((u) => [u.Id, u.Name, u.Avatar, u.RemarkName])).toEqual([
      ['10002', '周川', 'user', '周川'],
    ])
  })

  // The partial texts really occur in the stored user: "周" begins 周川, and "800000002" is the last
  // nine digits of 13800000002. An empty list therefore shows that the match is on the whole
  // value, not that the text is unknown.
  it.each([
    ['the chat id', '10002', ['10002']],
    ['the mobile number', '13800000002', ['10002']],
    ['a part of the name', '周', []],
    ['a part of the mobile number', '800000002', []],
  ])('finds a user by %s only when it is whole', async (_by, text, ids) => {
    const page = await valueAnswered(QueryApi.getInstance().getUsersByName(text))
    expect(page.list.map((u) => u.Id)).toEqual(ids)
  })

  it('refuses a search page that is not a positive number', async () => {
    const api = QueryApi.getInstance()
    expect(await failureOf(api.getUsersByName('周川', { indexOfPage: 0 }))).toEqual(refused('分页参数错误'))
    // A page past the end is no error: the single match is on page 1, so page 2 is an empty list.
    expect((await valueAnswered(api.getUsersByName('周川', { indexOfPage: 2 }))).list).toEqual([])
  })

  it('fails the whole search when a row lacks a required key', async () => {
    // One incomplete row makes the whole answer unreadable, so callers never get a shortened page
    // that looks complete.
    server.sim.faults.set(
      'GET /nestwick/app/search/findESUserByName',
      { body: { code: 0, data: { list: [{ id: 1, phone: '1', name: 'a', gender: 1 }] } } },
      1,
    )
    expect(await failureOf(QueryApi.getInstance().getUsersByName('a'))).toEqual(unreadable('未知错误'))
  })
})

describe('VoteApi with QueryApi', () => {
  it('creates a vote, casts, reads it and its voters, refuses a second vote with its data text, deletes', async () => {
    const votes = VoteApi.getInstance()
    const id = await valueAnswered(
      votes.voteAdd({
        userId: 10001,
        title: '周末去哪',
        type: 1,
        isAnonymity: false,
        endTime: '2099-01-01 12:00:00',
        optionPoList: [{ content: '爬山' }, { content: '看海' }],
      }),
    )
    const [vote] = await valueAnswered(QueryApi.getInstance().getVote(id))
    // The server assigns the option ids, so the second option is read back from the stored vote.
    // If there were no such option, the next expectation would fail before the fallback id 0 could
    // be sent.
    const option = vote?.votes?.[1]
    expect([vote?.title, vote?.votes?.map((o) => o.content)]).toEqual(['周末去哪', ['爬山', '看海']])
    await valueAnswered(votes.userVoteAdd({ userId: 10001, optionIdList: [option?.id ?? 0], voteId: id }))
    // The same ballot again. The caller's failure and the toast carry different texts here: the
    // failure says 投票失败, while the resident sees the reason from the reply's data. The toast list
    // holds exactly that one entry, so the successful calls before it showed nothing.
    const again = await failureOf(
      votes.userVoteAdd({ userId: 10001, optionIdList: [option?.id ?? 0], voteId: id }),
    )
    expect(again).toEqual(refused('投票失败'))
    expect(toasts).toEqual(['您已经投过票了'])
    const voters = await valueAnswered(
      QueryApi.getInstance().getUsersByOptionId(String(id), String(option?.id)),
    )
    expect(voters.map((v) => [v.id, v.name])).toEqual([[10001, '林晓']])
    expect((await valueAnswered(QueryApi.getInstance().getVote(id)))[0]?.status).toBe(1)
    await valueAnswered(votes.deleteById(id))
    // Reading a deleted vote is a refusal, not an empty list, and here the failure and the toast
    // share one text.
    expect(await failureOf(QueryApi.getInstance().getVote(id))).toEqual(refused('投票不存在'))
    expect(toasts.at(-1)).toBe('投票不存在')
  })
})

describe('UserApi history deletions', () => {
  it('deletes one former friend and then all of them', async () => {
    const users = UserApi.getInstance()
    // No hook in this file brings deleted rows back, so tests that expect both former friends
    // belong before this one. Removing 10009 leaves 10010, then `deleteAll` empties the list.
    expect(await valueAnswered(users.deleteById('10001', 10009))).toBe(true)
    expect((await valueAnswered(QueryApi.getInstance().getHistoryContacts())).map((c) => c.id)).toEqual([
      10010,
    ])
    expect(await valueAnswered(users.deleteAll(10001))).toBe(true)
    expect(await valueAnswered(QueryApi.getInstance().getHistoryContacts())).toEqual([])
  })
})

describe('DioManager: envelope and transport', () => {
  // Matches the request although that also carries the user id as a query: the key is the method
  // and path alone.
  const path = 'GET /nestwick/app/user/queryUserById'

  type Failure = { kind: HttpFailureKind; code: string; text: string }
  // A bad status and a lost connection share code and text, so only the kind tells them apart. The
  // 500 case sends a body with code 0 to show that the status decides before the body is looked
  // at.
  const transport = (kind: HttpFailureKind): Failure => ({
    kind,
    code: '-1',
    text: '网络连接超时,请稍后再试...',
  })
  // The envelope was fine but its data could not be read as a user. An example is the id
  // 9007199254740993, which is 2^53 + 1: `JSON.parse` rounds it to 9007199254740992, another
  // user's id. That case gives its body as raw text because a number literal here would be rounded
  // already.
  const notRead: Failure = { kind: 'unreadable', code: 'format', text: '未知错误' }

  // Columns: name, reply, failure, toasts. An envelope with any code but the number 0 is refused
  // and its message shown; the text "0" is no success, the number 9 becomes the text "9", and a
  // missing code counts as "-1". A body that is no JSON object is unreadable with code "-1" and is
  // also shown. Unreadable data and transport failures show nothing, which leaves the message to
  // the caller.
  it.each<[string, FaultReply, Failure, string[]]>([
    [
      'a failure code',
      { body: { code: 'C9', msg: '查无此人' } },
      { kind: 'refused', code: 'C9', text: '查无此人' },
      ['查无此人'],
    ],
    [
      'the code as the text "0"',
      { body: { code: '0', msg: '文本零' } },
      { kind: 'refused', code: '0', text: '文本零' },
      ['文本零'],
    ],
    [
      'an envelope without msg',
      { body: { code: 9 } },
      { kind: 'refused', code: '9', text: '未知错误' },
      ['未知错误'],
    ],
    ['an empty object', { body: {} }, { kind: 'refused', code: '-1', text: '未知错误' }, ['未知错误']],
    ['an empty body', { body: '' }, { kind: 'unreadable', code: '-1', text: '未知错误' }, ['未知错误']],
    [
      'a body that is not JSON',
      { body: '<html>' },
      { kind: 'unreadable', code: '-1', text: '未知错误' },
      ['未知错误'],
    ],
    ['a JSON list', { body: '[1]' }, { kind: 'unreadable', code: '-1', text: '未知错误' }, ['未知错误']],
    ['data that is not an object', { body: { code: 0, data: 'x' } }, notRead, []],
    ['a user without a name', { body: { code: 0, data: { id: 1, avatar: '' } } }, notRead, []],
    [
      'a user id outside the safe range, refused rather than read as another user',
      { body: '{"code":0,"data":{"id":9007199254740993,"name":"n","avatar":""}}' },
      notRead,
      [],
    ],
    [
      'a user id that is an object',
      { body: { code: 0, data: { id: { value: 1 }, name: 'n', avatar: '' } } },
      notRead,
      [],
    ],
    ['a 500', { status: 500, body: { code: 0 } }, transport('status'), []],
    ['a dropped connection', { drop: true }, transport('unreachable'), []],
  ])('%s fails the request, shown at most once', async (_name, fault, failure, shown) => {
    server.sim.faults.set(path, fault, 1)
    expect(await failedWith(QueryApi.getInstance().getUserById(10002))).toEqual(failure)
    expect(toasts).toEqual(shown)
  })

  it('refuses a request without the version header the server expects', async () => {
    server.sim.faults.clear()
    // A plain `fetch` goes around `DioManager`, which would add the header. The valid token is
    // sent along, so the refusal can only come from the missing version.
    const reply = await fetch(`${server.sim.url}/nestwick/app/user/queryUserById?userId=10002`, {
      headers: { authorization: store().getToken() ?? '' },
    })
    expect(await reply.json()).toMatchObject({ code: 'C1000001' })
  })
})

describe('token no longer valid ("C1000002")', () => {
  const sessions = SessionManager.getInstance()

  it('fails without a toast and signs in once in the background with the stored account', async () => {
    const before = store().getToken()
    server.sim.state.http.tokens.expireAll()
    // Both requests meet the expired token at the same time, which is what could start two
    // sign-ins. Neither is repeated: each caller gets its refusal, and the new token serves later
    // requests.
    const failures = await Promise.all([
      failureOf(QueryApi.getInstance().getUserById(10002)),
      failureOf(QueryApi.getInstance().getUserById(10003)),
    ])
    expect(failures).toEqual([refused('token已失效，请重新登录'), refused('token已失效，请重新登录')])
    expect(toasts).toEqual([])
    // The sign-in runs behind the failed requests, so the token checks must wait for it. A second
    // sign-in would have left two tokens on the server instead of one.
    await sessions.settled('chatApi')
    expect(server.sim.state.http.tokens.tokens).toHaveLength(1)
    expect(store().getToken()).not.toBe(before)
    expect((await valueAnswered(QueryApi.getInstance().getUserById(10002))).Name).toBe('周川')
  })

  it('starts nothing when no account is stored', async () => {
    await store().saveString('account', '')
    try {
      server.sim.state.http.tokens.expireAll()
      await failureOf(QueryApi.getInstance().getUserById(10002))
      // Waiting must also end when no sign-in was started; the empty token list then shows that
      // none was.
      await sessions.settled('chatApi')
      expect(server.sim.state.http.tokens.tokens).toHaveLength(0)
    } finally {
      // The account is written to storage in `beforeAll`, and the refresh suite signs in from it,
      // so it is put back even when an expectation fails.
      await store().saveString('account', account)
    }
  })
})

describe('Login', () => {
  it('logs a refused sign-in by its request and code, never the text the server answered', async () => {
    // The server's message repeats the account and the password, so logging that text would show
    // up in the exact comparison below.
    server.sim.faults.set(
      'POST /nestwick/app/user/user/login',
      { body: { code: 'C9', msg: `账号 ${account} 密码 abc12345 不对` } },
      1,
    )
    let signedIn: boolean | undefined
    const lines = await logDuring(async () => {
      signedIn = await Login.signIn(account, secret)
    })
    expect(signedIn).toBe(false)
    // The first line has the path as the API class gave it, the second the full path. "/user"
    // appears twice there because the family's base ends in it and the request path starts with
    // it.
    expect(lines).toEqual([
      '[DioManager] HTTP请求@/user/login POST',
      '[DioManager] POST /nestwick/app/user/user/login 200 code C9',
      '[Login] sign-in failed: refused',
    ])
  })
})

describe('the 600-second token refresh', () => {
  async function tick(): Promise<void> {
    // Only the interval functions are faked, because the requests to the simulator still need real
    // timeouts. This must come before `startTimer`, or the interval would run on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    Login.startTimer()
    // Ends one millisecond short of 600,000, so a test can first see that nothing has changed and
    // then cross the tick with a step of 1.
    await vi.advanceTimersByTimeAsync(599_999)
  }

  it('uses the refresh token at each tick and stores the new pair', async () => {
    const before = { token: store().getToken(), refresh: store().getString('refresh_token') }
    await tick()
    expect(store().getToken()).toBe(before.token)
    await vi.advanceTimersByTimeAsync(1)
    // The tick only starts a request; the new token is stored when the reply arrives, so the test
    // polls for it.
    await vi.waitFor(() => expect(store().getToken()).not.toBe(before.token))
    expect(store().getString('refresh_token')).not.toBe(before.refresh)
    expect(server.sim.state.http.tokens.tokens).toContain(store().getToken())
    // The old token is gone from the server as well: a refresh replaces the pair and does not add
    // a second valid token.
    expect(server.sim.state.http.tokens.tokens).not.toContain(before.token)
  })

  it.each([
    ['no refresh token is stored', ''],
    ['the refresh token is refused', 'simrfunknown'],
  ])('signs in again with the stored account when %s', async (_name, refreshToken) => {
    // Overwrites the refresh token that the sign-in in `beforeEach` stored, so the refresh can't
    // succeed and a changed token must come from a new sign-in.
    await store().saveString('refresh_token', refreshToken)
    const before = store().getToken()
    await tick()
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(store().getToken()).not.toBe(before))
    expect(server.sim.state.http.tokens.tokens).toContain(store().getToken())
  })

  it('keeps the refresh token, tokens and password out of the log', async () => {
    const lines = await logDuring(async () => {
      const before = store().getToken()
      await tick()
      await vi.advanceTimersByTimeAsync(1)
      await vi.waitFor(() => expect(store().getToken()).not.toBe(before))
      // Adds the second way to a new token, a request that meets an expired one, so the captured
      // lines cover the timed refresh and the background sign-in.
      server.sim.state.http.tokens.expireAll()
      await failureOf(QueryApi.getInstance().getUserById(10002))
      await SessionManager.getInstance().settled('chatApi')
    })
    // Shows that the refresh was logged at all; without it the searches for secrets could pass on
    // an empty log.
    expect(lines.some((line) => line.includes('HTTP请求@/oauth/refreshToken'))).toBe(true)
    // Searches for the password in both forms and for each token ever issued, expired ones
    // included.
    expect(secretsIn(lines, [secret, 'abc12345', ...server.sim.state.http.tokens.everIssued])).toEqual([])
    // No line may contain a query string, since request parameters would be logged with it.
    expect(lines.filter((line) => line.includes('?'))).toEqual([])
  })
})
