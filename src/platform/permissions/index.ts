import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { replaceable } from '../replaceable.ts'

// Runtime permissions. The camera and the microphone are asked through the web view, which the
// phone shells answer with the system's permission; the location through the location plugin in
// the shells and the browser's geolocation elsewhere.

export type PermissionKind = 'camera' | 'microphone' | 'location'
export type PermissionAnswer = 'granted' | 'denied'

export interface Permissions {
  /** Asks the user when the answer is not known yet; answers at once otherwise. */
  request(kind: PermissionKind): Promise<PermissionAnswer>
}

async function browserState(
  name: 'camera' | 'microphone' | 'geolocation',
): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName })).state
  } catch {
    // Browsers that do not know the name let the request itself ask.
    return undefined
  }
}

async function requestCapture(kind: 'camera' | 'microphone'): Promise<PermissionAnswer> {
  const state = await browserState(kind)
  if (state === 'granted' || state === 'denied') return state
  if (!navigator.mediaDevices?.getUserMedia) return 'denied'
  try {
    const stream = await navigator.mediaDevices.getUserMedia(
      kind === 'camera' ? { video: true } : { audio: true },
    )
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch {
    return 'denied'
  }
}

async function requestBrowserLocation(): Promise<PermissionAnswer> {
  const state = await browserState('geolocation')
  if (state === 'granted' || state === 'denied') return state
  if (!navigator.geolocation) return 'denied'
  // Only a position request makes the browser ask; a position it cannot find is still a grant.
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
    )
  })
}

async function requestNativeLocation(): Promise<PermissionAnswer> {
  try {
    const status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] })
    // An approximate location is enough for what the app looks up.
    return status.location === 'granted' || status.coarseLocation === 'granted' ? 'granted' : 'denied'
  } catch {
    // The plugin fails when the location service is off; no permission can be had then.
    return 'denied'
  }
}

const devicePermissions: Permissions = {
  request(kind) {
    switch (kind) {
      case 'camera':
      case 'microphone':
        return requestCapture(kind)
      case 'location':
        return Capacitor.isNativePlatform() ? requestNativeLocation() : requestBrowserLocation()
    }
  },
}

const slot = replaceable<Permissions>(() => devicePermissions)

export const permissions = slot.get
export const setPermissions = slot.set
