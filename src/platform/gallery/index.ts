import { Capacitor, registerPlugin } from '@capacitor/core'
import { appFiles } from '../files/index.ts'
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
  async saveImage(localPath) {
    const bytes = await appFiles().readBytes(localPath)
    const name = localPath.split('/').pop() ?? 'image'
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.click()
    setTimeout(() => URL.revokeObjectURL(url), 1000)
    return { filePath: name }
  },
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
