import { Log } from '../../../../../foundation/log.ts'
import { failureForLog } from '../../../../../foundation/transport_error.ts'
import {
  type GalleryAlbum,
  type GalleryAsset,
  mediaLibrary,
} from '../../../../../platform/media_picker/index.ts'
import { loadAssetFile } from '../../../../service/gallery_assets.ts'
import { sizeInK } from '../../../../util/picture_rules.ts'
import { PictureSelection } from './picture_selection.ts'

const tag = 'PicturePanel'
const recentCount = 20
const recentNames = ['Recents', 'Recent', '最近项目']

/** The album of all assets, or the first one. */
export function mainAlbum(albums: readonly GalleryAlbum[]): GalleryAlbum | undefined {
  return albums.find((album) => album.isAll || recentNames.includes(album.name)) ?? albums[0]
}

/** The picture panel's state, kept as long as the composer: the strip, the choice and the two switches. */
export class PicturePanelModel {
  albums: GalleryAlbum[] = []
  recent: GalleryAsset[] = []
  readonly selection = new PictureSelection<GalleryAsset>(async (asset) =>
    sizeInK((await loadAssetFile(asset))?.size),
  )
  fullSize = false
  flash = false

  /** Reads the albums and the first 20 assets of the main one; a refusing library leaves the strip empty. */
  async getImageList(): Promise<void> {
    try {
      this.albums = await mediaLibrary().listAlbums('imageAndVideo')
      const album = mainAlbum(this.albums)
      this.recent = album ? await mediaLibrary().listAssets(album.id, 0, recentCount) : []
    } catch (error) {
      Log.print(`no albums: ${failureForLog(error)}`, tag)
    }
  }

  /** Closing the panel drops the choice; the switches keep their values. */
  close(): void {
    this.selection.clear()
  }

  /** After a send: the choice, its total and the full-size switch start afresh; flash stays. */
  afterSend(): void {
    this.selection.clear()
    this.fullSize = false
  }
}
