/*
 * Runs HttpServerApi against a simulated HTTP server and checks two paths: the password calls,
 * which answer a bare integer code, and the user and group look-ups, which go through HttpHandler
 * and answer a list. One sign-in before the first case fills the shared `token` for the look-ups,
 * and the overlay presenter collects shown texts in `toasts`. Failures are staged by setting a
 * fault for one method and path on the simulator. Cases share that simulator's state, so codes and
 * passwords changed by one case are still there for the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FaultReply } from '../../../sim/http/faults.ts'
import { logDuring } from '../../../test/log_capture.ts'
import { credential, secretsIn, simServerForFile } from '../../../test/sim_http.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { overrideConfig } from '../../foundation/config.ts'
import { HttpHandler } from '../../handler/http_handler.ts'
import { type OverlayRequest, setOverlayPresenter } from '../../kit/ui/overlay_presenter.ts'
import { type Connectivity, setConnectivity } from '../../platform/connectivity/index.ts'
import { HttpServerApi } from './http_handle.ts'

const server = simServerForFile()
const phone = '13800000002'
let toasts: string[] = []
let token = ''

// The source is a closure over `token`, so it can be registered here while the variable is still
// empty; requests made after `beforeAll` read the value stored there.
HttpHandler.setTokenSource(() => token)
setOverlayPresenter((request: OverlayRequest) => {
  if ('text' in request) toasts.push(request.text)
})

// Signs in with plain `fetch`, outside the clients under test. The account differs from `phone`,
// whose password the cases below change, so this sign-in doesn't depend on them.
beforeAll(async () => {
  await openTestStorage()
  const reply = await fetch(`${server.sim.url}/nestwick/app/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001', password: credential('abc12345') }),
  })
  token = ((await reply.json()) as { data: { token: string } }).data.token
})

// A fault set by a case that failed before using it would otherwise answer a request of the next
// case.
beforeEach(() => {
  toasts = []
  server.sim.faults.clear()
})

/**
 * Reads the code out of the simulator's state at the moment of the call, so it has to run after
 * `getRandom` has been awaited; with no code stored it gives an empty text.
 */
const smsCode = () => server.sim.state.http.sms.get(phone)?.code ?? ''

describe('password service', () => {
  it('sends an SMS code and sets a new password with it; the new password signs in', async () => {
    expect(await HttpServerApi.getRandom(phone, 1)).toBe(0)
    expect(await HttpServerApi.forgetPwd(phone, smsCode(), 'new-pass-1', 1)).toBe(0)
    // A code of 0 from `forgetPwd` only shows what the service claimed; signing in with the new
    // password shows that it was really stored.
    const reply = await fetch(`${server.sim.url}/nestwick/app/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: phone, password: credential('new-pass-1') }),
    })
    expect(await reply.json()).toMatchObject({ code: 0 })
  })

  it('confirms an operation-password code with an empty password', async () => {
    expect(await HttpServerApi.getRandom(phone, 2)).toBe(0)
    expect(await HttpServerApi.forgetPwd(phone, smsCode(), '', 2)).toBe(0)
  })

  it.each([
    ['a wrong code', () => HttpServerApi.forgetPwd(phone, '000000', 'whatever1', 1), -39],
    ['no code asked for', () => HttpServerApi.forgetPwd('13800000003', '123456', 'whatever1', 1), -41],
    ['an unknown number', () => HttpServerApi.getRandom('13900000000', 1), -5],
    ['a number holding a double quote, sent as valid JSON', () => HttpServerApi.getRandom('138"0', 1), -5],
  ])('answers the service code for %s', async (_name, call, code) => {
    // Only the wrong-code row needs a code issued first. A number that never asked for one is
    // answered with -41, as the next row shows, so -39 can be seen only while there is a code to
    // compare with.
    if (code === -39) await HttpServerApi.getRandom(phone, 1)
    expect(await call()).toBe(code)
  })

  // The number is taken from the `Result` header only when the status is 200, which is why a 500
  // carrying "0" still reads as -1. The dropped connection gives -1 and not -4, because the
  // platform is not reporting itself offline here.
  it.each<[string, FaultReply, number]>([
    ['a Result of "0"', { headers: { result: '0' }, body: '' }, 0],
    ['a Result of "-35"', { headers: { result: '-35' }, body: '' }, -35],
    ['200 without Result', { body: '' }, -1],
    ['a Result that is not a number', { headers: { result: 'ok' }, body: '' }, -1],
    ['a 500 with a Result', { status: 500, headers: { result: '0' }, body: '' }, -1],
    ['a dropped connection', { drop: true }, -1],
  ])('reads %s as %d', async (_name, fault, code) => {
    server.sim.faults.set('POST /getrandom', fault, 1)
    expect(await HttpServerApi.getRandom(phone, 1)).toBe(code)
  })

  it.each([
    ['/getrandom', () => HttpServerApi.getRandom(phone, 1)],
    ['/modifypwd', () => HttpServerApi.forgetPwd(phone, '000000', 'whatever1', 1)],
  ])(
    'posts %s as bare JSON text: no content type, no accept, no other default header',
    async (path, call) => {
      // Asked for before the call is made, so that the request cannot reach the server before it
      // is being watched for.
      const arrived = server.sim.faults.arrival(`POST ${path}`)
      await call()
      const headers = await arrived
      // `authorization` is in the list because a token source is registered above: the password
      // service has its own HTTP client, so the chat token must not travel with these requests.
      expect([headers['content-type'], headers.accept, headers.authorization, headers.version]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ])
    },
  )

  describe('without a network', () => {
    // Stays undefined until the case has swapped the connectivity, so the clean-up puts back only
    // what was really replaced.
    let previous: Connectivity | undefined
    // Runs even when the case fails; otherwise the later cases would keep posting to an address
    // where nothing answers.
    afterEach(() => {
      if (previous) setConnectivity(previous)
      overrideConfig({ passwordServer: server.sim.url })
    })

    it('answers -4 for the SMS request and -1 for the password change, with no server reached', async () => {
      previous = setConnectivity({ isConnected: async () => false })
      overrideConfig({ passwordServer: 'http://127.0.0.1:9' })
      // The same failed connection gives two codes: `getRandom` passes `offlineIsUnreachable:
      // true`, so the platform's "offline" turns it into -4, while `forgetPwd` passes false and
      // falls through to -1.
      expect(await HttpServerApi.getRandom(phone, 1)).toBe(-4)
      expect(await HttpServerApi.forgetPwd(phone, '123456', 'abc12345', 1)).toBe(-1)
    })
  })

  it('writes no SMS code, password or mobile number to the log', async () => {
    const lines = await logDuring(async () => {
      await HttpServerApi.getRandom(phone, 1)
      await HttpServerApi.forgetPwd(phone, smsCode(), 'secret-pass-9', 1)
      // The failing answer makes the service write its "no Result" line, so the check covers a
      // path that does log something about the request.
      server.sim.faults.set('POST /modifypwd', { status: 500 }, 1)
      await HttpServerApi.forgetPwd(phone, '654321', 'secret-pass-8', 1)
    })
    // Without this an empty capture would pass the next check while proving nothing.
    expect(lines.length).toBeGreaterThan(0)
    expect(secretsIn(lines, [smsCode(), '654321', 'secret-pass-9', 'secret-pass-8', phone])).toEqual([])
  })
})

