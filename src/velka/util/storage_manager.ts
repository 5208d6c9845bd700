import { Log } from '../../foundation/log.ts'
import { type KeyValueBackend, MemoryBackend, WriteThroughMap } from '../../platform/key_value.ts'
import {
  defaultPreferenceBackend,
  type PreferenceValue,
  preferenceCodec,
} from '../../platform/preferences/index.ts'
import { defaultSecureBackend } from '../../platform/secure_storage/index.ts'

export interface OpenStores {
  preferences: WriteThroughMap<PreferenceValue>
  /** Credentials: kept by the platform's protected storage, never in the preference store. */
  secure: WriteThroughMap<string>
}

export interface StorageBackends {
  preferences?: KeyValueBackend
  secure?: KeyValueBackend
}

const textCodec = {
  encode: (value: string) => value,
  decode: (text: string) => text,
}

let open: OpenStores | undefined

async function openSecure(backend: KeyValueBackend): Promise<WriteThroughMap<string>> {
  try {
    return await WriteThroughMap.open('secure storage', backend, textCodec)
  } catch (error) {
    // Without protected storage the credentials of this session live in memory only.
    Log.print(`secure storage: cannot open: ${String(error)}`, 'Storage')
    return WriteThroughMap.open('secure storage', new MemoryBackend(), textCodec)
  }
}

export const StorageManager = {
  /**
   * Reads the preference store and the protected storage into memory once; start-up waits
   * for it before anything reads a preference. Reports no failure: a store that cannot be
   * read stays closed, so reads answer defaults and nothing stored is overwritten.
   */
  async init(backends: StorageBackends = {}): Promise<void> {
    try {
      const [preferences, secure] = await Promise.all([
        WriteThroughMap.open(
          'preferences',
          backends.preferences ?? defaultPreferenceBackend(),
          preferenceCodec,
        ),
        openSecure(backends.secure ?? defaultSecureBackend()),
      ])
      open = { preferences, secure }
    } catch (error) {
      Log.print(`preferences: cannot open: ${String(error)}`, 'Storage')
    }
  },

  /** The open stores, or undefined until `init` has completed. */
  get stores(): OpenStores | undefined {
    return open
  },
}
