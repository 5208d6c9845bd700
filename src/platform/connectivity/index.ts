import { Network } from '@capacitor/network'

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

let current: Connectivity = capacitorConnectivity

export function connectivity(): Connectivity {
  return current
}

/** Replaces the implementation; tests switch the network off with it. */
export function setConnectivity(next: Connectivity): Connectivity {
  const previous = current
  current = next
  return previous
}
