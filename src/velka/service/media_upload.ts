import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { FlutterToastUtils } from '../../kit/ui/flutter_toast_utils.ts'
import { pictureFileCompressor } from '../../platform/image_compress.ts'
import { type MediaInfo, videoCompressor } from '../../platform/video_compress/index.ts'
import { FileServerApi, UploadException, UploadExceptionType } from '../api/file_handle.ts'
import type { ChatDao } from '../dao/chat_dao.ts'
import type { ChatWith } from '../models/chat_with.ts'
import { Content, parseContentText } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { SendStatus, type ZVMessage } from '../models/zv_message.ts'
import { ChatDetailModel } from '../provider/chat_detail_model.ts'
import { writeJson } from '../util/wire_json.ts'

// The media steps of the send pipeline: compress and upload a voice clip, file, picture or
// video, write the file's address into the content, and hand the content back for sending.
// Every upload and compression runs under the message's cancel handle, and a message whose
// row is gone (deleted meanwhile) is never handed on.

const tag = 'MessageService'
const previewQuality = 50
const reuploadPreviewQuality = 30
const thumbnailQuality = 50
/** Above this many bytes per millisecond of playing time a video is compressed. */
const compressAboveBytesPerMs = 1000

/** What the media steps need of the send pipeline. */
export interface MediaHost {
  readonly chatDao: ChatDao
  /** Videos waiting for the compressor, oldest first. */
  readonly waitVideoMessages: ZVMessage[]
  /** Local id → cancel handle of the message's running uploads and compression. */
  readonly cancelTokens: Map<number, AbortController>
  compressSubscription: (() => void) | undefined
  delay(ms: number): Promise<void>
  updateMessageStatus(
    id: number | undefined,
    sendStatus: number,
    options?: { content?: string; localPath?: string; messageId?: number },
  ): Promise<void>
  sendProcessedMessage(
    id: number | undefined,
    chatWith: ChatWith,
    contentType: ContentType,
    text: string,
    options?: { localPath?: string },
  ): Promise<number>
}

export interface MediaSend {
  id: number
  contentType: ContentType
  content: Content
  localPath: string
  coverData?: Uint8Array | undefined
  isOriginImage: boolean
  needCompressVideo: boolean
}

/** The content to send and the file it came from. */
export interface Prepared {
  content: Content
  localPath: string
}

/** The upload was stopped through the message's cancel handle. */
const cancelled = () => new UploadException(UploadExceptionType.CANCEL, '上传已取消')
/** The file server answered without an address: nothing to send. */
export const noAddress = () => new UploadException(UploadExceptionType.UNKNOWN, '上传出错')

/** A failure of the media steps as the message and the user see it; anything else passes on. */
export function asUploadFailure(error: unknown): UploadException | undefined {
  return error instanceof UploadException ? error : undefined
}

export function statusOfUploadFailure(error: UploadException): number {
  switch (error.type) {
    case UploadExceptionType.EXCEED_LIMIT:
      return SendStatus.tooLarge
    case UploadExceptionType.NO_LOCAL_PATH:
      return SendStatus.localFileMissing
    default:
      return SendStatus.failed
  }
}

/** Marks the message failed by the kind of upload failure and shows the failure's text. */
export async function failWithUploadError(
  host: MediaHost,
  id: number,
  error: UploadException,
): Promise<void> {
  await host.updateMessageStatus(id, statusOfUploadFailure(error))
  FlutterToastUtils.showFlutterToast(error.message)
}

function progressTo(id: number): (sent: number, total: number) => void {
  return (sent, total) => ChatDetailModel.getInstance().refreshMessageItemPercent(id, sent / total)
}

/** The message's cancel handle, for the whole of its media work. */
function cancelHandle(host: MediaHost, id: number): AbortController {
  let handle = host.cancelTokens.get(id)
  if (!handle) {
    handle = new AbortController()
    host.cancelTokens.set(id, handle)
  }
  return handle
}

function checkNotCancelled(handle: AbortController): void {
  if (handle.signal.aborted) throw cancelled()
}

async function uploadFile(id: number, path: string, handle: AbortController): Promise<string | undefined> {
  const address = await FileServerApi.uploadFile(path, progressTo(id), { cancelToken: handle.signal })
  checkNotCancelled(handle)
  return address
}

async function uploadBytes(
  id: number,
  bytes: Uint8Array,
  handle: AbortController,
): Promise<string | undefined> {
  const address = await FileServerApi.uploadStream(bytes, progressTo(id), { cancelToken: handle.signal })
  checkNotCancelled(handle)
  return address
}

async function storeContent(host: MediaHost, id: number, content: Content, status: number): Promise<void> {
  await host.updateMessageStatus(id, status, { content: content.toString() })
}

/** The row is still there: a message deleted during its media work is not sent. */
export async function isStillStored(host: MediaHost, id: number): Promise<boolean> {
  return (await host.chatDao.getMessage({ id })) !== undefined
}

/**
 * Uploads the message's media and stores the content with its addresses (status 0). Answers
 * what to send, or nothing when the operation ends here (a failure status, a waiting video).
 */
