import { Network } from '@capacitor/network'
import { Log } from '../../foundation/log.ts'
import { replaceable } from '../replaceable.ts'

// The kind of connection the device has, and each change of it. The shells name Wi-Fi and
// mobile data; a browser tells only whether it is online (`unknown` while online).

export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'unknown'

export interface ConnectionWatch {
  current(): Promise<ConnectionKind>
  /** Calls `listener` with the kind after each change; answers the function that stops it. */
  listen(listener: (kind: ConnectionKind) => void): () => void
}

function kindOf(status: { connected: boolean; connectionType: string }): ConnectionKind {
  if (!status.connected) return 'none'
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi'
    case 'cellular':
      return 'mobile'
    default:
      return 'unknown'
  }
}

const tag = 'connectivity'

const networkWatch: ConnectionWatch = {
  async current() {
    return kindOf(await Network.getStatus())
  },
  listen(listener) {
    const handle = Network.addListener('networkStatusChange', (status) => listener(kindOf(status)))
    handle.catch((error: unknown) => Log.print(error, tag))
    return () => {
      handle.then((h) => h.remove()).catch((error: unknown) => Log.print(error, tag))
    }
  },
}

const slot = replaceable<ConnectionWatch>(() => networkWatch)

export const connectionWatch = slot.get
export const setConnectionWatch = slot.set
