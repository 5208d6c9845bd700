import { Network } from '@capacitor/network'
import { replaceable } from '../replaceable.ts'

// Whether the device has a network connection right now (the platform's own answer).
export interface Connectivity {
  isConnected(): Promise<boolean>
}

const capacitorConnectivity: Connectivity = {
  async isConnected() {
    try {
      return (await Network.getStatus()).connected
    } catch {
      // A platform that cannot tell is treated as online: the request itself then decides.
      return true
    }
  },
}

const slot = replaceable<Connectivity>(() => capacitorConnectivity)

export const connectivity = slot.get
/** Replaces the implementation; tests switch the network off with it. */
export const setConnectivity = slot.set
