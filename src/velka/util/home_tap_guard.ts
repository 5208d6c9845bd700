import { homeFirstLayoutTime } from '../../kit/app/app_globals.ts'
import { type DevicePlatform, devicePlatform } from '../../platform/device_platform.ts'

// On iOS a touch that lands while the home page is still being laid out reached the address
// book's button under the finger; for a moment after the first layout such a tap is dropped.
export const homeTapGuardMs = 1000

export function tapIgnoredAfterFirstLayout(
  platform: DevicePlatform,
  now: number,
  firstLayout: number,
): boolean {
  return platform === 'ios' && now - firstLayout < homeTapGuardMs
}

/** The address-book button's tap is dropped now. */
export function addressBookTapIgnored(): boolean {
  return tapIgnoredAfterFirstLayout(devicePlatform(), Date.now(), homeFirstLayoutTime())
}
