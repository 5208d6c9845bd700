import type { KeyValueBackend } from '../key_value.ts'

// Loaded on first use so that Node code never pulls in the plugin.
async function plugin() {
  return (await import('@capacitor/preferences')).Preferences
}

export function capacitorPreferences(): KeyValueBackend {
  return {
    async readAll() {
      const preferences = await plugin()
      const { keys } = await preferences.keys()
      const entries = new Map<string, string>()
      for (const key of keys) {
        const { value } = await preferences.get({ key })
        if (value !== null) entries.set(key, value)
      }
      return entries
    },
    async set(key, value) {
      await (await plugin()).set({ key, value })
    },
    async remove(key) {
      await (await plugin()).remove({ key })
    },
  }
}
