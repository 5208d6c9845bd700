/*
 * Exercises FileManager with files on disk, a simulated file server and a gallery stub, reading
 * stored files back to prove which bytes ended up where. The stub answers from `galleryAnswer` and
 * records its calls in `savedToGallery`; both are reset before each test together with the server
 * faults. Managers come from one helper with a fixed clock, which makes time-based names
 * predictable and puts all saves in the same millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fixedClock } from '../../../test/clock.ts'
import { nodeFilesForFile } from '../../../test/node_files.ts'
import { simServerForFile } from '../../../test/sim_http.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import type { DevicePlatform } from '../../platform/device_platform.ts'
import { type GallerySaveResult, setGallery } from '../../platform/gallery/index.ts'
import { fileServerBase } from '../api/file_handle.ts'
import { FileManager, localNameOf } from './file_manager.ts'

const server = simServerForFile()
const disk = nodeFilesForFile()
const toasts = toastsPerTest()
/**
 * An Error here makes the stub throw; another value is returned as the gallery's answer.
 */
let galleryAnswer: GallerySaveResult | Error = { filePath: '' }
let savedToGallery: string[] = []

const answerGallery = async (kind: string, path: string) => {
  // Recorded before the stub answers or throws, so a refused save still counts as asked.
  savedToGallery.push(`${kind} ${path}`)
  if (galleryAnswer instanceof Error) throw galleryAnswer
  return galleryAnswer
}
setGallery({
  saveImage: (path) => answerGallery('image', path),
  saveVideo: (path) => answerGallery('video', path),
})

beforeEach(() => {
  savedToGallery = []
  galleryAnswer = { filePath: '' }
  server.sim.faults.clear()
})

const bytesOf = (text: string) => new TextEncoder().encode(text)
const textOf = async (path: string | undefined) =>
  new TextDecoder().decode(await disk.files.readBytes(path ?? ''))

/** Puts a file on the simulated file server and answers its address. */
function serverFile(path: string, text: string): string {
  // The type is whatever follows the last dot: 'png' for '/files/kept.png', and an empty text for
  // '/files/a/..'.
  server.sim.state.http.files.set(path, { bytes: Buffer.from(text), type: path.split('.').pop() ?? '' })
  return `${fileServerBase()}${path}`
}

/**
 * Each call builds a new manager, so nothing a test observes across two calls can come from fields
 * of the instance.
 */
const manager = (platform: DevicePlatform = 'android') =>
  new FileManager(() => platform, fixedClock(1_700_000_000_000))

describe('saveAudioFile', () => {
  it('answers "" with neither a file nor bytes', async () => {
    expect(await manager().saveAudioFile()).toBe('')
  })

  it('gives two voice files saved in the same millisecond their own names (they overwrote each other)', async () => {
    await disk.files.writeBytes('tmp/record_1.wav', bytesOf('recorded'))
    const files_ = manager()
    const copied = await files_.saveAudioFile({ path: 'tmp/record_1.wav' })
    const written = await files_.saveAudioFile({ bytes: bytesOf('downloaded') })
    // Eleven fixed digits and two free ones make up the 13-digit time, so a name raised by up to
    // 99 ms past the clock still matches.
    expect(copied).toMatch(/^support\/17000000000\d\d\.wav$/)
    expect(written).not.toBe(copied)
    expect([await textOf(copied), await textOf(written)]).toEqual(['recorded', 'downloaded'])
  })

  // Unlike saveFile, which logs a failure and answers undefined, saveAudioFile catches nothing.
  it('lets a missing source file fail to the caller', async () => {
    await expect(manager().saveAudioFile({ path: 'tmp/none.wav' })).rejects.toThrow()
  })
})

describe('saveToLocal', () => {
  it('answers an existing file without downloading', async () => {
    await disk.files.writeBytes('media/kept.png', bytesOf('local'))
    // The server copy has other content than the local one, so an unwanted download would show in
    // the text read back.
    const url = serverFile('/files/kept.png', 'server')
    expect(await manager().saveToLocal('media/kept.png', undefined, url)).toBe('media/kept.png')
    expect(await textOf('media/kept.png')).toBe('local')
  })

  it('downloads a missing file with progress and stores it under the digest of its whole path', async () => {
    const url = serverFile('/files/voice/3.wav', 'x'.repeat(5000))
    const progress: [number, number][] = []
    // The requested path 'media/gone.wav' only decides whether a download is needed. The stored
    // name comes from the server path with '?t=99' cut off, as the first 32 hex digits of its
    // digest plus '.wav'.
    const path = await manager().saveToLocal('media/gone.wav', (r, t) => progress.push([r, t]), `${url}?t=99`)
    expect(path).toBe(`media/${await localNameOf('/files/voice/3.wav')}`)
    expect(path).toMatch(/^media\/[0-9a-f]{32}\.wav$/)
    expect(await textOf(path)).toBe('x'.repeat(5000))
    // Only the last report is fixed, at 5000 of 5000 bytes; how many come before it is left open.
    expect(progress.at(-1)).toEqual([5000, 5000])
    expect(toasts).toEqual([])
  })

  it('keeps apart files whose addresses end alike (one overwrote the other) and never names a folder', async () => {
    const first = await manager().saveToLocal(undefined, undefined, serverFile('/files/a/x.png', 'first'))
    const second = await manager().saveToLocal(undefined, undefined, serverFile('/files/b/x.png', 'second'))
    // Both dots belong to the last segment, and nothing follows the final one, so the type is
    // empty and the name is the bare digest without an extension.
    const dots = await manager().saveToLocal(undefined, undefined, serverFile('/files/a/..', 'dots'))
    expect(new Set([first, second, dots]).size).toBe(3)
    expect(dots).toMatch(/^media\/[0-9a-f]{32}$/)
    expect([await textOf(first), await textOf(second), await textOf(dots)]).toEqual([
      'first',
      'second',
      'dots',
    ])
  })

  // BASE is replaced inside the test body, because these rows are built at collection, before
  // hooks run. The first three rows stop before any request with the address toast; the last one
  // reaches the server, and its toast comes from the download call, as saveToLocal adds none after
  // it.
  it.each<[string, string | undefined, string[]]>([
    ['there is no address', undefined, ['无法获取文件地址，下载失败']],
    ['the address is empty', '', ['无法获取文件地址，下载失败']],
    [
      'the address is not on our file server',
      'http://elsewhere.test:9/files/1.png',
      ['无法获取文件地址，下载失败'],
    ],
    ['the server has no such file', 'BASE/files/missing.png', ['下载失败，请稍后重试']],
  ])('answers no path when %s', async (_name, url, shown) => {
    const before = server.sim.state.http.files.size
    const path = await manager().saveToLocal(
      'media/wanted.png',
      undefined,
      url?.replace('BASE', fileServerBase()),
    )
    expect(path).toBeUndefined()
    expect(toasts).toEqual(shown)
    expect(await disk.files.exists('media/wanted.png')).toBe(false)
    expect(server.sim.state.http.files.size).toBe(before)
  })
})

