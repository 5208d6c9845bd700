import { type PermissionStatus, permissions, type StatusKind } from '../../platform/permissions/index.ts'
import { promptPermissionSettings } from '../manager/settings_prompts.tsx'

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
}
