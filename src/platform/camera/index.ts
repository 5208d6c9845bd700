import { Camera as CapacitorCamera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { chooseFiles } from '../media_picker/file_input.ts'
import { assetOfFile, assetOfWebPath, isCancel, type MediaAsset } from '../media_picker/media_asset.ts'
import { type MediaMeasure, measureMedia } from '../media_picker/media_measure.ts'
import { replaceable } from '../replaceable.ts'

/** What the camera took, with its size in pixels (0 when unknown) and a video's length. */
export interface CapturedMedia extends MediaAsset, MediaMeasure {
  readonly orientation: number
}

async function measured(asset: MediaAsset): Promise<CapturedMedia> {
  return { ...asset, ...(await measureMedia(asset.kind, asset.address)), orientation: 0 }
}

export interface Camera {
  /** Asks for the camera where the platform asks first; answers whether it may be used. */
  requestAccess(): Promise<boolean>
  /** A photo with the camera's default settings; undefined when none was taken. */
  takePhoto(): Promise<MediaAsset | undefined>
  /**
   * The capture page of the chat: a photo, or a video of at most `maxVideoSeconds` with sound,
   * from the back camera; undefined when nothing was taken.
   */
  capture(options: { maxVideoSeconds: number }): Promise<CapturedMedia | undefined>
}

// A phone browser opens its camera for a file input that asks to capture; elsewhere it offers
// the file picker, the closest it has.
const webCamera: Camera = {
  requestAccess: async () => true,
  async takePhoto() {
    const files = await chooseFiles({ accept: 'image/*', capture: 'environment' })
    const file = files?.[0]
    return file && assetOfFile(file, file.name)
  },
  // The file input can neither hold a video to a length nor ask for sound: the phone's camera
  // application decides both.
  async capture() {
    const files = await chooseFiles({ accept: 'image/*,video/*', capture: 'environment' })
    const file = files?.[0]
    return file && measured(assetOfFile(file, file.name))
  },
}

const nativeCamera: Camera = {
  async requestAccess() {
    const status = await CapacitorCamera.checkPermissions()
    if (status.camera === 'granted') return true
    return (await CapacitorCamera.requestPermissions({ permissions: ['camera'] })).camera === 'granted'
  },
  async takePhoto() {
    try {
      const photo = await CapacitorCamera.takePhoto({})
      return photo.webPath ? await assetOfWebPath(photo.webPath, 'photo') : undefined
    } catch (error) {
      if (isCancel(error)) return undefined
      throw error
    }
  },
  // The camera plugin records videos only on a page of its own without a length limit: the
  // shells take photos here.
  async capture() {
    const photo = await nativeCamera.takePhoto()
    return photo && measured(photo)
  },
}

const slot = replaceable<Camera>(() => (Capacitor.isNativePlatform() ? nativeCamera : webCamera))

export const camera = slot.get
export const setCamera = slot.set
