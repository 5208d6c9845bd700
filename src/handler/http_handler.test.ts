/*
 * Drives the one HttpHandler instance against a simulated server and checks what reaches the
 * caller: which callback runs and with what, which toasts appear, whether the loading indicator is
 * gone and what the log holds. Faults set on the server for a method and path shape its replies,
 * and outcomeOf turns the callbacks into an object that can be compared. Token, toasts and faults
 * are shared between tests, so beforeEach resets them and signs in anew, while afterEach restores
 * the timers and the server address.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FaultReply } from '../../sim/http/faults.ts'
import { logDuring } from '../../test/log_capture.ts'
import { credential, secretsIn, simServerForFile } from '../../test/sim_http.ts'
import { openTestStorage } from '../../test/storage.ts'
import { overrideConfig } from '../foundation/config.ts'
import { dialogOverlay } from '../kit/ui/dialog_overlay.tsx'
import { type OverlayRequest, setOverlayPresenter } from '../kit/ui/overlay_presenter.ts'
import { type Connectivity, setConnectivity } from '../platform/connectivity/index.ts'
import { SessionManager } from '../velka/manager/session_manager.ts'
import { HttpHandler } from './http_handler.ts'

const server = simServerForFile()
const handler = HttpHandler.instance
const password = 'abc12345'
let token = ''
let toasts: string[] = []

// A function and not the text itself: token is assigned anew by beforeEach and by the silent
// sign-in, and a text passed here would stay as it was at load time.
HttpHandler.setTokenSource(() => token)
// Requests without a text are ignored, so toasts holds the shown texts in order.
setOverlayPresenter((request: OverlayRequest) => {
  if ('text' in request) toasts.push(request.text)
})

/**
 * Signs in through the handler under test. If the login is refused, answer stays undefined and
 * reading its token throws, so a failed sign-in stops the test at its setup.
 */
async function signIn(mobile = '13800000001', secret = credential(password)): Promise<string> {
  let answer: unknown
  await handler.post(
    (data) => {
      answer = data
    },
    'login',
    { data: { mobile, password: secret }, isShowLoading: false },
  )
  return (answer as { token: string }).token
}

interface Outcome {
  success?: unknown[]
  fail?: [string, string]
}

/**
 * Records which callback ran and with what. A key exists only after its callback was called, so
 * comparing with { fail: … } also proves that onSuccess was not passed on. A second call
 * overwrites the first; tests that count calls keep their own list.
 */
async function outcomeOf(
  run: (
    onSuccess: (data: unknown) => void,
    onFail: (message: string, code: string) => void,
  ) => Promise<unknown>,
): Promise<Outcome> {
  const outcome: Outcome = {}
  await run(
    (...data) => {
      // The rest parameter keeps the argument list, so a call with undefined is recorded as
      // [undefined] and differs from no call.
      outcome.success = data
    },
    (message, code) => {
      outcome.fail = [message, code]
    },
  )
  return outcome
}

const infoPath = 'GET /nestwick/app/chatUser/info'
/**
 * Without onFail the handler falls back to its own reporting, which the tests on toasts and
 * logging rely on.
 */
const lookUp = (onSuccess: (data: unknown) => void, onFail?: (message: string, code: string) => void) =>
  handler.get(onSuccess, 'chatUser/info', { queryParameters: { userId: 10002 }, onFail })

beforeAll(async () => {
  // The account is stored with its JSON quotes; the expiry test expects the silent sign-in to be
  // given 13800000001 without them.
  await openTestStorage({
    preferences: { account: '"13800000001"' },
    secure: { password: credential(password) },
  })
})

beforeEach(async () => {
  toasts = []
  // Faults go before the sign-in, so one left by an earlier test cannot affect it. The new token
  // matters after the tests that expire all tokens.
  server.sim.faults.clear()
  token = await signIn()
})

// The next beforeEach signs in over the network, which needs real timers and the simulated
// server's address again.
afterEach(() => {
  vi.useRealTimers()
  overrideConfig({ communityServer: server.sim.url })
})

