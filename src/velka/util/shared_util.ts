import { drop } from '../../foundation/drop.ts'
import { parseIntStrict } from '../../foundation/int_parse.ts'
import { Log } from '../../foundation/log.ts'
import type { WriteThroughMap } from '../../platform/key_value.ts'
import type { PreferenceValue } from '../../platform/preferences/index.ts'
import { loginData } from '../common/current_login_data.ts'
import { ChatWith } from '../models/chat_with.ts'
import { movedAccountKey } from './account_keys.ts'
import { digestPin, pinLength, verifyPin } from './pin_digest.ts'
import { booleanDefault, intDefault, textDefault } from './preference_defaults.ts'
import { StorageManager } from './storage_manager.ts'

export interface KeyOptions {
  /** Appended to the key in place of the signed-in mobile number. */
  keySuffix?: string | number
}

export type SettingsListKey = 'chat_sticky_' | 'chat_quiet_' | 'chat_hide_' | 'chat_encryption_' | 'chat_at_'

const operatePwdKey = 'operate_pwd_'

// Credentials are kept in the platform's protected storage behind the same calls; tokens
// were once kept in clear, which let anyone with the preference file act as the user.
const protectedKeys = new Set(['password', 'token', 'refresh_token', 'nestwick_token', operatePwdKey])

/**
 * The stored key: key + suffix when one is given; key + the signed-in mobile number when
 * the key ends in "_"; else the key itself. A per-account key before sign-in throws.
 */
export function packageKey(key: string, suffix?: string | number): string {
  if (suffix !== undefined) return `${key}${suffix}`
  if (key.endsWith('_')) return `${key}${loginData().Phone}`
  return key
}

/**
 * A key suffix for one account's data about one conversation (a draft, the group-notice read
 * mark, the self-destruct time): the suffix alone would be shared by every account on the device.
 * It ends in the mobile number, so a phone change moves it with the account's other keys.
 */
export function accountSuffix(suffix: string | number): string {
  return `${suffix}_${loginData().Phone}`
}

/** The one gateway to the preference store. Reads answer from memory; before the store is open, defaults. */
export class SharedUtil {
  private static only: SharedUtil | undefined

  private constructor() {}

  static get instance(): SharedUtil {
    SharedUtil.only ??= new SharedUtil()
    return SharedUtil.only
  }

  getString(key: string, options: KeyOptions = {}): string {
    const value = this.read(key, packageKey(key, options.keySuffix))
    return typeof value === 'string' ? value : textDefault(key)
  }

  getBoolean(key: string, options: KeyOptions = {}): boolean {
    const value = this.read(key, packageKey(key, options.keySuffix))
    return typeof value === 'boolean' ? value : booleanDefault(key)
  }

  getInt(key: string, options: KeyOptions = {}): number {
    return parseIntStrict(this.read(key, packageKey(key, options.keySuffix))) ?? intDefault(key)
  }

  /** The last measured keyboard height, or undefined. */
  getDouble(): number | undefined {
    const value = this.read('keyboardHeight', 'keyboardHeight')
    return typeof value === 'number' ? value : undefined
  }

  /** The token of the latest sign-in, or undefined when none was saved. */
  getToken(): string | undefined {
    const value = this.read('token', 'token')
    return typeof value === 'string' ? value : undefined
  }

  /**
   * Completes once the store has taken the write. The operation password is kept as a
   * salted digest: `getString` of it then answers the digest record, `verifyOperatePwd` checks a PIN.
   * Where no digest can be made (`PinDigestUnavailableError`) the save fails and the PIN kept before stays.
   */
  async saveString(key: string, value: string, options: KeyOptions = {}): Promise<void> {
    const stored = packageKey(key, options.keySuffix)
    if (key === operatePwdKey) {
      if (value === '') return this.remove(key, options)
      return this.write(key, stored, await digestPin(value))
    }
    return this.write(key, stored, value)
  }

  saveBoolean(key: string, value: boolean, options: KeyOptions = {}): Promise<void> {
    return this.write(key, packageKey(key, options.keySuffix), value)
  }

