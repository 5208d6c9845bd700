import type { KeyValueBackend } from '../key_value.ts'

async function plugin() {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage
}

// Keychain on iOS, the Android keystore on Android. The plugin's own web fallback keeps
// values readable in localStorage, so this backend is used inside the phone shell only.
export function nativeSecureStorage(): KeyValueBackend {
  return {
    async readAll() {
      const storage = await plugin()
      const entries = new Map<string, string>()
      for (const key of await storage.keys()) {
        const value = await storage.getItem(key)
        if (value !== null) entries.set(key, value)
      }
      return entries
    },
    async set(key, value) {
      await (await plugin()).setItem(key, value)
    },
    async remove(key) {
      await (await plugin()).removeItem(key)
    },
  }
}