describe('HttpHandler: where requests go', () => {
  it('signs in at /nestwick/app/login and uploads at /nestwick/app/upload/multiUpload', async () => {
    expect(token).toMatch(/^simtk/)
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.png')
    const outcome = await outcomeOf((ok, fail) =>
      handler.post(ok, '/upload/multiUpload', { data: form, onFail: fail }),
    )
    const [addresses] = outcome.success as [string[]]
    // The answer is relative to the picture base, the server's /nestwick.
    const stored = await fetch(`${server.sim.url}/nestwick${addresses[0]}`)
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })

  it('uses a full address as it is, whatever the base', async () => {
    // Nothing is expected to answer at this base, so the success below shows that the full address
    // was not joined to it.
    overrideConfig({ communityServer: 'http://127.0.0.1:9' })
    const outcome = await outcomeOf((ok, fail) =>
      handler.get(ok, `${server.sim.url}/nestwick/app/chatUser/info`, {
        queryParameters: { userId: 10002 },
        onFail: fail,
      }),
    )
    expect(outcome.success?.[0]).toMatchObject({ id: 10002, name: '周川' })
  })

  it('calls onSuccess with nothing when the envelope has no data', async () => {
    server.sim.faults.set(infoPath, { body: { code: 0 } }, 1)
    expect(await outcomeOf(lookUp)).toEqual({ success: [undefined] })
  })
})

describe('HttpHandler: every malformed or refused reply ends in onFail', () => {
  // Success takes both status 200 and the number 0 as code: the text "0" and a 201 with code 0 are
  // failures that keep the server's code. A missing or null code becomes "-1", and a msg that is
  // missing or no text becomes 错误. A body that is no JSON object gives 请求异常, whereas a 404 or 500
  // is judged by its status, even with code 0 in the body.
  it.each<[string, FaultReply, [string, string]]>([
    ['a failure code with its msg', { body: { code: 5, msg: '房间已满' } }, ['房间已满', '5']],
    ['an envelope without code and msg', { body: {} }, ['错误', '-1']],
    ['a msg without code', { body: { msg: '出错了' } }, ['出错了', '-1']],
    ['the code as the text "0"', { body: { code: '0', msg: '文本零' } }, ['文本零', '0']],
    ['code 0 with a status other than 200', { status: 201, body: { code: 0, data: 1 } }, ['错误', '0']],
    ['a msg that is not a text', { body: { code: 5, msg: 7 } }, ['错误', '5']],
    ['a null code, read as no code', { body: { code: null } }, ['错误', '-1']],
    ['an empty body', { body: '' }, ['请求异常', '-1']],
    ['a body that is not JSON', { body: '<html>502</html>' }, ['请求异常', '-1']],
    ['a cut-off JSON body', { body: '{"code":0,"da' }, ['请求异常', '-1']],
    ['a JSON list', { body: '[]' }, ['请求异常', '-1']],
    ['a JSON null', { body: 'null' }, ['请求异常', '-1']],
    ['a 404', { status: 404, body: 'no such page' }, ['响应不正确', '-1']],
    ['a 500', { status: 500, body: { code: 0 } }, ['响应不正确', '-1']],
    ['a dropped connection', { drop: true }, ['无法连接服务器', '-1']],
  ])('%s', async (_name, fault, expected) => {
    server.sim.faults.set(infoPath, fault, 1)
    expect(await outcomeOf(lookUp)).toEqual({ fail: expected })
    expect(dialogOverlay.isLoading).toBe(false)
  })

  it('reports an onSuccess that fails on malformed data as 请求异常', async () => {
    const outcome = await outcomeOf((_ok, fail) =>
      lookUp(() => {
        // The reply itself is good. An exception in the caller's onSuccess still ends in onFail,
        // so a screen that cannot read the data hears of it.
        throw new TypeError('no name')
      }, fail),
    )
    expect(outcome).toEqual({ fail: ['请求异常', '-1'] })
  })

  it('passes on a failure of onFail itself, with the loading indicator gone', async () => {
    server.sim.faults.set(infoPath, { body: { code: 5, msg: 'x' } }, 1)
    // Unlike a throw from onSuccess, one from onFail has no further callback to go to, so it
    // rejects the returned promise.
    await expect(
      lookUp(
        () => {},
        () => {
          throw new Error('caller bug')
        },
      ),
    ).rejects.toThrow('caller bug')
    expect(dialogOverlay.isLoading).toBe(false)
  })
})

