/*
 * Sends files, bytes and texts through the file server client to a simulated server and checks the
 * addresses, errors, toasts and local copies that result. An upload has two steps, asking for an
 * upload address and then posting to it, and the faults set here break one or the other. The ways
 * of failing differ by method: `uploadFile` raises an `UploadException` or yields nothing, the
 * JSON upload answers a result, and the named uploads and downloads yield nothing, some with a
 * toast. Local files live in a temporary folder that is removed at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { failureOf } from '../../../test/failure.ts'
import { valueAnswered } from '../../../test/http_results.ts'
import { createNodeFiles, type NodeFiles } from '../../../test/node_files.ts'
import { simServerForFile } from '../../../test/sim_http.ts'
import type { HttpResult } from '../../foundation/http_result.ts'
import { type OverlayRequest, setOverlayPresenter } from '../../kit/ui/overlay_presenter.ts'
import { setConnectivity } from '../../platform/connectivity/index.ts'
import { setAppFiles } from '../../platform/files/index.ts'
import { setGallery } from '../../platform/gallery/index.ts'
import { HttpCallback } from './callback.ts'
import {
  downloadFileName,
  FileServerApi,
  fileServerBase,
  fileServerPathOf,
  getContentType,
  UploadException,
  UploadExceptionType,
} from './file_handle.ts'

const server = simServerForFile()
let files: NodeFiles
let toasts: string[] = []
const savedToGallery: string[] = []

setOverlayPresenter((request: OverlayRequest) => {
  if ('text' in request) toasts.push(request.text)
})
// Records the local path it is given and answers a path of its own, so tests can check the
// temporary copy and the gallery address separately.
setGallery({
  async saveImage(localPath) {
    savedToGallery.push(localPath)
    return { filePath: `/storage/Pictures/${encodeURIComponent(localPath.split('/').pop() ?? '')}` }
  },
  saveVideo: () => Promise.reject(new Error('no video here')),
})

beforeAll(async () => {
  files = await createNodeFiles()
  setAppFiles(files)
})
afterAll(async () => {
  await files.dispose()
})
beforeEach(() => {
  toasts = []
  server.sim.faults.clear()
  // Several tests lower this limit to make the server refuse a post. 30,720,000 is 30 × 1024 ×
  // 1000, the largest size the client itself lets through.
  server.sim.state.http.uploadLimit = 30_720_000
})

/**
 * Repeatable content with values from 0 to 250; index 9 gives 279 % 251 = 28. The pattern repeats
 * every 251 bytes, which no power-of-two chunk size divides into, so lost or swapped chunks would
 * change the result.
 */
const bytesOf = (length: number) => new Uint8Array(length).map((_v, i) => (i * 31) % 251)

/**
 * Throws on a missing or foreign address, so a failed upload is reported with that address and not
 * as a confusing download error later.
 */
function pathOf(address: string | undefined): string {
  const path = address === undefined ? undefined : fileServerPathOf(address)
  if (path === undefined) throw new Error(`not a file-server address: ${address}`)
  return path
}

