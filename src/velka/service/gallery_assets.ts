import { type GalleryAsset, mediaLibrary } from '../../platform/media_picker/index.ts'

/** The whole file of a gallery asset; undefined when the library cannot give it. */
export function loadAssetFile(asset: GalleryAsset): Promise<Blob | undefined> {
  return mediaLibrary()
    .file(asset)
    .catch(() => undefined)
}
