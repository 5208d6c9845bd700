import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { ChangeNotifier } from '../../kit/state/notifier.ts'
import { devicePlatform } from '../../platform/device_platform.ts'
import {
  type GalleryAlbum,
  type GalleryAsset,
  type LibraryMedia,
  MediaLibraryError,
  mediaLibrary,
  permissionRefusedCodes,
} from '../../platform/media_picker/index.ts'

const tag = 'AlbumBrowser'
export const albumPageSize = 40
const recentNames = new Set(['Recents', 'Recent', '最近项目'])

/** The album shown first: the album of all assets or a "recent" one, else the first. */
export function defaultAlbum(albums: readonly GalleryAlbum[]): GalleryAlbum | undefined {
  return albums.find((album) => album.isAll || recentNames.has(album.name)) ?? albums[0]
}

export function albumLabel(album: GalleryAlbum): string {
  return `${album.name}(${album.assetCount})`
}

export function permissionTitle(): string {
  return devicePlatform() === 'ios' ? '照片权限尚未开启' : '读写手机文件权限尚未开启'
}

export type AlbumStart = 'listed' | 'refused' | 'failed'

/**
 * The albums of one media kind and the assets of the album shown, loaded in pages of 40 as
 * the grid reaches their end; with `withAll`, the whole album too, for the preview.
 */
export class AlbumBrowser extends ChangeNotifier {
  albums: GalleryAlbum[] = []
  currentAlbumId = ''
  currentAlbum: GalleryAlbum | undefined
  assets: GalleryAsset[] = []
  allAssets: GalleryAsset[] = []
  page = 0
  private fetchingMore = false
  private allFor: GalleryAlbum | undefined
  private allLoad: Promise<void> | undefined

  constructor(
    private readonly media: LibraryMedia,
    private readonly withAll: boolean,
  ) {
    super()
  }

  /** Lists the albums and opens the default one. */
  async start(): Promise<AlbumStart> {
    try {
      this.albums = await mediaLibrary().listAlbums(this.media)
    } catch (error) {
      if (!(error instanceof MediaLibraryError)) throw error
      Log.print(`PlatformException>>>>>${error.code}`, tag)
      return permissionRefusedCodes.includes(error.code) ? 'refused' : 'failed'
    }
    this.notifyListeners()
    const first = defaultAlbum(this.albums)
    if (first && this.currentAlbumId === '') await this.loadData(first.id)
    return 'listed'
  }

  async loadData(id: string): Promise<void> {
    this.page = 0
    // Chosen at once, so a second build of the title does not load the default album again.
    this.currentAlbumId = id
    try {
      const album = this.albums.find((entry) => entry.id === id)
      if (!album) throw new Error('no such album')
      this.assets = (await mediaLibrary().listAssets(id, 0, albumPageSize)) ?? []
      if (this.withAll) drop(this.loadAll(album), tag)
      this.currentAlbum = album
    } catch (error) {
      Log.print(`album not read: ${failureForLog(error)}`, tag)
      this.assets = []
    }
    this.currentAlbumId = id
    this.notifyListeners()
  }

  /** The whole current album; a load already under way for it is waited for, not repeated. */
  loadAll(album: GalleryAlbum | undefined = this.currentAlbum): Promise<void> {
    if (!album) return Promise.resolve()
    if (this.allFor === album && this.allLoad !== undefined) return this.allLoad
    this.allFor = album
    this.allLoad = mediaLibrary()
      .listAssets(album.id, 0, album.assetCount)
      .then(
        (all) => {
          if (this.currentAlbum === album || this.currentAlbumId === album.id) {
            this.allAssets = all ?? []
            this.notifyListeners()
          }
        },
        (error: unknown) => {
          this.allLoad = undefined
          Log.print(`album not read whole: ${failureForLog(error)}`, tag)
        },
      )
    return this.allLoad
  }

  /** The next page of the grid; one fetch at a time. */
  async loadMoreData(): Promise<void> {
    if (this.fetchingMore) return
    this.fetchingMore = true
    const album = this.currentAlbum
    try {
      const next = album
        ? ((await mediaLibrary().listAssets(
            album.id,
            (this.page + 1) * albumPageSize,
            (this.page + 2) * albumPageSize,
          )) ?? [])
        : []
      if (album !== this.currentAlbum) return
      this.page += 1
      this.assets = [...this.assets, ...next]
    } catch (error) {
      Log.print(`album page not read: ${failureForLog(error)}`, tag)
    } finally {
      this.fetchingMore = false
    }
    this.notifyListeners()
  }

  /** The number of cells of the grid: the current album's asset count. */
  get cellCount(): number {
    return this.currentAlbum?.assetCount ?? 0
  }
}