describe('uploadFile', () => {
  it('uploads a local file with progress; the address downloads the same bytes with progress', async () => {
    const bytes = bytesOf(200_000)
    await files.writeBytes('support/photo.PNG', bytes)
    const sent: [number, number][] = []
    const address = await FileServerApi.uploadFile('support/photo.PNG', (done, total) =>
      sent.push([done, total]),
    )
    expect(address?.startsWith(`${fileServerBase()}/files/`)).toBe(true)
    // The extension keeps the upper case of the local name.
    expect(address?.endsWith('.PNG')).toBe(true)
    expect(sent.at(-1)).toEqual([200_000, 200_000])
    const received: number[] = []
    const back = await FileServerApi.download(pathOf(address), {
      onReceiveProgress: (done, total) => {
        received.push(done)
        expect(total).toBe(200_000)
      },
    })
    expect(back).toEqual(bytes)
    expect(received.at(-1)).toBe(200_000)
  })

  it('uploads exactly 30,720,000 bytes and refuses one byte more before sending anything', async () => {
    await files.writeBytes('support/max.bin', bytesOf(30_720_000))
    expect(await FileServerApi.uploadFile('support/max.bin')).toMatch(/\/files\/[0-9a-f]{32}\.bin$/)
    await files.writeBytes('support/over.bin', bytesOf(30_720_001))
    // Counted after the largest permitted file was stored, so any growth from here on would come
    // from the refused one.
    const stored = server.sim.state.http.files.size
    let sent = false
    const failure = await failureOf(FileServerApi.uploadFile('support/over.bin', () => (sent = true)))
    // This text has a 了 that the text for the server's own refusal with 413 lacks, so the two
    // tests show which side refused.
    expect(failure).toEqual(
      new UploadException(UploadExceptionType.EXCEED_LIMIT, '文件太大了，请选择30M内的文件'),
    )
    expect([sent, server.sim.state.http.files.size]).toEqual([false, stored])
  })

  it.each<[string, string, string, number]>([
    ['an empty path, before any request', '', '未找到文件', 0],
    ['a missing file, once an address was obtained', 'support/none.png', '未找到本地文件', 1],
    ['a path that leaves the data folder', '../outside.png', '未找到本地文件', 1],
  ])('refuses %s', async (_name, path, message, addressesAsked) => {
    // Tickets from earlier tests stay counted, hence the difference. An empty path is refused
    // before the server is asked, while a missing or outside file is noticed only after an address
    // was handed out.
    const before = server.sim.state.http.uploadTickets.size
    const failure = await failureOf(FileServerApi.uploadFile(path))
    expect(failure).toEqual(new UploadException(UploadExceptionType.NO_LOCAL_PATH, message))
    expect(server.sim.state.http.uploadTickets.size - before).toBe(addressesAsked)
  })

  it('uploads a file without extension with an empty type', async () => {
    await files.writeBytes('support/README', new TextEncoder().encode('说明'))
    const address = await FileServerApi.uploadFile('support/README')
    expect(address).toMatch(/\/files\/[0-9a-f]{32}$/)
  })

  it.each([
    ['a 404', { status: 404, body: 'gone' }],
    ['a reply that is not an address', { body: '<html>busy</html>' }],
    ['an empty reply', { body: '' }],
  ])('yields nothing when the upload address request gets %s', async (_name, fault) => {
    await files.writeBytes('support/a.png', bytesOf(10))
    // Breaks only the first step. Without a usable address there is nothing to post to, and the
    // caller gets undefined, not an exception.
    server.sim.faults.set('GET /file_track.cgi', fault, 1)
    expect(await FileServerApi.uploadFile('support/a.png')).toBeUndefined()
  })

  it('raises EXCEED_LIMIT when the server refuses the upload with 413', async () => {
    // 20 bytes pass the client's own check of 30,720,000, so with a limit of 10 it is the server
    // that refuses.
    server.sim.state.http.uploadLimit = 10
    await files.writeBytes('support/big.png', bytesOf(20))
    expect(await failureOf(FileServerApi.uploadFile('support/big.png'))).toEqual(
      new UploadException(UploadExceptionType.EXCEED_LIMIT, '文件太大，请选择30M内的文件'),
    )
  })

  it('raises CANCEL when the upload is cancelled while it runs', async () => {
    await files.writeBytes('support/long.bin', bytesOf(8_000_000))
    const cancel = new AbortController()
    // Cancelling from the progress callback makes sure the upload has begun. The file is large so
    // that data is still on its way at the first report.
    const failure = await failureOf(
      FileServerApi.uploadFile('support/long.bin', () => cancel.abort(), { cancelToken: cancel.signal }),
    )
    expect(failure).toEqual(new UploadException(UploadExceptionType.CANCEL, '上传已取消'))
  })

  it('raises UNKNOWN for any other transport failure of the upload', async () => {
    await files.writeBytes('support/b.png', bytesOf(10))
    // The address request succeeds but hands out a path where nothing takes uploads, so the
    // failure falls in the second step.
    server.sim.faults.set('GET /file_track.cgi', { body: `${server.sim.url}/file_track.cgi/nowhere` }, 1)
    expect(await failureOf(FileServerApi.uploadFile('support/b.png'))).toEqual(
      new UploadException(UploadExceptionType.UNKNOWN, '上传出错'),
    )
  })
})