describe('look-ups on the community API', () => {
  it('finds a user by id in its HTTP form', async () => {
    const [user] = await HttpServerApi.getUser(10002)
    // `Id` is text although the look-up takes a number, because the reader turns the id into text.
    // The key `isClosed` keeps its lower-case start in this form, unlike its neighbours.
    expect(user?.toJson()).toEqual({
      Id: '10002',
      Phone: '13800000002',
      Name: '周川',
      Avatar: '',
      RemarkName: '',
      Gender: 0,
      Area: '福建 厦门',
      Signature: '慢慢来',
      Property: 0,
      isClosed: false,
    })
  })

  it('shows the server message and answers no user for an unknown id', async () => {
    expect(await HttpServerApi.getUser(99)).toEqual([])
    // `getUser` shows nothing itself; the text comes from HttpHandler, and the callback that would
    // add a user adds none.
    expect(toasts).toEqual(['用户不存在'])
  })

  it('answers no user when the reply is malformed, and shows nothing', async () => {
    // `name` is a number where the reader expects a text.
    server.sim.faults.set(
      'GET /nestwick/app/chatUser/info',
      { body: { code: 0, data: { id: 5, name: 7 } } },
      1,
    )
    expect(await HttpServerApi.getUser(5)).toEqual([])
    expect(toasts).toEqual([])
  })

  // The bodies are raw text because the first id, 2^53 + 1, cannot be written as a number here: it
  // would round to 9007199254740992 before being sent, and that is the id of a different user.
  it.each([
    ['outside the safe range', '{"code":0,"data":{"id":9007199254740993,"name":"n"}}'],
    ['an object', '{"code":0,"data":{"id":{"id":10002},"name":"n"}}'],
  ])('refuses a user id that is %s instead of answering another user', async (_name, body) => {
    server.sim.faults.set('GET /nestwick/app/chatUser/info', { body }, 1)
    const lines = await logDuring(async () => {
      expect(await HttpServerApi.getUser(5)).toEqual([])
    })
    // The whole line is pinned: the path stands without `?userId=5`, and "-" fills the place of
    // the status.
    expect(lines).toContain('[HttpHandler] GET /nestwick/app/chatUser/info - 请求异常 JsonFormatError')
  })

  it('finds a group with its members', async () => {
    const [group] = await HttpServerApi.getGroup(20001)
    expect([group?.Name, group?.MasterUserId, group?.Members.map((m) => [m.Id, m.Level])]).toEqual([
      '1栋业主群',
      10003,
      [
        [10003, 0],
        [10001, 10],
        [10002, 10],
      ],
    ])
  })

  // The last column lists the `MaxUsers` of the groups built, so `[2000]` means one group with the
  // default and `[]` means none. The row without an id is stopped by `getGroup` before
  // `Group.fromJsonL` is called.
  it.each<[string, unknown, number[]]>([
    ['without maxUsers reads 2000', { id: 7, name: 'g' }, [2000]],
    ['without id builds no group', { name: 'g', maxUsers: 5 }, []],
  ])('a group answer %s', async (_name, data, maxUsers) => {
    server.sim.faults.set('GET /nestwick/app/chatGroup/info', { body: { code: 0, data } }, 1)
    expect((await HttpServerApi.getGroup(7)).map((g) => g.MaxUsers)).toEqual(maxUsers)
  })
})
