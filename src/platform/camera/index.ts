import { Camera as CapacitorCamera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { chooseFiles } from '../media_picker/file_input.ts'
import { assetOfFile, assetOfWebPath, isCancel, type MediaAsset } from '../media_picker/media_asset.ts'
import { replaceable } from '../replaceable.ts'

export interface Camera {
  /** Asks for the camera where the platform asks first; answers whether it may be used. */
  requestAccess(): Promise<boolean>
  /** A photo with the camera's default settings; undefined when none was taken. */
  takePhoto(): Promise<MediaAsset | undefined>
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
}

const slot = replaceable<Camera>(() => (Capacitor.isNativePlatform() ? nativeCamera : webCamera))

export const camera = slot.get
export const setCamera = slot.set