describe('saveFile', () => {
  // The last segment alone survives, so '../../outside.txt' becomes 'outside.txt'. Nothing usable
  // is left of '..', and the name falls back to 'download_' plus the fixed clock time.
  it.each([
    ['qrcode_1700000000000.png', 'download/qrcode_1700000000000.png'],
    ['../../outside.txt', 'download/outside.txt'],
    ['..', 'download/download_1700000000000'],
  ])('writes %j as %s, inside the download folder', async (name, path) => {
    expect(await manager().saveFile(name, bytesOf('saved'))).toBe(path)
    expect(await textOf(path)).toBe('saved')
  })

  it('keeps an earlier file of the same name and numbers the new one', async () => {
    // The awaits run one after another, so each save finds the files of those before it.
    // '../report.pdf' is cut to 'report.pdf' first and therefore collides as well, taking number
    // 1.
    const saved = [
      await manager().saveFile('report.pdf', bytesOf('first')),
      await manager().saveFile('../report.pdf', bytesOf('second')),
      await manager().saveFile('report.pdf', bytesOf('third')),
    ]
    expect(saved).toEqual(['download/report.pdf', 'download/report(1).pdf', 'download/report(2).pdf'])
    expect(await Promise.all(saved.map((path) => textOf(path ?? '')))).toEqual(['first', 'second', 'third'])
  })
})

describe('saveToImageGallery', () => {
  it('downloads a missing picture, reports the new path and saves it, with the Android path toast', async () => {
    // The Android storage prefix is shortened to 'sdcard/' in the toast, which gives
    // 'sdcard/DCIM/x.jpg'.
    galleryAnswer = { filePath: 'file:///storage/emulated/0/DCIM/x.jpg' }
    const url = serverFile('/files/photo.jpg', 'jpeg bytes')
    const downloaded: string[] = []
    const saved = await manager().saveToImageGallery('media/none.jpg', {
      url,
      onDownloaded: (path) => downloaded.push(path),
    })
    expect(saved).toBe(true)
    // The callback fires because the downloaded path differs from the requested 'media/none.jpg';
    // the gallery must then get this new path.
    expect(downloaded).toEqual([`media/${await localNameOf('/files/photo.jpg')}`])
    expect(savedToGallery).toEqual([`image ${downloaded[0]}`])
    expect(toasts).toEqual(['已保存到sdcard/DCIM/x.jpg'])
  })

  // An empty path gives the general album toast on either platform, while a non-empty one on iOS
  // gives none.
  it.each<[string, DevicePlatform, GallerySaveResult, string[]]>([
    ['no saved path', 'android', { filePath: '' }, ['已保存到系统相册']],
    ['a saved path on iOS', 'ios', { filePath: '/var/mobile/Media/DCIM/1.mov' }, []],
  ])('a present video saved with %s', async (_name, platform, answer, shown) => {
    galleryAnswer = answer
    await disk.files.writeBytes('media/clip.mov', bytesOf('video'))
    // With `needDownload` false the path goes straight to the gallery without saveToLocal, and its
    // 'mov' type selects saveVideo over saveImage.
    expect(await manager(platform).saveToImageGallery('media/clip.mov', { needDownload: false })).toBe(true)
    expect([savedToGallery, toasts]).toEqual([['video media/clip.mov'], shown])
  })

  it.each<[string, string | undefined, string | undefined, string[]]>([
    ['there is no file and no address', undefined, undefined, []],
    ['the download fails', 'media/none.png', 'BASE/files/missing.png', []],
    ['the gallery refuses', 'media/refused.png', undefined, ['image media/refused.png']],
  ])('answers false without a saved toast when %s', async (_name, path, url, asked) => {
    // The gallery would refuse in each row, but only the last one gets that far: its file exists,
    // so no address is needed. The other two end at saveToLocal, leaving `savedToGallery` empty.
    galleryAnswer = new Error('refused')
    await disk.files.writeBytes('media/refused.png', bytesOf('png'))
    const saved = await manager().saveToImageGallery(path, { url: url?.replace('BASE', fileServerBase()) })
    expect([saved, savedToGallery]).toEqual([false, asked])
    // Only success toasts are ruled out, since a missing address or a failed download shows a
    // toast of its own.
    expect(toasts.filter((t) => t.startsWith('已保存'))).toEqual([])
  })
})
