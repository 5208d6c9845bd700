import type { KeyValueBackend } from '../key_value.ts'

// Loaded on first use so that Node code never pulls in the plugin. The plugin object itself
// must never be the value of a promise: awaiting it calls its `then`, which Capacitor's
// proxy answers with "not implemented".
function plugin() {
  return import('@capacitor/preferences')
}

export function capacitorPreferences(): KeyValueBackend {
  return {
    async readAll() {
      const { Preferences: preferences } = await plugin()
      const { keys } = await preferences.keys()
      const entries = new Map<string, string>()
      for (const key of keys) {
        const { value } = await preferences.get({ key })
        if (value !== null) entries.set(key, value)
      }
      return entries
    },
    async set(key, value) {
      await (await plugin()).Preferences.set({ key, value })
    },
    async remove(key) {
      await (await plugin()).Preferences.remove({ key })
    },
  }
}
