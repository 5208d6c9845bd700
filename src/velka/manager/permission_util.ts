import { devicePlatform } from '../../platform/device_platform.ts'
import { mediaPicker } from '../../platform/media_picker/index.ts'
import { type PermissionStatus, permissions, type StatusKind } from '../../platform/permissions/index.ts'
import { promptPermissionSettings } from './settings_prompts.tsx'

export type { PermissionStatus, StatusKind }

/** The text of a permission's status as the settings pages show it. */
export const permissionStatusDesc: Readonly<Record<PermissionStatus, string>> = {
  denied: '去设置',
  granted: '已开启',
  restricted: '受限的',
  limited: '有限访问',
  permanentlyDenied: '永久拒绝',
}

export const PermissionUtil = {
  /** The statuses of `kinds`, in their order, read without asking the user. */
  async statuses(kinds: readonly StatusKind[]): Promise<PermissionStatus[]> {
    return Promise.all(kinds.map((kind) => permissions().status(kind)))
  },

  /**
   * Runs `action` once the camera may be used (taking a picture, scanning a code); otherwise
   * shows the prompt that leads to the app's settings. Only the camera is asked: the storage
   * permission asked as well is never granted on current Android, so the camera never opened.
   */
  async checkShootPermission(action: () => unknown): Promise<void> {
    if ((await permissions().request('camera')) !== 'granted') {
      await promptPermissionSettings('相机权限尚未开启')
      return
    }
    await action()
  },

  /**
   * Whether the voice panel may record; otherwise the prompt that leads to the settings. Only the
   * microphone is asked, for the reason given above for the camera.
   */
  async checkRecordPermission(): Promise<boolean> {
    if ((await permissions().request('microphone')) === 'granted') return true
    await promptPermissionSettings('录音权限尚未开启')
    return false
  },

  /** Whether the photo library may be read; otherwise the prompt that leads to the settings. */
  async checkPhotosPermission(): Promise<boolean> {
    if (await mediaPicker().requestAccess()) return true
    await promptPermissionSettings(
      devicePlatform() === 'ios' ? '照片权限尚未开启' : '读写手机文件权限尚未开启',
    )
    return false
  },
}
