import { Capacitor, registerPlugin } from '@capacitor/core'
import { offerDownload } from '../files/offer_download.ts'
import { replaceable } from '../replaceable.ts'

// The system photo gallery. The phone shells provide the plugin; a browser has no gallery, so
// the web implementation offers the file as a download, the closest honest thing.
export interface GallerySaveResult {
  /** Where the gallery keeps the picture (a download's file name on the web). */
  filePath: string
}

export interface Gallery {
  /** Saves a picture of the app's data folder into the gallery; fails when it cannot. */
  saveImage(localPath: string): Promise<GallerySaveResult>
  /** The same for a video. */
  saveVideo(localPath: string): Promise<GallerySaveResult>
}

interface GalleryPlugin {
  saveImage(options: { path: string }): Promise<GallerySaveResult>
  saveVideo(options: { path: string }): Promise<GallerySaveResult>
}

const nativeGallery = registerPlugin<GalleryPlugin>('MediaGallery')

const webGallery: Gallery = {
  saveImage: async (localPath) => ({ filePath: await offerDownload(localPath) }),
  saveVideo: (localPath) => webGallery.saveImage(localPath),
}

const capacitorGallery: Gallery = {
  saveImage: (localPath) =>
    Capacitor.getPlatform() === 'web'
      ? webGallery.saveImage(localPath)
      : nativeGallery.saveImage({ path: localPath }),
  saveVideo: (localPath) =>
    Capacitor.getPlatform() === 'web'
      ? webGallery.saveVideo(localPath)
      : nativeGallery.saveVideo({ path: localPath }),
}

const slot = replaceable<Gallery>(() => capacitorGallery)

export const gallery = slot.get
export const setGallery = slot.set
