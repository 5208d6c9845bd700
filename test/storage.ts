import { MemoryBackend } from '../src/platform/key_value.ts'
import { StorageManager } from '../src/velka/util/storage_manager.ts'

export interface TestStorage {
  /** What reached the platform preference store, as stored texts. */
  preferences: MemoryBackend
  /** What reached the protected storage. */
  secure: MemoryBackend
  /** Waits until every write issued so far has reached the backends. */
  flushed(): Promise<void>
}

/** Opens the preference store and protected storage over fresh in-memory backends. */
export async function openTestStorage(
  seed: { preferences?: Record<string, string>; secure?: Record<string, string> } = {},
): Promise<TestStorage> {
  const preferences = new MemoryBackend(seed.preferences)
  const secure = new MemoryBackend(seed.secure)
  await StorageManager.init({ preferences, secure })
  return {
    preferences,
    secure,
    async flushed() {
      const stores = StorageManager.stores
      await Promise.all([stores?.preferences.flushed(), stores?.secure.flushed()])
    },
  }
}
