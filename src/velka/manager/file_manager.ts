import { type Clock, systemClock } from '../../foundation/clock.ts'
import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { showToast } from '../../kit/ui/show_toast.ts'
import { type DevicePlatform, devicePlatform } from '../../platform/device_platform.ts'
import { appFiles, checkLocalPath, joinLocalPath, supportFolder } from '../../platform/files/index.ts'
import { freeNamedPath, freshTimedPath } from '../../platform/files/unique_path.ts'
import { type GallerySaveResult, gallery } from '../../platform/gallery/index.ts'
import { downloadFileName, FileServerApi, fileServerPathOf } from '../api/file_handle.ts'

const tag = 'FileManager'

/** Files the user saved (a received file, a QR card), under the names they were given. */
export const downloadFolder = 'download'
/** Local copies of file-server media, each named after the whole server path. */
export const mediaFolder = 'media'

/**
 * A local path of a message or record entry when the app may use it. A merged record carries the
 * local paths of the device that made it; opening or saving whatever they named let a sender pick
 * a file of the receiver's. Only this device's records, and only the app's own download folders,
 * count; anything else is downloaded again by its address.
 */
export function ownLocalPath(path: string | undefined, madeOnThisDevice: boolean): string | undefined {
  if (!madeOnThisDevice || path === undefined || path === '') return undefined
  let normal: string
  try {
    normal = checkLocalPath(path)
  } catch {
    return undefined
  }
  return [mediaFolder, downloadFolder].some((folder) => normal.startsWith(`${folder}/`)) ? normal : undefined
}

const videoTypes = new Set(['mp4', 'mov', 'm4v', '3gp', 'avi', 'mkv', 'webm'])

export type ReceiveProgress = (received: number, total: number) => void

export interface SaveToGalleryOptions {
  /** Download first when the file is not on the device (default true). */
  needDownload?: boolean
  onDownload?: ReceiveProgress
  /** Called with the new local path after a download. */
  onDownloaded?: (path: string) => void
  url?: string
}

function typeOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1)
}

/** A file type that is safe in a local name: letters and digits only, at most 8 of them. */
function safeType(path: string): string {
  const type = typeOf(path)
  return /^[A-Za-z0-9]{1,8}$/.test(type) ? `.${type}` : ''
}

async function digestHex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The local name of a file-server file. Received addresses are the peers' to choose: a name taken
 * from their last segment let two files of one name overwrite each other, and "." or ".." named
 * a folder. The digest of the whole path gives each server file its own name.
 */
export async function localNameOf(serverPath: string): Promise<string> {
  return `${(await digestHex(serverPath)).slice(0, 32)}${safeType(serverPath)}`
}

async function isFile(path: string): Promise<boolean> {
  try {
    return await appFiles().exists(path)
  } catch {
    // A path that would leave the data folder names no file of ours.
    return false
  }
}

function savedToast(saved: GallerySaveResult, platform: DevicePlatform): string | undefined {
  if (saved.filePath === '') return '已保存到系统相册'
  if (platform === 'ios') return undefined
  return `已保存到${saved.filePath.replace('file:///storage/emulated/0/', 'sdcard/')}`
}

/** Voice files, downloads from the file server, saved files and the photo gallery. */
export class FileManager {
  private static only: FileManager | undefined

  static getInstance(): FileManager {
    FileManager.only ??= new FileManager()
    return FileManager.only
  }

  constructor(
    private readonly platform: () => DevicePlatform = devicePlatform,
    private readonly clock: Clock = systemClock,
  ) {}

  /**
   * Stores a voice file in the support folder and answers its path; "" with neither a file to
   * copy nor bytes. Named by the time in milliseconds, raised past any name already used, so two
   * recordings saved in one millisecond no longer overwrite each other. File errors reach the caller.
   */
  async saveAudioFile({ bytes, path }: { bytes?: Uint8Array; path?: string } = {}): Promise<string> {
    if (path === undefined && bytes === undefined) return ''
    const data = path !== undefined ? await appFiles().readBytes(path) : (bytes as Uint8Array)
    const target = await freshTimedPath(supportFolder, '.wav', { now: () => this.clock.now() })
    await appFiles().writeBytes(target, data)
    return target
  }