export async function prepareMedia(host: MediaHost, send: MediaSend): Promise<Prepared | undefined> {
  const handle = cancelHandle(host, send.id)
  try {
    const prepared = await prepareByType(host, send, handle)
    if (prepared && !prepared.content.url) throw noAddress()
    return prepared
  } catch (error) {
    const failure = asUploadFailure(error)
    if (!failure) throw error
    await failWithUploadError(host, send.id, failure)
    return undefined
  } finally {
    if (host.cancelTokens.get(send.id) === handle) host.cancelTokens.delete(send.id)
  }
}

function prepareByType(
  host: MediaHost,
  send: MediaSend,
  handle: AbortController,
): Promise<Prepared | undefined> {
  switch (send.contentType) {
    case ContentType.audio:
    case ContentType.file:
      return prepareFile(host, send, handle)
    case ContentType.image:
      return prepareImage(host, send, handle)
    case ContentType.video:
      return prepareVideo(host, send, handle)
    default:
      return Promise.resolve({ content: send.content, localPath: send.localPath })
  }
}

async function prepareFile(host: MediaHost, send: MediaSend, handle: AbortController): Promise<Prepared> {
  const { id, content } = send
  await host.updateMessageStatus(id, SendStatus.uploading)
  content.url = await uploadFile(id, send.localPath, handle)
  await storeContent(host, id, content, SendStatus.sending)
  return { content, localPath: send.localPath }
}

async function prepareImage(host: MediaHost, send: MediaSend, handle: AbortController): Promise<Prepared> {
  const { id, content } = send
  await host.updateMessageStatus(id, SendStatus.uploading)
  const bytes = await pictureFileCompressor().compressFile(send.localPath, previewQuality)
  checkNotCancelled(handle)
  let preview: string | undefined
  if (bytes) {
    preview = await uploadBytes(id, bytes, handle)
    Log.print(`大小:${bytes.length}, 地址:${preview ?? ''}`, tag)
  }
  content.snapshot = preview
  content.url = send.isOriginImage ? await uploadFile(id, send.localPath, handle) : preview
  await storeContent(host, id, content, SendStatus.sending)
  return { content, localPath: send.localPath }
}

function rateOf(info: MediaInfo): number {
  return (info.filesize ?? 0) / (info.duration || 1)
}

/** Compresses under the message's handle: cancelling the handle cancels the compression. */
async function compress(
  host: MediaHost,
  path: string,
  handle: AbortController,
): Promise<MediaInfo | undefined> {
  const compressor = videoCompressor()
  host.compressSubscription ??= compressor.onProgress(handleCompressProgress)
  const onCancel = () => drop(compressor.cancelCompression(), tag)
  handle.signal.addEventListener('abort', onCancel)
  try {
    return await compressor.compressVideo(path, { quality: 'medium', frameRate: 30, deleteOrigin: false })
  } finally {
    handle.signal.removeEventListener('abort', onCancel)
  }
}

export function handleCompressProgress(percent: number): void {
  if (percent <= 0) return
  Log.print(`压缩进度>>>>>>>>>>>>>>>>>${percent}`, tag)
  ChatDetailModel.getInstance().refreshMessageItemCompressPercent(percent / 100)
}

async function prepareVideo(
  host: MediaHost,
  send: MediaSend,
  handle: AbortController,
): Promise<Prepared | undefined> {
  const { id, content } = send
  if (send.coverData) {
    content.snapshot = await uploadBytes(id, send.coverData, handle)
    await storeContent(host, id, content, SendStatus.sending)
  }
  let path = send.localPath
  const compressor = videoCompressor()
  // Where videos cannot be re-encoded (the browser) they are sent as they are.
  if (send.needCompressVideo && compressor.reencodes) {
    let info: MediaInfo
    try {
      info = await compressor.getMediaInfo(path)
    } catch {
      await host.updateMessageStatus(id, SendStatus.failed)
      return undefined
    }
    const rate = rateOf(info)
    Log.print(`压缩前1毫秒的大小>>>>>>>>>>${rate}`, tag)
    if (rate > compressAboveBytesPerMs) {
      if (compressor.isCompressing) {
        await host.updateMessageStatus(id, SendStatus.waitingForCompression)
        const waiting = await host.chatDao.getMessage({ id })
        if (waiting) host.waitVideoMessages.push(waiting)
        return undefined
      }
      await storeContent(host, id, content, SendStatus.compressingVideo)
      const compressed = await compress(host, path, handle)
      drop(handleWaitVideoSubmitted(host), tag)
      checkNotCancelled(handle)
      if (compressed) {
        Log.print(`压缩后1毫秒的大小>>>>>>>>>>${rateOf(compressed)}`, tag)
        if (!compressed.path) {
          await host.updateMessageStatus(id, SendStatus.compressionFailed)
          return undefined
        }
        path = compressed.path
      }
    }
  }
  await host.updateMessageStatus(id, SendStatus.uploading)
  if (!(await isStillStored(host, id))) return undefined
  content.url = await uploadFile(id, path, handle)
  Log.print(`视频地址>>>>${content.url ?? ''}`, tag)
  await storeContent(host, id, content, SendStatus.sending)
  return { content, localPath: path }
}

