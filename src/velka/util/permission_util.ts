import { permissions } from '../../platform/permissions/index.ts'
import { promptPermissionSettings } from '../manager/settings_prompts.tsx'

export const PermissionUtil = {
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
