import { chooseImage } from '../common/image_source.ts'
import { ownLocalPath } from '../manager/file_manager.ts'

export interface ImageViewItemFields {
  /** For a message picture "<prefix>_<local message id>". */
  id: string
  localPath?: string
  url?: string
  snapshot?: string
  /**
   * False for a picture of a merged record that another device made: its local path names a
   * file on that device.
   */
  madeOnThisDevice?: boolean
}

/** One picture of the viewer; shared with its caller, which sees `localPath` and `isDownloading` change. */
export class ImageViewItem {
  readonly id: string
  localPath: string | undefined
  readonly url: string | undefined
  readonly snapshot: string | undefined
  readonly madeOnThisDevice: boolean
  isDownloading = false

  constructor(fields: ImageViewItemFields) {
    this.id = fields.id
    this.localPath = fields.localPath
    this.url = fields.url
    this.snapshot = fields.snapshot
    this.madeOnThisDevice = fields.madeOnThisDevice ?? true
  }
}

/** The local message id that a message picture's id carries after its first "_". */
export function messageLocalId(id: string): number | undefined {
  const cut = id.indexOf('_')
  if (cut < 0) return undefined
  const rest = id.slice(cut + 1)
  if (!/^\d{1,15}$/.test(rest)) return undefined
  return Number(rest)
}

/** The item's local file when the viewer may use it (`ownLocalPath`). */
export function usableLocalPath(item: ImageViewItem): string | undefined {
  return ownLocalPath(item.localPath, item.madeOnThisDevice)
}

/** "查看原图" is offered while only the preview is shown and a different full picture exists. */
export function isShowViewOrigin(item: ImageViewItem): boolean {
  return usableLocalPath(item) === undefined && item.snapshot !== undefined && item.snapshot !== item.url
}

const builtInCodes = new Set(['kf', 'user', 'group'])
const builtInGroupPicture = /^group_headImage_[1-4]\.png$/

/** A built-in avatar or group picture code, drawn from the app's own pictures. */
export function isBuiltInPicture(item: ImageViewItem): boolean {
  const url = item.url ?? ''
  return builtInCodes.has(url) || url.startsWith('user') || builtInGroupPicture.test(url)
}

export type PictureSource =
  | { kind: 'asset'; name: string }
  | { kind: 'file'; path: string }
  | { kind: 'network'; url: string }
  | { kind: 'none' }

/** Where the item's picture comes from, first match wins; `fileExists` answers for the local file. */
export function pictureSource(item: ImageViewItem, fileExists: (path: string) => boolean): PictureSource {
  if (isBuiltInPicture(item)) {
    const choice = chooseImage(item.url)
    if (choice.kind === 'asset') return { kind: 'asset', name: choice.name }
  }
  const local = usableLocalPath(item)
  if (local !== undefined && fileExists(local)) return { kind: 'file', path: local }
  const network = item.snapshot ?? item.url
  return network ? { kind: 'network', url: network } : { kind: 'none' }
}
