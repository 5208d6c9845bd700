import { describe, expect, it } from 'vitest'
import type { FaultReply } from '../../sim/http/faults.ts'
import { failureOf } from '../../test/failure.ts'
import { logDuring } from '../../test/log_capture.ts'
import { simServerForFile } from '../../test/sim_http.ts'
import { createHttpClient, logOtherFailure } from './http_client.ts'
import { failureForLog, TransportError } from './transport_error.ts'

const server = simServerForFile()
const downloadPath = 'GET /file_track.cgi'
const download = () => `${server.sim.url}/file_track.cgi?method=download&path=/files/13800000001.png`

describe('createHttpClient', () => {
  it.each<[string, FaultReply, string]>([
    ['a refused status', { status: 500, body: 'down' }, 'GET /file_track.cgi 500 badResponse'],
    ['a dropped connection', { drop: true }, 'GET /file_track.cgi - unknown'],
  ])('rejects %s with a TransportError described once, without the query', async (_name, fault, line) => {
    server.sim.faults.set(downloadPath, fault, 1)
    const client = createHttpClient({ tag: 'Files' })
    let failure: unknown
    const lines = await logDuring(async () => {
      failure = await failureOf(client.get(download()))
      logOtherFailure('Files', 'download', failure)
    })
    expect(failure).toBeInstanceOf(TransportError)
    expect(lines).toEqual([`[Files] ${line}`])
  })

  it('logs the text a client gives the failure before it is logged', async () => {
    server.sim.faults.set(downloadPath, { status: 404 }, 1)
    const client = createHttpClient({
      tag: 'HttpHandler',
      annotate: async (error) => {
        error.message = '响应不正确'
        return error
      },
    })
    const lines = await logDuring(() => failureOf(client.get(download())))
    expect(lines).toEqual(['[HttpHandler] GET /file_track.cgi 404 badResponse 响应不正确'])
  })
})

describe('createHttpClient: reply bodies', () => {
  const lookUp = 'GET /nestwick/app/chatUser/info'
  const read = (responseType?: 'text') =>
    createHttpClient({ tag: 'Test' })
      .get(`${server.sim.url}/nestwick/app/chatUser/info`, { responseType })
      .then((reply) => reply.data as unknown)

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
  const unreachable = new TransportError(
    'unknown',
    'POST',
    'http://h.test/modifypwd?Pwd=x',
    undefined,
    'ENETUNREACH',
  )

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
    const refused = new TransportError('unknown', 'GET', 'http://h.test/', undefined, 'ECONNREFUSED')
    expect([unreachable.networkUnreachable, refused.networkUnreachable]).toEqual([true, false])
  })
})
