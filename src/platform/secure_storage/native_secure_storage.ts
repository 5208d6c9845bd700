import type { KeyValueBackend } from '../key_value.ts'

// The module, not the plugin object: awaiting Capacitor's plugin proxy calls its `then`.
function plugin() {
  return import('@aparajita/capacitor-secure-storage')
}

// Keychain on iOS, the Android keystore on Android. The plugin's own web fallback keeps
// values readable in localStorage, so this backend is used inside the phone shell only.
export function nativeSecureStorage(): KeyValueBackend {
  return {
    async readAll() {
      const { SecureStorage: storage } = await plugin()
      const entries = new Map<string, string>()
      for (const key of await storage.keys()) {
        const value = await storage.getItem(key)
        if (value !== null) entries.set(key, value)
      }
      return entries
    },
    async set(key, value) {
      await (await plugin()).SecureStorage.setItem(key, value)
    },
    async remove(key) {
      await (await plugin()).SecureStorage.removeItem(key)
    },
  }
}