  /**
   * The local file of `localPath` when it exists; otherwise the file at `url` downloaded from the
   * file server. Answers nothing when there is nothing to download or it failed, so that no
   * caller takes a missing file for a downloaded one.
   */
  async saveToLocal(
    localPath: string | undefined,
    onProgress?: ReceiveProgress,
    url?: string,
  ): Promise<string | undefined> {
    const present = localPath !== undefined && localPath !== '' && (await isFile(localPath))
    Log.debug(`保存文件:检查文件是否存在:${present}`, { tag })
    if (present) return localPath
    // Only an address of our file server has a path there; any other is not downloaded.
    const serverPath = url ? fileServerPathOf(url.split('?t=')[0] ?? '') : undefined
    if (serverPath === undefined) {
      showToast('无法获取文件地址，下载失败')
      return undefined
    }
    let name: string
    try {
      name = await localNameOf(serverPath)
    } catch (error) {
      // WebCrypto exists only on secure origins.
      Log.print(`cannot name the download: ${failureForLog(error)}`, tag)
      showToast('下载失败，请稍后重试')
      return undefined
    }
    const bytes = await FileServerApi.download(serverPath, { onReceiveProgress: onProgress })
    if (!bytes) return undefined
    return this.write(mediaFolder, () => joinLocalPath(mediaFolder, name), bytes)
  }

  /** Whether the app's data folder holds this file; false for a path that would leave it. */
  hasFile(path: string): Promise<boolean> {
    return isFile(path)
  }

  /**
   * Writes the bytes to `download/<name>`, the name cut to one safe segment. A name the sender
   * chose once replaced an earlier file of that name: a taken name now gets a number. None when it fails.
   */
  async saveFile(name: string, bytes: Uint8Array): Promise<string | undefined> {
    const safe = downloadFileName(name, () => this.clock.now())
    return this.write(downloadFolder, () => freeNamedPath(downloadFolder, safe), bytes)
  }

  /**
   * Deletes a message's local file and the media copies downloaded for its addresses; a file
   * already gone, or a path outside the data folder, is skipped.
   */
  async deleteMediaCopies(localPath: string | undefined, addresses: readonly (string | undefined)[]) {
    const paths = localPath ? [localPath] : []
    for (const address of addresses) {
      const serverPath = address ? fileServerPathOf(address.split('?t=')[0] ?? '') : undefined
      if (serverPath !== undefined) paths.push(joinLocalPath(mediaFolder, await localNameOf(serverPath)))
    }
    for (const path of paths) {
      if (!(await isFile(path))) continue
      try {
        await appFiles().remove(path)
      } catch (error) {
        Log.print(`cannot delete a media copy: ${failureForLog(error)}`, tag)
      }
    }
  }

  /** Writes a picture made in the app and hands it to the gallery; undefined when either step fails. */
  async savePictureToGallery(name: string, bytes: Uint8Array): Promise<GallerySaveResult | undefined> {
    const path = await this.saveFile(name, bytes)
    if (path === undefined) return undefined
    try {
      return await gallery().saveImage(path)
    } catch (error) {
      Log.print(`gallery refused: ${failureForLog(error)}`, tag)
      return undefined
    }
  }

  /** Saves a picture or video into the phone's gallery, downloading it first unless told not to. */
  async saveToImageGallery(path: string | undefined, options: SaveToGalleryOptions = {}): Promise<boolean> {
    const { needDownload = true, onDownload, onDownloaded, url } = options
    let target = path
    if (needDownload) {
      const local = await this.saveToLocal(path, onDownload, url)
      if (local !== path && local !== undefined) onDownloaded?.(local)
      target = local
    }
    if (target === undefined || target === '' || !(await isFile(target))) return false
    let saved: GallerySaveResult
    try {
      saved = videoTypes.has(typeOf(target).toLowerCase())
        ? await gallery().saveVideo(target)
        : await gallery().saveImage(target)
    } catch (error) {
      Log.print(`gallery refused: ${failureForLog(error)}`, tag)
      return false
    }
    const toast = savedToast(saved, this.platform())
    if (toast !== undefined) showToast(toast)
    return true
  }

  private async write(
    folder: string,
    pathOf: () => string | Promise<string>,
    bytes: Uint8Array,
  ): Promise<string | undefined> {
    try {
      const path = await pathOf()
      await appFiles().writeBytes(path, bytes)
      return path
    } catch (error) {
      Log.print(`cannot save ${folder} file: ${failureForLog(error)}`, tag)
      return undefined
    }
  }
}
