/*
 * Sends real requests through createHttpClient to a simulated server and checks what callers get
 * back and what reaches the log. Faults set on the server for a path produce refused, dropped,
 * held or odd replies; other failures come from the request's own config. The last group checks
 * failureForLog and TransportError directly, without a server.
 */
import type { AxiosRequestConfig, AxiosResponse } from 'axios'
import { describe, expect, it } from 'vitest'
import type { FaultReply } from '../../sim/http/faults.ts'
import { logDuring } from '../../test/log_capture.ts'
import { simServerForFile } from '../../test/sim_http.ts'
import { createHttpClient } from './http_client.ts'
import type { HttpFailureKind, HttpResult } from './http_result.ts'
import { failureForLog, TransportError } from './transport_error.ts'

const server = simServerForFile()
const downloadPath = 'GET /file_track.cgi'
/**
 * A function, so the simulator's address is read when a test runs, not while the file loads. The
 * query string is there on purpose: the expected log lines show only /file_track.cgi.
 */
const download = () => `${server.sim.url}/file_track.cgi?method=download&path=/files/notice/1.txt`

describe('createHttpClient: every request answers one result', () => {
  // A result cut down to the fields compared here, so that a whole axios response need not be
  // spelled out in the table.
  type Outcome =
    { ok: true; status: number } | { ok: false; kind: HttpFailureKind; code: string; text: string }
  const outcomeOf = (result: HttpResult<AxiosResponse>): Outcome =>
    result.ok
      ? { ok: true, status: result.value.status }
      : { ok: false, kind: result.failure.kind, code: result.failure.code, text: result.failure.text }
  // Without a text of its own, a refused status expects `badResponse` and the other kinds
  // `unknown`; the timeout and cancel rows pass theirs.
  const failure = (kind: HttpFailureKind, text = kind === 'status' ? 'badResponse' : 'unknown'): Outcome => ({
    ok: false,
    kind,
    code: '-1',
    text,
  })

  // The server holds the request until the test ends, so the client's own deadline decides.
  it.each<[string, FaultReply | undefined, AxiosRequestConfig, Outcome, string[]]>([
    ['an answered request', undefined, {}, { ok: true, status: 200 }, []],
    [
      'a refused status',
      { status: 500, body: 'down' },
      {},
      failure('status'),
      ['[Files] GET /file_track.cgi 500 badResponse'],
    ],
    [
      'a dropped connection',
      { drop: true },
      {},
      failure('unreachable'),
      ['[Files] GET /file_track.cgi - unknown'],
    ],
    [
      'no server at the address',
      undefined,
      { url: 'http://127.0.0.1:9/file_track.cgi' },
      failure('unreachable'),
      ['[Files] GET /file_track.cgi - unknown'],
    ],
    [
      'a request past its deadline',
      { hold: true },
      { timeout: 20 },
      failure('timeout', 'receiveTimeout'),
      ['[Files] GET /file_track.cgi - receiveTimeout'],
    ],
    [
      'a request the caller cancelled',
      undefined,
      { signal: AbortSignal.abort() },
      failure('cancelled', 'cancel'),
      ['[Files] GET /file_track.cgi - cancel'],
    ],
  ])(
    '%s: its outcome, the failure logged once without the query',
    async (_name, fault, config, outcome, logged) => {
      if (fault) server.sim.faults.set(downloadPath, fault, 1)
      const client = createHttpClient({ tag: 'Files' })
      let result: HttpResult<AxiosResponse> | undefined
      const lines = await logDuring(async () => {
        // The case's config is spread after the url, so a row can replace the address, as the one
        // with no server does. The cancelled row brings a signal that is already aborted.
        result = await client.send({ url: download(), ...config })
      })
      if (!result) throw new Error('no result')
      expect(outcomeOf(result)).toEqual(outcome)
      // The whole list is compared, so a failure logged twice would fail here: the response
      // interceptor logs it, and `send` only turns it into a result.
      expect(lines).toEqual(logged)
    },
  )

  it('gives a failure the text of its client, logged with it', async () => {
    server.sim.faults.set(downloadPath, { status: 404 }, 1)
    const client = createHttpClient({
      tag: 'HttpHandler',
      // The client waits for this before it logs, so the changed message appears both in the
      // failure's text and at the end of the log line, after `badResponse`.
      annotate: async (error) => {
        error.message = '响应不正确'
        return error
      },
    })
    let result: HttpResult<AxiosResponse> | undefined
    const lines = await logDuring(async () => {
      result = await client.send({ url: download() })
    })
    expect(result && outcomeOf(result)).toEqual(failure('status', '响应不正确'))
    expect(lines).toEqual(['[HttpHandler] GET /file_track.cgi 404 badResponse 响应不正确'])
  })

  it('throws a fault of the calling code as it is', async () => {
    const client = createHttpClient({ tag: 'Files' })
    // Registered before the first `send`, because the collected interceptors are put on the axios
    // instance when that is created. The RangeError is no transport failure, so `send` rejects
    // with it instead of answering a failed result.
    client.interceptors.request.use(() => {
      throw new RangeError('caller bug')
    })
    await expect(client.send({ url: download() })).rejects.toBeInstanceOf(RangeError)
  })
})

