import type { AxiosProgressEvent, AxiosResponse } from 'axios'
import { appConfig } from '../../foundation/config.ts'
import { createHttpClient, type HttpClient, jsonContentType } from '../../foundation/http_client.ts'
import {
  failed,
  type HttpFailure,
  type HttpResult,
  succeeded,
  transportFailure,
  unreadable,
} from '../../foundation/http_result.ts'
import { Log } from '../../foundation/log.ts'
import { failureForLog, TransportError } from '../../foundation/transport_error.ts'
import { unreachable } from '../../foundation/unreachable.ts'
import { FlutterToastUtils } from '../../kit/ui/flutter_toast_utils.ts'
import { connectivity } from '../../platform/connectivity/index.ts'
import { appFiles, checkLocalPath, joinLocalPath, parentOf, tempFolder } from '../../platform/files/index.ts'
import { gallery } from '../../platform/gallery/index.ts'
import { type HttpCallback, progressPercent } from './callback.ts'

// The file server: media and large payloads of the chat module. `file_track.cgi` hands out
// upload addresses and serves downloads; a stored file's address is the configured base
// followed by the path the server answered for the upload.

export enum UploadExceptionType {
  CANCEL = 'UploadExceptionType.CANCEL',
  EXCEED_LIMIT = 'UploadExceptionType.EXCEED_LIMIT',
  NETWORK_UNREACHABLE = 'UploadExceptionType.NETWORK_UNREACHABLE',
  NO_LOCAL_PATH = 'UploadExceptionType.NO_LOCAL_PATH',
  UNKNOWN = 'UploadExceptionType.UNKNOWN',
}

export class UploadException extends Error {
  constructor(
    readonly type: UploadExceptionType,
    message: string,
  ) {
    super(message)
    this.name = 'UploadException'
  }

  /** A failed upload's result as the send pipeline's failure: its kind is the failure's code. */
  static of(failure: HttpFailure): UploadException {
    const type = Object.values(UploadExceptionType).find((t) => t === failure.code)
    return new UploadException(type ?? UploadExceptionType.UNKNOWN, failure.text)
  }

  /** The failed result carrying this failure, text and kind kept. */
  toFailure(): HttpFailure {
    return unreadable(this.message, this.type)
  }
}

export type SendProgress = (sent: number, total: number) => void

/** Files above this size are refused before any byte is sent. */
export const uploadSizeLimit = 30_720_000

const tag = 'FileServerApi'
const connectTimeoutMs = 60_000
const receiveTimeoutMs = 60_000
const downloadReceiveTimeoutMs = 600_000

/** The receive time-out of an upload: this long without a byte sent or an answer ends it. */
export const uploadIdleTimeoutMs = receiveTimeoutMs

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jpe: 'image/jpeg',
  png: 'image/png',
  bmp: 'image/bmp',
  gif: 'image/gif',
  json: 'application/json',
  svg: 'image/svg+xml',
  svgz: 'image/svg+xml',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  mov: 'video/mov',
  htm: 'text/html',
  html: 'text/html',
  css: 'text/css',
  csv: 'text/csv',
  txt: 'text/plain',
  text: 'text/plain',
  conf: 'text/plain',
  def: 'text/plain',
  log: 'text/plain',
  in: 'text/plain',
}

let client: HttpClient | undefined

function fileClient(): HttpClient {
  client ??= createHttpClient({ tag, timeout: connectTimeoutMs + receiveTimeoutMs })
  return client
}

/** The file server's base address: scheme, host and port, no trailing "/". */
export function fileServerBase(): string {
  return appConfig().fileServer.replace(/\/+$/, '')
}

function endpoint(): string {
  return `${fileServerBase()}/file_track.cgi`
}

/**
 * The path of an address on the configured file server ("/files/1.png"), or undefined for
 * an address elsewhere: such a file is foreign and has no path (nor local copy) of ours.
 */
export function fileServerPathOf(address: string): string | undefined {
  const base = fileServerBase()
  return address.startsWith(`${base}/`) ? address.slice(base.length) : undefined
}

/** The address of a stored file from the path the server answered. */
export function fileServerAddressOf(path: string): string {
  return `${fileServerBase()}${path}`
}

/** The content type of a file type ("png" or ".png"), or undefined outside the table. */
export function getContentType(type: string): string | undefined {
  return contentTypes[type.replace(/^\./, '').toLowerCase()]
}

function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/** A view that spans its whole buffer, so a transfer never sends the bytes around it. */
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.byteOffset === 0 &&
    bytes.byteLength === bytes.buffer.byteLength &&
    bytes.buffer instanceof ArrayBuffer
    ? (bytes as Uint8Array<ArrayBuffer>)
    : new Uint8Array(bytes)
}