describe('uploads that get no answer, and no network', () => {
  // Hands out an address on the simulator whose post is accepted and then never answered. Call it
  // before the upload starts; the promise it returns resolves when the post has reached the
  // server.
  const heldUpload = () => {
    server.sim.faults.set('GET /file_track.cgi', { body: `${server.sim.url}/held/upload` }, 1)
    server.sim.faults.set('POST /held/upload', { hold: true }, 1)
    return server.sim.faults.arrival('POST /held/upload')
  }

  it('regression: a server that takes the body and never answers ends the upload after 60 s without progress', async () => {
    await files.writeBytes('support/slow.png', bytesOf(100))
    // Faked before the upload starts, so that the client's timeout is set on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const arrived = heldUpload()
    let settled = false
    const failure = failureOf(FileServerApi.uploadFile('support/slow.png')).finally(() => (settled = true))
    // The clock may move only once the post is under way; otherwise the 59 seconds could pass
    // before the wait being measured has begun.
    await arrived
    await vi.advanceTimersByTimeAsync(59_000)
    // Still waiting at 59 s; the next second completes the 60 and ends the upload.
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(await failure).toEqual(new UploadException(UploadExceptionType.UNKNOWN, '上传出错'))
  })

  it('the user’s own cancel of a held upload stays a cancel', async () => {
    await files.writeBytes('support/slow.png', bytesOf(100))
    const arrived = heldUpload()
    const cancel = new AbortController()
    const failure = failureOf(
      FileServerApi.uploadFile('support/slow.png', undefined, { cancelToken: cancel.signal }),
    )
    await arrived
    cancel.abort()
    // The same held post that ends as UNKNOWN on a timeout must end as CANCEL here, so callers can
    // tell a user's choice from a fault.
    expect(await failure).toEqual(new UploadException(UploadExceptionType.CANCEL, '上传已取消'))
  })

  it.each([
    [
      'offline: the network is unreachable',
      false,
      new UploadException(UploadExceptionType.NETWORK_UNREACHABLE, '无法访问网络'),
    ],
    ['online: only no address', true, undefined],
  ])('an address request that gets no answer, %s', async (_name, connected, expected) => {
    const previous = setConnectivity({ isConnected: async () => connected })
    onTestFinished(() => {
      setConnectivity(previous)
    })
    await files.writeBytes('support/c.png', bytesOf(10))
    // Both rows lose the same request; only the connectivity answer differs. It decides between an
    // exception for a missing network and a plain undefined.
    server.sim.faults.set('GET /file_track.cgi', { drop: true }, 1)
    // Turns a raised error into a value, so one comparison serves both rows.
    const outcome = await FileServerApi.uploadFile('support/c.png').catch((error: unknown) => error)
    expect(outcome).toEqual(expected)
  })
})

