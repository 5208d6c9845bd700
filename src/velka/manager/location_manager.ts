import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { failureForLog } from '../../foundation/transport_error.ts'
import { showToast } from '../../kit/ui/show_toast.ts'
import { Listeners } from '../../platform/listeners.ts'
import { LocationFailure, locationFacility } from '../../platform/location/index.ts'
import { permissions } from '../../platform/permissions/index.ts'
import { isGPSOpen } from '../api/location_handle.ts'
import { type LatLng, wgs84ToBd09 } from '../util/coordinate_system.ts'
import { promptLocationService } from './settings_prompts.tsx'

const tag = 'LocationManager'

/** A position fix in the map service's coordinates (BD-09). */
export type LocationResult = LatLng

// One fix, high accuracy, as the map service's coordinates; the device's own fix is WGS-84.
const fixOptions = { highAccuracy: true, timeoutMs: 10_000 }

/** One location fix at a time for the pages that need where the user is. */
export class LocationManager {
  private static only: LocationManager | undefined

  static getInstance(): LocationManager {
    LocationManager.only ??= new LocationManager()
    return LocationManager.only
  }

  private readonly results = new Listeners<LocationResult>(tag)
  // Raised by every request and by `stopLocation`: a fix for an older one is dropped.
  private request = 0
  private pending = false

  /** Every successful fix, whoever asked for it. */
  listen(listener: (result: LocationResult) => void): () => void {
    return this.results.add(listener)
  }

  /**
   * Asks for one fix, after making sure the location service is on and the permission granted;
   * false when either is missing. The fix goes to `callback`; a failed one shows a toast.
   */
  async singleLocation(callback: (result: LocationResult) => void): Promise<boolean> {
    Log.print('开始单次定位', tag)
    if (!(await this.checkPermission())) return false
    this.request += 1
    this.pending = true
    drop(this.locate(this.request, callback), tag)
    return true
  }

  /** Drops the fix being waited for; answers whether there was one. */
  async stopLocation(): Promise<boolean> {
    const stopped = this.pending
    this.request += 1
    this.pending = false
    Log.print(`停止定位>${stopped}`, tag)
    return stopped
  }

  private async locate(mine: number, callback: (result: LocationResult) => void): Promise<void> {
    let fix: LocationResult
    try {
      fix = wgs84ToBd09(await locationFacility().currentPosition(fixOptions))
    } catch (error) {
      if (mine !== this.request) return
      this.pending = false
      const failure = error instanceof LocationFailure ? error : new LocationFailure('unavailable')
      Log.print(`单次定位结果>errorCode:${failure.reason}`, tag)
      showToast(`定位失败:${failure.message}`)
      return
    }
    if (mine !== this.request) return
    this.pending = false
    Log.print(`单次定位结果>errorCode:0, lng:${fix.longitude}, lat:${fix.latitude}`, tag)
    this.results.deliver(fix)
    callback(fix)
  }

  private async checkPermission(): Promise<boolean> {
    if (!(await this.serviceOn())) {
      await promptLocationService()
      if (!(await this.serviceOn())) return false
    }
    return (await permissions().request('location')) === 'granted'
  }

  private async serviceOn(): Promise<boolean> {
    try {
      return await isGPSOpen()
    } catch (error) {
      // A host that cannot tell leaves it to the fix, which reports a service that is off.
      Log.print(`isGPSOpen: ${failureForLog(error)}`, tag)
      return true
    }
  }
}
