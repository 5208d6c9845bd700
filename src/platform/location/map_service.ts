import { registerPlugin } from '@capacitor/core'
import { replaceable } from '../replaceable.ts'

// The map service client of the iOS shell, which takes its SDK key at start-up. The host
// application provides it as a plugin; nothing else has one.

export interface MapService {
  /** Fails when the host refuses the key or has no map service. */
  setKey(key: string, coordinateType: number): Promise<void>
}

interface HostMapServicePlugin {
  setKey(options: { key: string; coordinateType: number }): Promise<void>
}

function hostMapService(plugin = registerPlugin<HostMapServicePlugin>('MapService')): MapService {
  return { setKey: (key, coordinateType) => plugin.setKey({ key, coordinateType }) }
}

const slot = replaceable<MapService>(() => hostMapService())

export const mapService = slot.get
export const setMapService = slot.set
