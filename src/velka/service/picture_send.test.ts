/*
 * Checks what sendGalleryAssets hands to the send pipeline for a mixed list of library assets. A
 * stub library supplies files and covers, and a subclass of MessageService records each send
 * instead of carrying it out. The copies of the picked files are really written, so their paths
 * and bytes can be checked too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createNodeFiles, type NodeFiles } from '../../../test/node_files.ts'
import { setAppFiles } from '../../platform/files/index.ts'
import { type GalleryAsset, type MediaLibrary, setMediaLibrary } from '../../platform/media_picker/index.ts'
import { ChatWith } from '../models/chat_with.ts'
import type { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { MessageService, type SendOptions } from './message_service.ts'
import { sendGalleryAssets } from './picture_send.ts'

/** Takes what would go into the pipeline, in order. */
class HandedOver extends MessageService {
  readonly sends: { type: ContentType; content: Content; options: SendOptions }[] = []
  /**
   * sendMedia does not wait for this call. The push runs before the first possible pause, so the
   * list is complete once sendGalleryAssets resolves.
   */
  override async sendMessage(type: ContentType, content: Content, _to: ChatWith, options: SendOptions = {}) {
    this.sends.push({ type, content, options })
  }
}

const asset = (id: string, over: Partial<GalleryAsset> = {}): GalleryAsset => ({
  id,
  kind: 'image',
  duration: 0,
  width: 4000,
  height: 3000,
  title: `${id}.jpg`,
  address: '',
  ...over,
})

const cover = 'data:image/png;base64,AQID'
const coversAsked: string[] = []
const library: MediaLibrary = {
  listAlbums: async () => [],
  listAssets: async () => [],
  async thumbnail(entry, width, height) {
    coversAsked.push(`${entry.id} ${width}x${height}`)
    return cover
  },
  // Each blob holds its own asset's id, which lets a test tell whose file was copied; the asset
  // named gone has none.
  file: async (entry) => (entry.id === 'gone' ? undefined : new Blob([entry.id], { type: 'image/jpeg' })),
}

let files: NodeFiles
let previous: MediaLibrary
beforeAll(async () => {
  files = await createNodeFiles()
  setAppFiles(files)
  // The setter answers the library it replaces, which is put back after the tests.
  previous = setMediaLibrary(library)
})
afterAll(() => {
  setMediaLibrary(previous)
})

/**
 * Three of the five go out. The clip's title has no plain extension after its last dot, so its
 * copy takes .jpeg from the blob's type.
 */
const assets = [
  asset('a'),
  asset('gone'),
  asset('clip', { kind: 'video', width: 0, height: 0, orientation: 270, title: '../../etc/passwd' }),
  asset('turned', { width: 1920, height: 1080, orientation: 90 }),
  asset('song', { kind: 'audio' }),
]

describe('sending library assets', () => {
  it.each([
    { fullSize: true, flash: false, compress: false },
    { fullSize: false, flash: true, compress: true },
  ])(
    'in list order, skipping what has no file or is not a picture or video (full size $fullSize, flash $flash)',
    async ({ fullSize, flash, compress }) => {
      const service = new HandedOver()
      // The list is shared by the cases, so covers asked for in an earlier one must be cleared.
      coversAsked.length = 0
      await sendGalleryAssets(ChatWith.contact(10066), assets, { flash, fullSize }, service)
      expect(service.sends.map((s) => ContentType[s.type])).toEqual(['image', 'video', 'image'])
      const [first, video, turned] = service.sends
      expect([first?.content.isOrigin, first?.content.isFlash, first?.options.isOriginImage]).toEqual([
        fullSize,
        flash,
        fullSize,
      ])
      // No compressVideo is passed, so it is the opposite of fullSize: full size true gives false
      // here.
      expect(video?.options.needCompressVideo).toBe(compress)
      // These bytes come from the stub library's cover, so the video compressor was not needed for
      // a frame.
      expect([...(video?.options.coverData ?? [])]).toEqual([1, 2, 3])
      expect(coversAsked).toEqual(['clip 320x240'])
      // An orientation of 90 swaps the sides, so 1920 by 1080 is sent as 1080 by 1920.
      expect([turned?.content.size?.width, turned?.content.size?.height]).toEqual([1080, 1920])
      // Each file is a copy in the app's outbox; the picked name gives at most its extension.
      for (const send of service.sends) expect(send.options.localPath).toMatch(/^outbox\/\d+(\.jpg|\.jpeg)?$/)
      expect(await files.readBytes(first?.options.localPath ?? '')).toEqual(new TextEncoder().encode('a'))
    },
  )

  it('the album picker full-size choice marks images while the panel decides the videos', async () => {
    const service = new HandedOver()
    // With fullSize on, the default would leave videos uncompressed; the explicit compressVideo
    // wins. A null below marks a field not set for that kind.
    await sendGalleryAssets(
      ChatWith.contact(10066),
      [assets[0] as GalleryAsset, assets[2] as GalleryAsset],
      {
        flash: false,
        fullSize: true,
        compressVideo: true,
      },
      service,
    )
    expect(
      service.sends.map((s) => [s.content.isOrigin ?? null, s.options.needCompressVideo ?? null]),
    ).toEqual([
      [true, null],
      [null, true],
    ])
  })
})
