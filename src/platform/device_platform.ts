import { Capacitor } from '@capacitor/core'

export type DevicePlatform = 'android' | 'ios' | 'web'

/** Which shell the app runs in; a browser is `web`. */
export function devicePlatform(): DevicePlatform {
  const platform = Capacitor.getPlatform()
  return platform === 'android' || platform === 'ios' ? platform : 'web'
}
