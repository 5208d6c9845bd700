/*
 * Checks how the gateway behaves at start-up, first with no store open and then with a store but
 * no sign-in. The order matters: the first case needs the closed state, which ends once it opens
 * the storage.
 */
import { describe, expect, it } from 'vitest'
import { openTestStorage } from '../../../test/storage.ts'
import { ChatWith } from '../models/chat_with.ts'
import { SharedUtil } from './shared_util.ts'

// Runs in its own file: the store is not open and nobody has signed in yet.
const prefs = SharedUtil.instance

describe('before the store is open and before sign-in', () => {
  it('answers defaults and drops writes, so nothing is left behind once the store opens', async () => {
    expect(prefs.getBoolean('message_ring')).toBe(true)
    expect(prefs.getInt('port')).toBe(60000)
    expect(prefs.getToken()).toBeUndefined()
    expect(prefs.getDouble()).toBeUndefined()
    // These saves resolve although nothing is kept. Their keys do not end in "_", so no mobile
    // number is asked for.
    await prefs.saveInt('lastCommunityId', 3)
    await prefs.saveString('token', 'early')
    await prefs.saveDouble(280)

    const storage = await openTestStorage()
    await storage.flushed()
    expect(prefs.getInt('lastCommunityId')).toBe(0)
    expect([...storage.preferences.entries, ...storage.secure.entries]).toEqual([])
  })

  it.each([
    ['getString', () => prefs.getString('chat_sticky_')],
    ['getSettings', () => prefs.getSettings('chat_quiet_', ChatWith.group(1))],
    ['saveInt', () => prefs.saveInt('message_id_', 1)],
  ])('a per-account key before sign-in is an error: %s', async (_name, use) => {
    await openTestStorage()
    // The async wrapper turns an error thrown directly by `packageKey` into a rejection, so one
    // assertion fits both reads and saves.
    await expect(async () => await use()).rejects.toThrow(/before the first sign-in/)
  })

  // `packageKey` returns as soon as a suffix is given, before it reads the login record.
  it('an explicit suffix needs no sign-in', async () => {
    await openTestStorage()
    await prefs.saveString('login_data_', '{}', { keySuffix: '13800000001' })
    expect(prefs.getString('login_data_', { keySuffix: '13800000001' })).toBe('{}')
  })
})
