import { type KeyValueBackend, MemoryBackend } from '../key_value.ts'
import { capacitorPreferences } from './capacitor_preferences.ts'

export { capacitorPreferences } from './capacitor_preferences.ts'
export { type PreferenceValue, preferenceCodec } from './preference_codec.ts'

/** The platform preference store: Capacitor Preferences in the browser and the phone shell, memory in Node. */
export function defaultPreferenceBackend(): KeyValueBackend {
  return typeof localStorage === 'undefined' && typeof window === 'undefined'
    ? new MemoryBackend()
    : capacitorPreferences()
}
