import { drop } from '../../foundation/drop.ts'
import { appFiles } from '../../platform/files/index.ts'
import { freshTimedPath } from '../../platform/files/unique_path.ts'
import {
  type AssetKind,
  bytesOfAddress,
  type GalleryAsset,
  mediaLibrary,
} from '../../platform/media_picker/index.ts'
import { videoCompressor } from '../../platform/video_compress/index.ts'
import type { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { MediaSize } from '../models/media_size.ts'
import { videoCoverSize } from '../util/picture_rules.ts'
import { loadAssetFile } from './gallery_assets.ts'
import { MessageService } from './message_service.ts'

const tag = 'PictureSend'
const outboxFolder = 'outbox'
const coverQuality = 50

/** A picture or video to send: the library's asset or what the camera took. */
export interface OutgoingMedia {
  readonly kind: AssetKind
  readonly width: number
  readonly height: number
  readonly orientation?: number
  readonly title: string
}

export interface PictureSendOptions {
  flash: boolean
  fullSize: boolean
  /** Videos go through the compressor first. */
  compressVideo: boolean
  /** The library's picture of a video at a size; none for what the camera took. */
  thumbnail?: (width: number, height: number) => Promise<string | undefined>
}

// Only a plain extension of the picked name is kept: the name itself never reaches a path.
function extensionOf(media: OutgoingMedia, file: Blob): string {
  const dot = media.title.lastIndexOf('.')
  const typed = dot >= 0 ? media.title.slice(dot).toLowerCase() : ''
  if (/^\.[a-z0-9]{1,5}$/.test(typed)) return typed
  const subtype = /^(?:image|video)\/([a-z0-9]{1,5})$/.exec(file.type)?.[1]
  return subtype ? `.${subtype}` : ''
}

/** A copy of the picked file in the app's files, where the send pipeline reads it. */
async function storeOutgoing(media: OutgoingMedia, file: Blob): Promise<string> {
  const path = await freshTimedPath(outboxFolder, extensionOf(media, file))
  await appFiles().writeBytes(path, new Uint8Array(await file.arrayBuffer()))
  return path
}

async function coverOf(
  media: OutgoingMedia,
  localPath: string,
  thumbnail: PictureSendOptions['thumbnail'],
): Promise<Uint8Array | undefined> {
  const { width, height } = videoCoverSize({ ...media, orientation: media.orientation ?? 0 })
  const address = await thumbnail?.(width, height).catch(() => undefined)
  const bytes = address === undefined ? undefined : await bytesOfAddress(address)
  // A browser has no still picture of a video: a frame of the file stands in.
  return bytes ?? videoCompressor().getByteThumbnail(localPath, coverQuality)
}

/**
 * Sends one picture or video of the phone to the conversation; other kinds are skipped. Answers
 * once the message has been handed to the pipeline, which stores it at once and then
 * compresses, uploads and sends it without being waited for.
 */
export async function sendMedia(
  chatWith: ChatWith,
  media: OutgoingMedia,
  file: Blob,
  options: PictureSendOptions,
  service: MessageService = MessageService.getInstance(),
): Promise<void> {
  if (media.kind !== 'image' && media.kind !== 'video') return
  const size = MediaSize.fromEntity({ ...media, orientation: media.orientation ?? 0 })
  const localPath = await storeOutgoing(media, file)
  if (media.kind === 'image') {
    const content = Content.image(size, { isFlash: options.flash, isOrigin: options.fullSize })
    drop(
      service.sendMessage(ContentType.image, content, chatWith, {
        localPath,
        isOriginImage: options.fullSize,
      }),
      tag,
    )
    return
  }
  const coverData = await coverOf(media, localPath, options.thumbnail)
  drop(
    service.sendMessage(ContentType.video, Content.video(size), chatWith, {
      localPath,
      ...(coverData ? { coverData } : {}),
      needCompressVideo: options.compressVideo,
    }),
    tag,
  )
}

/**
 * Sends library assets in list order, each once its file (and a video's cover) is read; an asset
 * without a file is skipped. Videos are compressed unless `fullSize` is on.
 */
export async function sendGalleryAssets(
  chatWith: ChatWith,
  assets: readonly GalleryAsset[],
  options: { flash: boolean; fullSize: boolean; compressVideo?: boolean },
  service: MessageService = MessageService.getInstance(),
): Promise<void> {
  for (const asset of assets) {
    const file = await loadAssetFile(asset)
    if (!file) continue
    await sendMedia(
      chatWith,
      asset,
      file,
      {
        flash: options.flash,
        fullSize: options.fullSize,
        compressVideo: options.compressVideo ?? !options.fullSize,
        thumbnail: (width, height) => mediaLibrary().thumbnail(asset, width, height),
      },
      service,
    )
  }
}