describe('the other uploads', () => {
  it('uploads bytes, JSON, a named picture and a named text', async () => {
    const picture = await FileServerApi.uploadStream(bytesOf(64))
    expect(await FileServerApi.download(pathOf(picture))).toEqual(bytesOf(64))
    // The JSON upload answers an `HttpResult`, so its address has to be unwrapped first; the other
    // uploads answer the address itself.
    const json = await valueAnswered(FileServerApi.uploadJsonFile('{"title":"合并的聊天记录"}'))
    expect(await FileServerApi.read(pathOf(json))).toBe('{"title":"合并的聊天记录"}')
    await files.writeBytes('support/avatar.png', bytesOf(32))
    const named = await FileServerApi.uploadSelfFile('avatar_10001', 'support/avatar.png')
    // The chosen name has no extension; ".png" is taken from the local file.
    expect(pathOf(named)).toMatch(/^\/files\/self\/[0-9a-f]{32}\/avatar_10001\.png$/)
    // Mind the order of arguments: the text comes first and the name second, while
    // `uploadSelfFile` takes the name first.
    const text = await FileServerApi.uploadSelfText('群公告全文', 'placard_20001')
    expect(await FileServerApi.read(pathOf(text))).toBe('群公告全文')
  })

  // The JSON upload answers every outcome as a result: the send pipeline and the chain and
  // solitaire pages show the failure's text and store its kind.
  it.each<[string, () => void, boolean, HttpResult<string | undefined> | 'address']>([
    ['an address', () => {}, true, 'address'],
    [
      'no upload address from the server',
      () => server.sim.faults.set('GET /file_track.cgi', { status: 404 }, 1),
      true,
      { ok: true, value: undefined },
    ],
    [
      'a post the server refuses',
      () => {
        // The body {"n":1} has 7 bytes, over the limit of 1. The refusal arrives as UNKNOWN here,
        // whereas `uploadFile` reports the same 413 as EXCEED_LIMIT.
        server.sim.state.http.uploadLimit = 1
      },
      true,
      { ok: false, failure: { kind: 'unreadable', code: UploadExceptionType.UNKNOWN, text: '上传出错' } },
    ],
    [
      'an address request unanswered while offline',
      () => server.sim.faults.set('GET /file_track.cgi', { drop: true }, 1),
      false,
      {
        ok: false,
        failure: { kind: 'unreadable', code: UploadExceptionType.NETWORK_UNREACHABLE, text: '无法访问网络' },
      },
    ],
  ])('a JSON upload with %s', async (_name, arrange, connected, expected) => {
    const previous = setConnectivity({ isConnected: async () => connected })
    onTestFinished(() => {
      setConnectivity(previous)
    })
    arrange()
    const result = await FileServerApi.uploadJsonFile('{"n":1}')
    // The other outcomes end here; only the row with an address goes on to read the file back and
    // check that no toast appeared.
    if (expected !== 'address') return expect(result).toEqual(expected)
    expect(await FileServerApi.read(pathOf(await valueAnswered(Promise.resolve(result))))).toBe('{"n":1}')
    expect(toasts).toEqual([])
  })

  it('yields nothing for a chosen name the server refuses', async () => {
    expect(await FileServerApi.uploadSelfText('x', '../escape')).toBeUndefined()
  })

  it('shows a toast when posting a named picture fails', async () => {
    await files.writeBytes('support/avatar.png', bytesOf(32))
    // A limit of 1 refuses the 32 bytes. Unlike `uploadFile`, this upload raises nothing: it shows
    // a toast and yields undefined.
    server.sim.state.http.uploadLimit = 1
    expect(await FileServerApi.uploadSelfFile('avatar_2', 'support/avatar.png')).toBeUndefined()
    expect(toasts).toEqual(['请求出错，请稍后再试'])
  })
})

describe('download and read', () => {
  it('shows a toast and yields nothing when the file is missing', async () => {
    expect(await FileServerApi.download('/files/none.png')).toBeUndefined()
    expect(toasts).toEqual(['下载失败，请稍后重试'])
  })

  it('yields nothing and shows nothing when the download is cancelled', async () => {
    const cancel = new AbortController()
    // Aborted before the call. The file itself exists, as the next test reads it, so the empty
    // result comes from the cancel, and a cancel is not shown as a failure.
    cancel.abort()
    expect(
      await FileServerApi.download('/files/notice/1.txt', { cancelToken: cancel.signal }),
    ).toBeUndefined()
    expect(toasts).toEqual([])
  })

  it('reads a stored text; a file that is not UTF-8 reads as nothing', async () => {
    expect(await FileServerApi.read('/files/notice/1.txt')).toBe('二次供水设备检修期间请提前储水。')
    // The byte 0xff can't occur in UTF-8. The reader gives up on such a file and does not return
    // text with replacement characters.
    const binary = await FileServerApi.uploadStream(new Uint8Array([0xff, 0xfe, 0xfd]))
    expect(await FileServerApi.read(pathOf(binary))).toBeUndefined()
  })
})

