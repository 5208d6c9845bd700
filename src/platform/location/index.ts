import { Geolocation } from '@capacitor/geolocation'
import { replaceable } from '../replaceable.ts'

// One position fix of the device, as satellites give it (WGS-84). The location plugin serves
// the phone shells and falls back to the browser's geolocation on the web.

export interface DeviceFix {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
}

export type LocationFailureReason = 'denied' | 'serviceOff' | 'timeout' | 'unavailable'

const failureTexts: Record<LocationFailureReason, string> = {
  denied: '没有定位权限',
  serviceOff: '定位服务未开启',
  timeout: '定位超时',
  unavailable: '无法获取当前位置',
}

export class LocationFailure extends Error {
  constructor(readonly reason: LocationFailureReason) {
    super(failureTexts[reason])
    this.name = 'LocationFailure'
  }
}

export interface LocationFacility {
  /** Fails with a `LocationFailure`. */
  currentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<DeviceFix>
}

// The browser reports numeric codes, the shells' plugin texts such as "OS-PLUG-GLOC-0010".
function reasonOf(error: unknown): LocationFailureReason {
  const code = (error as { code?: unknown })?.code
  if (code === 1 || code === 'OS-PLUG-GLOC-0003') return 'denied'
  if (code === 3 || code === 'OS-PLUG-GLOC-0010') return 'timeout'
  if (code === 'OS-PLUG-GLOC-0007' || code === 'OS-PLUG-GLOC-0017') return 'serviceOff'
  return 'unavailable'
}

const pluginLocation: LocationFacility = {
  async currentPosition({ highAccuracy, timeoutMs }) {
    try {
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: highAccuracy,
        timeout: timeoutMs,
        maximumAge: 0,
      })
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }
    } catch (error) {
      throw new LocationFailure(reasonOf(error))
    }
  },
}

const slot = replaceable<LocationFacility>(() => pluginLocation)

export const locationFacility = slot.get
export const setLocationFacility = slot.set
