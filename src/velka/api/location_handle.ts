import { MethodManager } from '../manager/method_manager.ts'

// For the application shell's location manager: the host's location service, through the
// engine channel.

/** Whether the device's location service is on; the channel's failures reach the caller. */
export function isGPSOpen(): Promise<boolean> {
  return MethodManager.getInstance().isGPSOpen()
}

/** Opens the location settings page. */
export function openGPS(): Promise<number> {
  return MethodManager.getInstance().openGPS()
}