describe('createHttpClient: reply bodies', () => {
  const lookUp = 'GET /nestwick/app/chatUser/info'
  // Answers the failure in place of the data when the request fails, so a transport problem shows
  // up as a plain mismatch in the comparison.
  const read = async (responseType?: 'text') => {
    const reply = await createHttpClient({ tag: 'Test' }).send({
      url: `${server.sim.url}/nestwick/app/chatUser/info`,
      responseType,
    })
    return reply.ok ? reply.value.data : reply.failure
  }

  // 9007199254740993 is 2^53 + 1, which JSON.parse would round to 9007199254740992. The expected
  // value is therefore a bigint, while 10002 in the same array stays a number, so code reading ids
  // must expect both types. The HTML row relies on the reader catching the parse error and handing
  // back the text.
  it.each<[string, string, 'text' | undefined, unknown]>([
    [
      'an integer outside the safe range stays exact instead of becoming another id',
      '{"id":9007199254740993,"ids":[-9007199254740993,10002],"r":1080.5}',
      undefined,
      { id: 9007199254740993n, ids: [-9007199254740993n, 10002], r: 1080.5 },
    ],
    ['the last of repeated keys wins, as in JSON.parse', '{"id":1,"id":2}', undefined, { id: 2 }],
    ['a body that is no JSON stays its text', '<html>502</html>', undefined, '<html>502</html>'],
    ['an empty body stays empty', '', undefined, ''],
    ['a body asked for as text is not read', '{"id":1}', 'text', '{"id":1}'],
  ])('%s', async (_name, body, responseType, data) => {
    server.sim.faults.set(lookUp, { body }, 1)
    expect(await read(responseType)).toEqual(data)
  })
})

describe('failureForLog', () => {
  // The address carries a password parameter, and the expected text keeps only the path; the `-`
  // stands where a status would be, since no reply came.
  const unreachable = new TransportError(
    'unknown',
    'POST',
    'http://h.test/modifypwd?Pwd=x',
    undefined,
    'ENETUNREACH',
  )

  // Both rows that are not transport failures hold a token in their text. Only the error's name or
  // the value's `typeof` may come out, because a message can quote parts of a reply.
  it.each<[string, unknown, string]>([
    ['a transport failure by its request', unreachable, 'POST /modifypwd - unknown'],
    [
      'any other error by its kind, never its text',
      new SyntaxError('token "simtk1" in reply'),
      'SyntaxError',
    ],
    ['a thrown value that is no error', 'token simtk1', 'string'],
  ])('shows %s', (_name, error, shown) => {
    expect(failureForLog(error)).toBe(shown)
  })

  it('tells an unreachable network from a server that did not answer', () => {
    // Both errors have the text `unknown` and no status, so the system's error code in the last
    // argument has to tell them apart: ENETUNREACH means no network, ECONNREFUSED a host that
    // turned the connection down.
    const refused = new TransportError('unknown', 'GET', 'http://h.test/', undefined, 'ECONNREFUSED')
    expect([unreachable.networkUnreachable, refused.networkUnreachable]).toEqual([true, false])
  })
})