function uploadBody(bytes: Uint8Array, contentType: string): ArrayBuffer | Blob {
  // Browsers post a Blob as it is; Node's client takes the buffer.
  return typeof XMLHttpRequest !== 'undefined'
    ? new Blob([ownBytes(bytes)], { type: contentType })
    : ownBytes(bytes).buffer
}

/** A plain-text answer that is a full address; anything else means no upload address. */
function readUploadAddress(response: AxiosResponse): string | undefined {
  if (response.status !== 200 || typeof response.data !== 'string') return undefined
  const address = response.data.trim()
  return /^https?:\/\/\S+$/i.test(address) ? address : undefined
}

interface UploadQuery {
  method: 'upload' | 'uploadSelf'
  type: string
  saveFlag: 0 | 1
  fileName?: string
}

function uploadQuery(type: string, fileName?: string): UploadQuery {
  return fileName === undefined
    ? { method: 'upload', type, saveFlag: 0 }
    : { method: 'uploadSelf', type, saveFlag: 1, fileName }
}

/**
 * The address to post a file to, or undefined. Only the server-named upload tells "no network"
 * apart; for a named upload every failure just means no address.
 */
async function getUploadAddress(query: UploadQuery): Promise<string | undefined> {
  const sent = await fileClient().send({ url: endpoint(), params: query, responseType: 'text' })
  if (sent.ok) return readUploadAddress(sent.value)
  if (query.method === 'upload' && (await isNetworkUnreachable(sent.failure)))
    throw new UploadException(UploadExceptionType.NETWORK_UNREACHABLE, '无法访问网络')
  return undefined
}

// A browser or a web view names no system error for a missing network: a request that got no
// answer while the device is offline is taken as unreachable too.
async function isNetworkUnreachable(failure: HttpFailure): Promise<boolean> {
  if (failure.transport?.networkUnreachable) return true
  return failure.kind === 'unreachable' && !(await connectivity().isConnected())
}

/**
 * Ends a transfer that has gone `uploadIdleTimeoutMs` without progress (a server that took the
 * body and never answers). The caller's own cancel stays a cancel; the time-out is told apart.
 */
function idleWatch(callerSignal: AbortSignal | undefined): {
  signal: AbortSignal
  progressed: () => void
  timedOut: () => boolean
  stop: () => void
} {
  const controller = new AbortController()
  let expired = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      expired = true
      controller.abort()
    }, uploadIdleTimeoutMs)
  }
  const onCallerAbort = () => controller.abort()
  if (callerSignal?.aborted) controller.abort()
  callerSignal?.addEventListener('abort', onCallerAbort)
  arm()
  return {
    signal: controller.signal,
    progressed: arm,
    timedOut: () => expired,
    stop: () => {
      clearTimeout(timer)
      callerSignal?.removeEventListener('abort', onCallerAbort)
    },
  }
}

interface PostOptions {
  query: UploadQuery
  contentType: string
  onSendProgress?: SendProgress | undefined
  signal?: AbortSignal | undefined
}

/** Posts one body to an upload address; 200 yields the stored file's address. */
async function postUpload(
  address: string,
  body: Uint8Array | string,
  { query, contentType, onSendProgress, signal }: PostOptions,
): Promise<HttpResult<{ status: number; address: string | undefined }>> {
  const data = typeof body === 'string' ? body : uploadBody(body, contentType)
  const total = typeof body === 'string' ? new TextEncoder().encode(body).length : body.length
  const idle = idleWatch(signal)
  let sent: HttpResult<AxiosResponse>
  try {
    // Connection and length are set by the platform's HTTP stack (browsers refuse them from code).
    sent = await fileClient().send({
      method: 'POST',
      url: address,
      data,
      params: query,
      headers: { 'Content-Type': contentType },
      responseType: 'text',
      transformRequest: [(value: unknown) => value],
      // Sending 30 MB may take minutes: the deadline is time without progress, not the whole.
      timeout: 0,
      signal: idle.signal,
      onUploadProgress: (event: AxiosProgressEvent) => {
        idle.progressed()
        onSendProgress?.(event.loaded, event.total ?? total)
      },
    })
  } finally {
    idle.stop()
  }
  if (!sent.ok) {
    const error = sent.failure.transport
    if (idle.timedOut() && error?.kind === 'cancel') {
      return failed(
        transportFailure(new TransportError('receiveTimeout', error.method, error.url, undefined, undefined)),
      )
    }
    return sent
  }
  const response = sent.value
  const path = typeof response.data === 'string' ? response.data.trim() : ''
  return succeeded({
    status: response.status,
    address: response.status === 200 && path.startsWith('/') ? fileServerAddressOf(path) : undefined,
  })
}