describe('HttpHandler: a request that gets no answer', () => {
  it.each<[string, FaultReply, string[], string[]]>([
    ['a dropped connection', { drop: true }, ['无法连接服务器'], []],
    ['a refusal of the server', { body: { code: 5, msg: '房间已满' } }, [], ['房间已满']],
    ['a body that is not JSON', { body: '<html>' }, [], []],
  ])('%s: told to onUnreachable %j, toasts %j', async (_name, fault, told, toasted) => {
    server.sim.faults.set(infoPath, fault, 1)
    const unreachable: string[] = []
    // lookUp has no place for onUnreachable, hence the direct call. A dropped connection goes to
    // that callback without a toast, a refusal is toasted instead, and an unreadable body does
    // neither.
    await handler.get(() => {}, 'chatUser/info', {
      queryParameters: { userId: 10002 },
      onUnreachable: (message) => unreachable.push(message),
    })
    expect([unreachable, toasts]).toEqual([told, toasted])
  })
})

describe('HttpHandler: an onFail that fails', () => {
  it.each<[string, FaultReply]>([
    ['a failure code', { body: { code: 5, msg: 'x' } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['a dropped connection', { drop: true }],
  ])('is called once after %s, and its failure is logged', async (_name, fault) => {
    server.sim.faults.set(infoPath, fault, 1)
    const calls: string[] = []
    let failure: unknown
    const lines = await logDuring(async () => {
      // The rejection is turned into a value here so that logDuring can finish and hand back the
      // lines.
      failure = await lookUp(
        () => {},
        (message) => {
          calls.push(message)
          throw new RangeError('caller bug')
        },
      ).catch((error: unknown) => error)
    })
    // A throw from onFail must not be treated as one more failure of the request, which would call
    // onFail again.
    expect(calls).toHaveLength(1)
    expect(failure).toBeInstanceOf(RangeError)
    // The entry names the error's type and leaves out its text, "caller bug", since an error's
    // text may quote a reply.
    expect(lines.filter((line) => line.includes('onFail'))).toEqual([
      '[HttpHandler] GET /nestwick/app/chatUser/info - onFail failed: RangeError',
    ])
  })
})

describe('HttpHandler: without onFail', () => {
  it('shows an envelope failure in a centre toast', async () => {
    server.sim.faults.set(infoPath, { body: { code: 5, msg: '房间已满' } }, 1)
    // A refusal still resolves to a value, while the transport failure in the next test resolves
    // to undefined.
    expect(await lookUp(() => {})).toBeDefined()
    expect(toasts).toEqual(['房间已满'])
  })

  it('only logs a transport failure', async () => {
    server.sim.faults.set(infoPath, { status: 500 }, 1)
    const lines = await logDuring(async () => {
      expect(await lookUp(() => {})).toBeUndefined()
    })
    expect(toasts).toEqual([])
    expect(lines).toContain('[HttpHandler] GET /nestwick/app/chatUser/info 500 badResponse 响应不正确')
  })
})

describe('HttpHandler: transport failures', () => {
  let previous: Connectivity | undefined
  afterEach(() => {
    // The deadline test leaves connectivity alone, so there may be nothing to restore.
    if (previous) setConnectivity(previous)
    previous = undefined
  })

  it.each([
    ['online', true, '无法连接服务器'],
    ['offline', false, '无网络连接'],
  ])('a refused connection while %s reads %s', async (_name, connected, text) => {
    // Both rows meet the same refused connection; the answer of isConnected alone decides the
    // text.
    previous = setConnectivity({ isConnected: async () => connected })
    overrideConfig({ communityServer: 'http://127.0.0.1:9' })
    expect(await outcomeOf(lookUp)).toEqual({ fail: [text, '-1'] })
  })

  it('reports a request still unanswered after 30 seconds at that moment', async () => {
    // A multipart upload has no client time-out of its own: only the overall deadline bounds it.
    const uploadPath = 'POST /nestwick/app/upload/multiUpload'
    server.sim.faults.set(uploadPath, { hold: true }, 1)
    // Just these two timers are faked, so the exchange with the server still runs in real time
    // while the deadline waits for the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const arrived = server.sim.faults.arrival(uploadPath)
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(16)]), 'slow.png')
    const outcome = outcomeOf((ok, fail) =>
      handler.post(ok, '/upload/multiUpload', { data: form, onFail: fail }),
    )
    // The clock stands still until the request has arrived, so 29,999 ms leaves it one short of
    // the deadline and the next millisecond ends it.
    await arrived
    await vi.advanceTimersByTimeAsync(29_999)
    expect(dialogOverlay.isLoading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ fail: ['请求超时', '-1'] })
    expect(dialogOverlay.isLoading).toBe(false)
  })
})