  saveInt(key: string, value: number, options: KeyOptions = {}): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`saveInt ${key}: not an integer: ${value}`))
    return this.write(key, packageKey(key, options.keySuffix), value)
  }

  saveDouble(value: number): Promise<void> {
    return this.write('keyboardHeight', 'keyboardHeight', value)
  }

  remove(key: string, options: KeyOptions = {}): Promise<void> {
    const stored = packageKey(key, options.keySuffix)
    const stores = StorageManager.stores
    if (!stores) return Promise.resolve()
    return protectedKeys.has(key) ? stores.secure.remove(stored) : stores.preferences.remove(stored)
  }

  /** True when `pin` is the signed-in account's operation password. */
  verifyOperatePwd(pin: string): Promise<boolean> {
    const record = this.getString(operatePwdKey)
    return record === '' ? Promise.resolve(false) : verifyPin(pin, record)
  }

  /** Number of digits of the signed-in account's operation password; 0 when none is set. */
  getOperatePwdLength(): number {
    return pinLength(this.getString(operatePwdKey))
  }

  getSettingsList(key: SettingsListKey): ChatWith[] {
    const text = this.getString(key)
    if (text === '') return []
    try {
      const items: unknown = JSON.parse(text)
      if (!Array.isArray(items)) throw new TypeError('not a list')
      return items.flatMap((item: unknown) => {
        if (typeof item !== 'object' || item === null) return []
        try {
          return [ChatWith.fromJson(item as Record<string, unknown>)]
        } catch {
          Log.print(`${key}: unreadable entry skipped`, 'SharedUtil')
          return []
        }
      })
    } catch {
      Log.print(`${key}: stored list is unreadable`, 'SharedUtil')
      return []
    }
  }

  getSettings(key: SettingsListKey, target: ChatWith): boolean {
    return this.getSettingsList(key).some((item) => item.isEqual(target))
  }

  /** Appends the target, without a duplicate check; the write is not waited for. */
  setSettings(key: SettingsListKey, target: ChatWith): void {
    const list = this.getSettingsList(key)
    list.push(target)
    this.writeList(key, list)
  }

  /** Removes every entry equal to the target; the write is not waited for. */
  removeSettings(key: SettingsListKey, target: ChatWith): void {
    this.writeList(
      key,
      this.getSettingsList(key).filter((item) => !item.isEqual(target)),
    )
  }

  /**
   * After a phone change, while the account record still holds the old number: saves
   * `account` and moves every key of the old number to the new one, in both stores. Memory
   * changes at once; the promise resolves when the moves are persisted.
   */
  async updateKey(newPhone: string): Promise<void> {
    const stores = StorageManager.stores
    if (!stores) return
    const oldPhone = loginData().Phone
    const writes = [this.saveString('account', newPhone), ...moveKeys(stores.preferences, oldPhone, newPhone)]
    writes.push(...moveKeys(stores.secure, oldPhone, newPhone))
    await Promise.all(writes)
  }

  private writeList(key: SettingsListKey, list: ChatWith[]): void {
    drop(this.saveString(key, JSON.stringify(list.map((item) => item.toJson()))), 'SharedUtil')
  }

  private read(key: string, stored: string): PreferenceValue | undefined {
    const stores = StorageManager.stores
    if (!stores) return undefined
    return protectedKeys.has(key) ? stores.secure.get(stored) : stores.preferences.get(stored)
  }

  private write(key: string, stored: string, value: PreferenceValue): Promise<void> {
    const stores = StorageManager.stores
    if (!stores) return Promise.resolve()
    if (!protectedKeys.has(key)) return stores.preferences.set(stored, value)
    if (typeof value !== 'string') return Promise.reject(new TypeError(`${key} holds text only`))
    return stores.secure.set(stored, value)
  }
}

function moveKeys<V>(map: WriteThroughMap<V>, oldPhone: string, newPhone: string): Promise<void>[] {
  const writes: Promise<void>[] = []
  for (const key of map.keys()) {
    const moved = movedAccountKey(key, oldPhone, newPhone)
    const value = map.get(key)
    if (moved === undefined || value === undefined) continue
    writes.push(map.set(moved, value), map.remove(key))
  }
  return writes
}