/**
 * Takes up the oldest waiting video, 500 ms after the compressor was last busy; one at a time.
 * A video whose turn comes while another compression has just started waits for that one.
 */
export async function handleWaitVideoSubmitted(host: MediaHost): Promise<void> {
  await host.delay(500)
  if (host.waitVideoMessages.length === 0) {
    stopCompressProgress(host)
    return
  }
  const compressor = videoCompressor()
  if (compressor.isCompressing) return
  const message = host.waitVideoMessages.shift()
  const id = message?.id
  if (!message || id === undefined) return
  const content = parseContentText(message.content) ?? new Content()
  const handle = cancelHandle(host, id)
  try {
    await host.updateMessageStatus(id, SendStatus.compressingVideo)
    host.compressSubscription ??= compressor.onProgress(handleCompressProgress)
    const compressed = await compress(host, message.localPath ?? '', handle)
    if (host.waitVideoMessages.length > 0) drop(handleWaitVideoSubmitted(host), tag)
    else stopCompressProgress(host)
    checkNotCancelled(handle)
    await host.updateMessageStatus(id, SendStatus.uploading)
    if (!(await isStillStored(host, id))) return
    if (compressed && !compressed.path) {
      await host.updateMessageStatus(id, SendStatus.compressionFailed)
      return
    }
    const path = compressed?.path ?? message.localPath ?? ''
    content.url = await uploadFile(id, path, handle)
    Log.print(`视频地址>>>>${content.url ?? ''}`, tag)
    if (!content.url) throw noAddress()
    // The stored content keeps its size and cover with the new address, as on the direct path.
    if (message.chatWith.isGroup) content.subject = message.theme ?? 0
    await storeContent(host, id, content, SendStatus.sending)
    if (!(await isStillStored(host, id))) return
    drop(
      host.sendProcessedMessage(id, message.chatWith, ContentType.video, content.toString(), {
        localPath: message.localPath ?? '',
      }),
      tag,
    )
  } catch (error) {
    const failure = asUploadFailure(error)
    if (!failure) throw error
    await failWithUploadError(host, id, failure)
  } finally {
    if (host.cancelTokens.get(id) === handle) host.cancelTokens.delete(id)
  }
}

function stopCompressProgress(host: MediaHost): void {
  host.compressSubscription?.()
  host.compressSubscription = undefined
}

/**
 * Before a resend, a forward or the wait queue: uploads what is still missing and answers the
 * content to send. Upload failures reach the caller.
 */
export async function checkMediaUpload(
  host: MediaHost,
  id: number,
  contentType: ContentType,
  contentText: string,
  localPath: string | undefined,
): Promise<Content> {
  const content = parseContentText(contentText) ?? new Content()
  const media = [
    ContentType.audio,
    ContentType.video,
    ContentType.image,
    ContentType.chat_record,
    ContentType.file,
  ]
  if (!media.includes(contentType)) return content
  Log.print(`>>>>>>>>>>>>>检查文件是否上传>>${id}`, tag)
  if (content.url) return content
  await host.updateMessageStatus(id, SendStatus.uploading)
  const handle = cancelHandle(host, id)
  try {
    if (contentType === ContentType.chat_record) {
      const uploaded = await FileServerApi.uploadJsonFile(writeJson(content.record?.toJson() ?? null))
      if (!uploaded.ok) throw UploadException.of(uploaded.failure)
      content.url = uploaded.value
    } else {
      if (!localPath) throw new UploadException(UploadExceptionType.NO_LOCAL_PATH, '本地文件不存在')
      content.url = await reuploadFile(id, contentType, content, localPath, handle)
    }
    if (!content.url) throw noAddress()
    // The one wire writer: JSON.stringify would drop the fraction of a real ("1080.0").
    await host.updateMessageStatus(id, SendStatus.sending, { content: writeJson(content.toJson()) })
    return content
  } finally {
    if (host.cancelTokens.get(id) === handle) host.cancelTokens.delete(id)
  }
}

async function reuploadFile(
  id: number,
  contentType: ContentType,
  content: Content,
  localPath: string,
  handle: AbortController,
): Promise<string | undefined> {
  if (contentType === ContentType.video && !content.snapshot) {
    const cover = await videoCompressor().getByteThumbnail(localPath, thumbnailQuality)
    if (cover) content.snapshot = await uploadBytes(id, cover, handle)
  }
  if (contentType !== ContentType.image) return uploadFile(id, localPath, handle)
  const isOrigin = content.isOrigin ?? false
  Log.print(`是否发送原图:${isOrigin}`, tag)
  const compressed = async () => {
    const bytes = await pictureFileCompressor().compressFile(localPath, reuploadPreviewQuality)
    return bytes ? uploadBytes(id, bytes, handle) : undefined
  }
  if (isOrigin && !content.snapshot) content.snapshot = await compressed()
  return isOrigin ? uploadFile(id, localPath, handle) : compressed()
}