/** A failed post of an upload as the send pipeline tells it apart. */
function uploadFailure({ kind, transport }: HttpFailure): UploadException {
  if (kind === 'status' && transport?.status === 413)
    return new UploadException(UploadExceptionType.EXCEED_LIMIT, '文件太大，请选择30M内的文件')
  if (kind === 'cancelled') return new UploadException(UploadExceptionType.CANCEL, '上传已取消')
  return new UploadException(UploadExceptionType.UNKNOWN, '上传出错')
}

/** What an upload answers when posting its body fails (the client has logged the failure). */
type UploadFailurePolicy =
  /** An `UploadException` by the kind of failure. */
  | 'raise'
  /** An `UploadException` of the kind UNKNOWN, whatever the failure. */
  | 'raiseUnknown'
  /** No address. */
  | 'none'
  /** A toast; no address. */
  | 'toast'

function onPostFailure(policy: UploadFailurePolicy, failure: HttpFailure): undefined {
  switch (policy) {
    case 'raise':
      throw uploadFailure(failure)
    case 'raiseUnknown':
      throw new UploadException(UploadExceptionType.UNKNOWN, '上传出错')
    case 'none':
      return undefined
    case 'toast':
      FlutterToastUtils.showFlutterToast('请求出错，请稍后再试')
      return undefined
    default:
      return unreachable(policy)
  }
}

interface Upload {
  type: string
  /** Stores the file under this name ("uploadSelf") instead of one the server chooses. */
  fileName?: string
  contentType: string
  /** Read once an upload address was obtained; its own failures pass on. */
  body: () => Promise<Uint8Array | string>
  onFailure: UploadFailurePolicy
  onSendProgress?: SendProgress | undefined
  signal?: AbortSignal | undefined
}

/** Every upload: an address for the query, the body, one post; 200 yields the stored file's address. */
async function upload({
  type,
  fileName,
  contentType,
  body,
  onFailure,
  ...transfer
}: Upload): Promise<string | undefined> {
  const query = uploadQuery(type, fileName)
  const address = await getUploadAddress(query)
  if (address === undefined) return undefined
  const content = await body()
  const answer = await postUpload(address, content, { query, contentType, ...transfer })
  if (!answer.ok) return onPostFailure(onFailure, answer.failure)
  if (answer.value.address === undefined) Log.print(`上传错误>>>>>>>>>>>>>>>> ${answer.value.status}`, tag)
  return answer.value.address
}

async function localSize(path: string): Promise<number | undefined> {
  try {
    return await appFiles().size(path)
  } catch {
    // A path that would leave the data folder names no file of ours.
    return undefined
  }
}

/** Builds the local name from the base name only, so "../" in a received path stays harmless. */
export function downloadFileName(path: string, now: () => number = Date.now): string {
  const base = path.split(/[/\\]/).pop() ?? ''
  const clean = base.replace(/[^\p{L}\p{N}._-]/gu, '_').slice(-100)
  if (clean.replace(/[._]/g, '') !== '') return clean
  const type = extensionOf(path).replace(/[^A-Za-z0-9]/g, '')
  return `download_${now()}${type === '' ? '' : `.${type}`}`
}

