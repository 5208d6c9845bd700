import { Capacitor } from '@capacitor/core'
import { Log } from '../../foundation/log.ts'
import { type KeyValueBackend, MemoryBackend } from '../key_value.ts'
import { nativeSecureStorage } from './native_secure_storage.ts'
import { webSecureStorage } from './web_secure_storage.ts'

export { nativeSecureStorage } from './native_secure_storage.ts'
export { webSecureStorage } from './web_secure_storage.ts'

/**
 * The platform's protected storage: the key store of the phone in the shell, values
 * encrypted under a non-extractable key in a browser, memory in Node.
 */
export function defaultSecureBackend(): KeyValueBackend {
  if (Capacitor.isNativePlatform()) return nativeSecureStorage()
  if (typeof indexedDB !== 'undefined' && globalThis.crypto?.subtle) return webSecureStorage()
  // WebCrypto exists only on secure origins: rather than keep credentials in clear, they last
  // for this session only.
  if (typeof window !== 'undefined')
    Log.print('secure storage: no WebCrypto here, credentials are not kept', 'Storage')
  return new MemoryBackend()
}