describe('HttpHandler: the loading indicator', () => {
  it.each([
    [true, true],
    [false, false],
  ])('isShowLoading %s shows it while the request runs: %s', async (isShowLoading, shown) => {
    let seen: boolean | undefined
    await handler.get(
      () => {
        // Read inside onSuccess because the indicator is still up there; after the await it is
        // gone in both rows.
        seen = dialogOverlay.isLoading
      },
      'chatUser/info',
      { isShowLoading, queryParameters: { userId: 10002 } },
    )
    expect(seen).toBe(shown)
    expect(dialogOverlay.isLoading).toBe(false)
  })
})

describe('HttpHandler: sign-in expired (11101)', () => {
  const sessions = SessionManager.getInstance()
  // A callback left in place would sign in during later tests that meet an expiry.
  afterEach(() => sessions.setSilentSignIn('community', undefined))

  it('reports the failure and signs in again once, silently, for requests that expired together', async () => {
    const signIns: string[] = []
    sessions.setSilentSignIn('community', async (account, secret) => {
      signIns.push(account)
      // The new token has to be stored for the handler's token source, or the last lookUp would go
      // out with the expired one.
      token = await signIn(account, secret)
    })
    server.sim.state.http.tokens.expireAll()
    // Neither request is repeated on its own: both callers see 11101, and the shared sign-in
    // serves the requests that follow.
    const outcomes = await Promise.all([outcomeOf(lookUp), outcomeOf(lookUp)])
    expect(outcomes).toEqual([
      { fail: ['登录已过期，请重新登录', '11101'] },
      { fail: ['登录已过期，请重新登录', '11101'] },
    ])
    await sessions.settled('community')
    expect(signIns).toEqual(['13800000001'])
    expect((await outcomeOf(lookUp)).success?.[0]).toMatchObject({ id: 10002 })
  })

  it('does not loop when the silent sign-in itself fails', async () => {
    let attempts = 0
    sessions.setSilentSignIn('community', async () => {
      attempts += 1
      // The token has not been renewed at this point, so this request expires too and would start
      // another sign-in if nothing held it back.
      await lookUp(() => {})
      throw new Error('refused')
    })
    server.sim.state.http.tokens.expireAll()
    await outcomeOf(lookUp)
    // An expiry is reported while its answer is handled, so once the sign-in's own request has
    // been answered and the sign-in has settled, a second attempt would already have begun.
    await sessions.settled('community')
    expect(attempts).toBe(1)
  })

  it('writes no password, credential or token to the log', async () => {
    const lines = await logDuring(async () => {
      token = await signIn()
      // The live token sits under msg, a key whose name does not mark it as secret, and so tests
      // more than the key patterns.
      server.sim.faults.set(infoPath, { body: { code: 5, msg: token } }, 1)
      await outcomeOf(lookUp)
      await outcomeOf((ok, fail) =>
        handler.post(ok, 'login', { data: { mobile: '13800000001', password }, onFail: fail }),
      )
    })
    // An empty log would pass the next check without proving anything.
    expect(lines.length).toBeGreaterThan(0)
    expect(
      secretsIn(lines, [password, credential(password), ...server.sim.state.http.tokens.everIssued]),
    ).toEqual([])
  })
})