function decodeEscapes(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export const FileServerApi = {
  getContentType,

  /** Uploads a local file of the app's data folder; raises `UploadException`. */
  async uploadFile(
    path: string,
    onSendProgress?: SendProgress,
    { cancelToken }: { cancelToken?: AbortSignal } = {},
  ): Promise<string | undefined> {
    if (path === '') throw new UploadException(UploadExceptionType.NO_LOCAL_PATH, '未找到文件')
    const type = extensionOf(path)
    return upload({
      type,
      contentType: getContentType(type) ?? jsonContentType,
      body: async () => {
        const size = await localSize(path)
        if (size === undefined) throw new UploadException(UploadExceptionType.NO_LOCAL_PATH, '未找到本地文件')
        if (size > uploadSizeLimit)
          throw new UploadException(UploadExceptionType.EXCEED_LIMIT, '文件太大了，请选择30M内的文件')
        return appFiles().readBytes(path)
      },
      onFailure: 'raise',
      onSendProgress,
      signal: cancelToken,
    })
  },

  /** Uploads picture bytes as a "png". */
  uploadStream(
    bytes: Uint8Array,
    onSendProgress?: SendProgress,
    { cancelToken }: { cancelToken?: AbortSignal } = {},
  ): Promise<string | undefined> {
    return upload({
      type: 'png',
      contentType: 'image/png',
      body: async () => bytes,
      onFailure: 'none',
      onSendProgress,
      signal: cancelToken,
    })
  },

  /**
   * Uploads a JSON text; answers its address, none when the server gave none, or the failure
   * (an unreachable network, or the post's "上传出错") for the caller to show.
   */
  async uploadJsonFile(json: string): Promise<HttpResult<string | undefined>> {
    try {
      return succeeded(
        await upload({
          type: 'json',
          contentType: 'application/json',
          body: async () => json,
          onFailure: 'raiseUnknown',
        }),
      )
    } catch (error) {
      if (error instanceof UploadException) return failed(error.toFailure())
      throw error
    }
  },

  /** Uploads a local picture under a chosen name. */
  uploadSelfFile(fileName: string, path: string): Promise<string | undefined> {
    return upload({
      type: 'png',
      fileName,
      contentType: 'image/png',
      body: () => appFiles().readBytes(path),
      onFailure: 'toast',
    })
  },

  /** Uploads a text under a chosen name. */
  uploadSelfText(text: string, fileName: string): Promise<string | undefined> {
    return upload({
      type: 'txt',
      fileName,
      contentType: 'text/plain',
      body: async () => text,
      onFailure: 'none',
    })
  },

  /** The bytes of a stored file, or undefined (with a toast when the transfer failed). */
  async download(
    path: string,
    {
      onReceiveProgress,
      cancelToken,
    }: { onReceiveProgress?: (received: number, total: number) => void; cancelToken?: AbortSignal } = {},
  ): Promise<Uint8Array | undefined> {
    const sent = await requestFile(path, {
      timeout: connectTimeoutMs + downloadReceiveTimeoutMs,
      signal: cancelToken,
      onDownloadProgress: onReceiveProgress
        ? (event) => onReceiveProgress(event.loaded, event.total ?? -1)
        : undefined,
    })
    if (sent.ok) return sent.value.status === 200 ? new Uint8Array(sent.value.data) : undefined
    // A download the user stopped needs no message.
    const { kind, transport } = sent.failure
    if (kind !== 'cancelled') {
      FlutterToastUtils.showFlutterToast(
        transport?.kind === 'receiveTimeout' ? '下载超时' : '下载失败，请稍后重试',
      )
    }
    return undefined
  },

  /** A stored file as UTF-8 text; undefined when it is missing or not UTF-8. */
  async read(path: string): Promise<string | undefined> {
    const sent = await requestFile(path, {})
    if (!sent.ok || sent.value.status !== 200) return undefined
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(sent.value.data)
    } catch {
      Log.print('read: not UTF-8', tag)
      return undefined
    }
  },

  /**
   * Downloads a picture into the temporary folder and saves it into the gallery; answers the
   * gallery's path (none for an answer other than 200), or the transport failure.
   */
  async downloadCanLook(path: string, callback: HttpCallback): Promise<HttpResult<string | undefined>> {
    const sent = await requestFile(path, {
      onDownloadProgress: (event) => {
        const percent = progressPercent(event.loaded, event.total)
        if (percent !== undefined) callback.callback(percent)
      },
    })
    if (!sent.ok) return sent
    const response = sent.value
    if (response.status !== 200) return succeeded(undefined)
    const localFile = joinLocalPath(tempFolder, downloadFileName(path))
    await FileServerApi.checkDirectoryExist(localFile)
    await appFiles().writeBytes(localFile, new Uint8Array(response.data))
    const saved = await gallery().saveImage(localFile)
    return succeeded(decodeEscapes(saved.filePath))
  },

  /** Creates the missing parent folders of a local file; a failure is logged and ignored. */
  async checkDirectoryExist(localFile: string): Promise<void> {
    try {
      const parent = parentOf(checkLocalPath(localFile))
      const grandparent = parent === '' ? '' : parentOf(parent)
      if (grandparent !== '') await appFiles().mkdir(grandparent)
      if (parent !== '') await appFiles().mkdir(parent)
    } catch (error) {
      Log.print(`创建目录失败：${failureForLog(error)}`, tag)
    }
  },
}

function requestFile(
  path: string,
  config: {
    timeout?: number
    signal?: AbortSignal | undefined
    onDownloadProgress?: ((event: AxiosProgressEvent) => void) | undefined
  },
): Promise<HttpResult<AxiosResponse<ArrayBuffer>>> {
  return fileClient().send<ArrayBuffer>({
    url: endpoint(),
    params: { method: 'download', path },
    responseType: 'arraybuffer',
    ...config,
  })
}
