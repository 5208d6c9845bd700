import type { Codec } from '../key_value.ts'

export type PreferenceValue = string | boolean | number

// The platform store keeps texts only; each value is kept as its JSON text so that its
// type (text, flag, number) comes back with it.
export const preferenceCodec: Codec<PreferenceValue> = {
  encode: (value) => JSON.stringify(value),
  decode(text) {
    try {
      const value: unknown = JSON.parse(text)
      return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
        ? value
        : undefined
    } catch {
      return undefined
    }
  },
}
