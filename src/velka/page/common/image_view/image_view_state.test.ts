/*
 * Runs the picture viewer's state against a simulated file server, a file store and a chat store,
 * and checks what ends up in each. The first group drives whole downloads: a message is inserted,
 * its row id becomes part of the picture's id, and the row is polled once the download has ended.
 * The second group calls `refreshDownloadStatus` and `pageChanged` directly, so nothing is
 * downloaded there. The list of gallery paths and the chat store are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { chatRows, freshChatStore, message } from '../../../../../test/chat_store.ts'
import { nodeFilesForFile } from '../../../../../test/node_files.ts'
import { simServerForFile } from '../../../../../test/sim_http.ts'
import { toastsPerTest } from '../../../../../test/toasts.ts'
import { setGallery } from '../../../../platform/gallery/index.ts'
import { fileServerBase } from '../../../api/file_handle.ts'
import { ChatDao } from '../../../dao/chat_dao.ts'
import { ChatWithType } from '../../../models/chat_with.ts'
import { ImageViewItem } from '../../../provider/image_view_item.ts'
import { ImageViewState } from './image_view_state.ts'

const server = simServerForFile()
const disk = nodeFilesForFile()
const toasts = toastsPerTest()
const galleryPaths: string[] = []
// Replaces the gallery for the whole file. Only paths given to `saveImage` are recorded, so a test
// can read back the very file that was handed over.
setGallery({
  saveImage: async (path) => {
    galleryPaths.push(path)
    return { filePath: '' }
  },
  saveVideo: async () => ({ filePath: '' }),
})

beforeEach(async () => {
  // Emptied in place, because the gallery above holds on to this same array.
  galleryPaths.length = 0
  await freshChatStore()
})

/**
 * Puts `bytes` bytes of value 7 under `path` on the simulated server and returns the full url. The
 * length is what the tests compare later.
 */
function serverFile(path: string, bytes: number): string {
  server.sim.state.http.files.set(path, { bytes: Buffer.alloc(bytes, 7), type: 'jpg' })
  return `${fileServerBase()}${path}`
}

/**
 * Gives the row id of a new contact message; with `chat_` before it, it is the item id that leads
 * back to the row.
 */
async function storedPicture(): Promise<number> {
  return new ChatDao().insert(message({ type: ChatWithType.contact, contactId: 1002, groupId: 0 }))
}

describe('the full picture of a message', () => {
  it('downloads with progress, shows the file and stores it as the message’s', async () => {
    const id = await storedPicture()
    const url = serverFile('/files/full.jpg', 200_000)
    const picture = new ImageViewItem({ id: `chat_${id}`, url, snapshot: serverFile('/files/small.jpg', 10) })
    const state = new ImageViewState([picture], picture.id, undefined)
    expect(state.showViewOrigin).toBe(true)
    // Each notification adds one entry that pairs the item's flag with the viewer's percent, so
    // their order can be checked afterwards.
    const seen: string[] = []
    state.addListener(() => seen.push(`${picture.isDownloading ? 'downloading' : 'idle'} ${state.percent}`))

    await state.viewOrigin()

    // Progress while it runs, then idle: never downloading again after it ended.
    expect(seen).toContain('downloading 100')
    expect(seen.lastIndexOf('downloading 100')).toBeLessThan(seen.indexOf('idle 100'))
    // The percent is not reset at the end, so the last entry still reads 100.
    expect(seen.at(-1)).toBe('idle 100')
    expect(state.showViewOrigin).toBe(false)
    expect(picture.localPath).toMatch(/^media\/[0-9a-f]{32}\.jpg$/)
    expect((await disk.files.readBytes(picture.localPath ?? '')).length).toBe(200_000)
    // The model writes the status without waiting for the store.
    await expect
      .poll(() => chatRows('download_status', 'local_path'))
      .toEqual([{ download_status: 2, local_path: picture.localPath }])
  })

  it('marks the message interrupted when nothing came, and keeps the preview', async () => {
    const id = await storedPicture()
    const picture = new ImageViewItem({
      id: `chat_${id}`,
      url: `${fileServerBase()}/files/missing.jpg`,
      snapshot: 'http://elsewhere/s.jpg',
    })
    const state = new ImageViewState([picture], picture.id, undefined)
    await state.viewOrigin()
    // The server has no such file, so the item gets no path. The row then receives status 3, where
    // the finished download above gave 2, and its path stays null.
    expect(picture.localPath).toBeUndefined()
    expect(state.showViewOrigin).toBe(true)
    await expect
      .poll(() => chatRows('download_status', 'local_path'))
      .toEqual([{ download_status: 3, local_path: null }])
  })

  it('saves a foreign record’s picture by its url, not by the path it names', async () => {
    // A file really exists at the named path, so using it would succeed with 3 bytes. The length
    // of 50 below proves that the url was used.
    await disk.files.writeBytes('media/private.jpg', new Uint8Array([1, 2, 3]))
    const url = serverFile('/files/record.jpg', 50)
    const picture = new ImageViewItem({
      id: '',
      url,
      localPath: 'media/private.jpg',
      madeOnThisDevice: false,
    })
    await new ImageViewState([picture], undefined, undefined).save()
    expect(galleryPaths).toHaveLength(1)
    expect(galleryPaths[0]).not.toBe('media/private.jpg')
    expect((await disk.files.readBytes(galleryPaths[0] ?? '')).length).toBe(50)
    expect(toasts).toEqual(['已保存到系统相册'])
  })
})