describe('downloadCanLook', () => {
  it('keeps the picture in the temporary folder, reports whole percentages and answers the gallery path', async () => {
    const address = await FileServerApi.uploadStream(bytesOf(300_000))
    const percents: number[] = []
    const galleryPath = await valueAnswered(
      FileServerApi.downloadCanLook(pathOf(address), new HttpCallback((p) => percents.push(p))),
    )
    const local = savedToGallery.at(-1) ?? ''
    // The local copy takes the last part of the server path as its name, and the gallery is handed
    // this copy, not the address.
    expect(local).toBe(`tmp/${pathOf(address).split('/').pop()}`)
    expect(await files.readBytes(local)).toEqual(bytesOf(300_000))
    expect(percents.at(-1)).toBe(100)
    expect(percents.every((p) => Number.isInteger(p))).toBe(true)
    expect(galleryPath).toBe(`/storage/Pictures/${local.split('/').pop()}`)
  })

  it('keeps a received path with "../" inside the temporary folder', async () => {
    // Gives the download three bytes to succeed with, so that the test depends on the name of the
    // local copy: of the whole path only "evil.png" is kept, below "tmp/".
    server.sim.faults.set(
      'GET /file_track.cgi',
      { body: Buffer.from([1, 2, 3]), headers: { 'content-type': 'image/png' } },
      1,
    )
    await FileServerApi.downloadCanLook('/files/../../../../etc/evil.png', new HttpCallback(() => {}))
    expect(savedToGallery.at(-1)).toBe('tmp/evil.png')
    expect(await files.exists('tmp/evil.png')).toBe(true)
  })

  it.each([
    ['../../a.png', 'a.png'],
    ['/files/x/图片 1.jpg', '图片_1.jpg'],
    ['/files/a?b=c.png', 'a_b_c.png'],
    ['/files/..', 'download_7'],
    ['', 'download_7'],
    ['/files/%2e%2e', '_2e_2e'],
  ])('names the local copy of %j %j', (path, name) => {
    // The name is the last path segment with characters such as spaces, "?", "=" and "%" turned
    // into "_". Nothing is decoded, so "%2e%2e" becomes "_2e_2e" and never "..". An empty segment
    // or ".." falls back to "download_" and the number from the second argument, here 7.
    expect(downloadFileName(path, () => 7)).toBe(name)
  })
})

describe('addresses and content types', () => {
  it.each([
    [`BASE/files/1.png`, '/files/1.png'],
    ['BASE0/files/1.png', undefined],
    ['https://elsewhere.example/files/1.png', undefined],
    ['BASE', undefined],
  ])('the path of %s is %s', (address, path) => {
    // The server's base is filled in while the test runs, because the table is built before the
    // server has started. "BASE0" shows that a matching beginning is not enough: the base must be
    // followed by "/", or a longer port number would pass for the same server.
    expect(fileServerPathOf(address.replace('BASE', fileServerBase()))).toBe(path)
  })

  it.each([
    ['png', 'image/png'],
    ['.PNG', 'image/png'],
    ['jpe', 'image/jpeg'],
    ['svgz', 'image/svg+xml'],
    ['mov', 'video/mov'],
    ['in', 'text/plain'],
    ['webp', undefined],
    ['', undefined],
  ])('the content type of %j is %s', (type, contentType) => {
    // A leading dot and the letter case don't matter. An unlisted type gives undefined and no
    // general default, so callers must handle a missing content type.
    expect(getContentType(type)).toBe(contentType)
  })
})
