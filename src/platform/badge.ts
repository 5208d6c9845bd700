import { Capacitor } from '@capacitor/core'
import { Badge } from '@capawesome/capacitor-badge'

/** The app icon's badge exists on Android and iOS only; elsewhere nothing changes. */
export function hasAppBadge(platform: string = Capacitor.getPlatform()): boolean {
  return platform === 'android' || platform === 'ios'
}

export async function setAppBadge(count: number, platform: string = Capacitor.getPlatform()): Promise<void> {
  if (!hasAppBadge(platform)) return
  await Badge.set({ count })
}
