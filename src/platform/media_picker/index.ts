import { Camera, MediaTypeSelection } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { replaceable } from '../replaceable.ts'
import { chooseFiles } from './file_input.ts'
import { assetOfFile, assetOfWebPath, isCancel, type MediaAsset } from './media_asset.ts'

export type { AssetKind, MediaAsset } from './media_asset.ts'

export interface MediaPicker {
  /** Asks for the photo library where the platform asks first; answers whether it may be read. */
  requestAccess(): Promise<boolean>
  /**
   * The choice after the picker: the preselected pictures followed by the new ones (a browser's
   * picker cannot show a preselection or refuse one too many, so the caller checks the count);
   * undefined when the picker was closed without a choice.
   */
  pickImages(options: {
    selected: readonly MediaAsset[]
    maxCount: number
  }): Promise<MediaAsset[] | undefined>
}

const webPicker: MediaPicker = {
  requestAccess: async () => true,
  async pickImages({ selected }) {
    const files = await chooseFiles({ accept: 'image/*', multiple: true })
    return files && [...selected, ...files.map((file) => assetOfFile(file, file.name))]
  },
}

const nativePicker: MediaPicker = {
  async requestAccess() {
    const status = await Camera.checkPermissions()
    if (status.photos === 'granted' || status.photos === 'limited') return true
    const asked = await Camera.requestPermissions({ permissions: ['photos'] })
    return asked.photos === 'granted' || asked.photos === 'limited'
  },
  async pickImages({ selected, maxCount }) {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: true,
        // 0 would mean no limit: with the choice full the picker still takes one, which the caller refuses.
        limit: Math.max(1, maxCount - selected.length),
      })
      const picked = await Promise.all(
        results.filter((r) => r.webPath).map((r, i) => assetOfWebPath(r.webPath as string, `photo-${i + 1}`)),
      )
      return [...selected, ...picked]
    } catch (error) {
      if (isCancel(error)) return undefined
      throw error
    }
  },
}

const slot = replaceable<MediaPicker>(() => (Capacitor.isNativePlatform() ? nativePicker : webPicker))

export const mediaPicker = slot.get
export const setMediaPicker = slot.set

export {
  bytesOfAddress,
  fileAlbum,
  type GalleryAlbum,
  type GalleryAsset,
  type LibraryMedia,
  type MediaLibrary,
  MediaLibraryError,
  mediaLibrary,
  permissionRefusedCodes,
  setMediaLibrary,
} from './media_library.ts'