describe('refreshDownloadStatus', () => {
  // Built anew for each case, since the updates are written into the items. Two of them share an
  // id, so an update must reach both.
  const items = () => [
    new ImageViewItem({ id: 'chat_1', snapshot: 's1', url: 'u1' }),
    new ImageViewItem({ id: 'chat_2', snapshot: 's2', url: 'u2' }),
    new ImageViewItem({ id: 'chat_2', snapshot: 's2', url: 'u2' }),
  ]
  // `chat_1` is the picture shown. A percent of 0.457 for it becomes 45, while 0.9 for `chat_2`
  // marks both its items busy and leaves the percent at 0. Only a path for the picture shown
  // withdraws the offer.
  it.each([
    { id: 'chat_1', update: { percent: 0.457 }, percent: 45, flags: 'idle idle idle', origin: true },
    {
      id: 'chat_2',
      update: { percent: 0.9, isDownloading: true },
      percent: 0,
      flags: 'idle busy busy',
      origin: true,
    },
    {
      id: 'chat_1',
      update: { localPath: 'media/a.jpg', isDownloading: false },
      percent: 0,
      flags: 'idle idle idle',
      origin: false,
    },
    { id: 'chat_2', update: { localPath: 'media/b.jpg' }, percent: 0, flags: 'idle idle idle', origin: true },
  ])('$id $update', ({ id, update, percent, flags, origin }) => {
    const list = items()
    const state = new ImageViewState(list, 'chat_1', undefined)
    state.refreshDownloadStatus(id, update)
    expect(state.percent).toBe(percent)
    expect(list.map((item) => (item.isDownloading ? 'busy' : 'idle')).join(' ')).toBe(flags)
    expect(state.showViewOrigin).toBe(origin)
    if (update.localPath)
      expect(list.filter((item) => item.id === id).map((item) => item.localPath)).toEqual(
        list.filter((item) => item.id === id).map(() => update.localPath),
      )
  })

  it('a viewer opened on one item without an initial id never offers "查看原图" until the page changes', () => {
    const state = new ImageViewState(
      [new ImageViewItem({ id: 'x', snapshot: 's', url: 'u' })],
      undefined,
      undefined,
    )
    expect(state.showViewOrigin).toBe(false)
    // The index stays 0, yet the offer is worked out again, which the constructor does only when
    // it is given an id.
    state.pageChanged(0)
    expect(state.showViewOrigin).toBe(true)
  })
})
