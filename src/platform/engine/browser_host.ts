import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { externalOpen } from '../external_open/index.ts'
import type { EngineTransport } from './transport.ts'

// In a browser the host services of the phone shell are answered here, with what a browser can
// do: the location is "on" unless its permission is refused, asking for it is the way to turn it
// on, and notifications are switched on by their own permission. A browser has no settings page
// of the app to open; that is answered as not done (-1), never as done.

const tag = 'BrowserHost'
const notDone = -1

async function geolocationState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state
  } catch {
    return undefined
  }
}

async function isGPSOpen(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return false
  return (await geolocationState()) !== 'denied'
}

function openGPS(): Promise<number> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return Promise.resolve(notDone)
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(0),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? notDone : 0),
      { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
    )
  })
}

async function openNotificationSettings(): Promise<number> {
  if (typeof Notification === 'undefined') return notDone
  const answer =
    Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission
  return answer === 'granted' ? 0 : notDone
}

/** A web address opens in a new tab; a stored file is offered as a download. */
async function openFile(args: Record<string, unknown>): Promise<string | null> {
  const path = typeof args.filePath === 'string' ? args.filePath : ''
  if (/^https?:\/\//.test(path)) {
    window.open(path, '_blank', 'noopener,noreferrer')
    return null
  }
  try {
    await externalOpen().openFile(path)
    return null
  } catch (error) {
    Log.print(`cannot offer the file: ${failureForLog(error)}`, tag)
    return '无法打开该文件'
  }
}

const hostMethods: Readonly<Record<string, (args: Record<string, unknown>) => Promise<unknown>>> = {
  isGPSOpen,
  openGPS,
  openAppDetailSetting: async () => notDone,
  openNotificationSettings,
  openFile,
}

/** The engine's transport with the host services answered by the browser. */
export function withBrowserHost(transport: EngineTransport): EngineTransport {
  return {
    invoke(method, args) {
      const local = hostMethods[method]
      return local ? local(args) : transport.invoke(method, args)
    },
    onEvent: (listener) => transport.onEvent(listener),
  }
}
