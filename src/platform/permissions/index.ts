import { Capacitor } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { replaceable } from '../replaceable.ts'

// Runtime permissions. The camera and the microphone are asked through the web view, which the
// phone shells answer with the system's permission; the location through the location plugin in
// the shells and the browser's geolocation elsewhere.

export type PermissionKind = 'camera' | 'microphone' | 'location'
export type PermissionAnswer = 'granted' | 'denied'

/** Where a permission stands now, without asking; "denied" may still be asked for. */
export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied'
export type StatusKind = PermissionKind | 'storage'

export interface Permissions {
  /** Asks the user when the answer is not known yet; answers at once otherwise. */
  request(kind: PermissionKind): Promise<PermissionAnswer>
  status(kind: StatusKind): Promise<PermissionStatus>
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

// A browser that has refused keeps refusing without asking again: the user must change it in
// the browser's settings, which is what "permanently denied" tells.
const browserStatuses: Record<PermissionState, PermissionStatus> = {
  granted: 'granted',
  prompt: 'denied',
  denied: 'permanentlyDenied',
}

async function nativeLocationStatus(): Promise<PermissionStatus> {
  try {
    const status = await Geolocation.checkPermissions()
    if (status.location === 'granted') return 'granted'
    if (status.coarseLocation === 'granted') return 'limited'
    return status.location === 'denied' ? 'permanentlyDenied' : 'denied'
  } catch {
    // The plugin fails when the location service is off.
    return 'restricted'
  }
}

async function deviceStatus(kind: StatusKind): Promise<PermissionStatus> {
  switch (kind) {
    case 'storage':
      // The app writes only its own files and offers downloads: no permission stands in the way.
      return 'granted'
    case 'location':
      if (Capacitor.isNativePlatform()) return nativeLocationStatus()
      return browserStatuses[(await browserState('geolocation')) ?? 'prompt']
    case 'camera':
    case 'microphone':
      return browserStatuses[(await browserState(kind)) ?? 'prompt']
  }
}

const devicePermissions: Permissions = {
  status: deviceStatus,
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
