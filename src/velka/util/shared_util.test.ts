/*
 * Exercises the preference gateway against a test storage that is opened anew, with an account
 * signed in, before each case. The cases write through the gateway and then check two sides: what
 * it answers from memory, and which raw entries reached the plain and the protected store. They
 * cover key naming, defaults, persistence, credentials, per-conversation lists and the renaming of
 * keys after a phone change. Some cases open a second storage with prepared entries, which takes
 * the place of the first for the same gateway object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { signIn } from '../../../test/account_builders.ts'
import { captureLog } from '../../../test/log_capture.ts'
import { openTestStorage, type TestStorage } from '../../../test/storage.ts'
import { appConfig } from '../../foundation/config.ts'
import { ChatWith } from '../models/chat_with.ts'
import { PinDigestUnavailableError } from './pin_digest.ts'
import { type SettingsListKey, SharedUtil } from './shared_util.ts'

/**
 * One gateway object serves every case. It looks up the open stores on each call and holds no
 * values itself, so opening another storage is enough to reset it.
 */
const prefs = SharedUtil.instance
const me = '13800000001'
let storage: TestStorage

/**
 * Waits for pending writes first, because the list setters return before their write is done. The
 * values are raw JSON text, so a stored string shows up with its quotes, as in `"[]"`.
 */
async function stored(): Promise<Record<string, string>> {
  await storage.flushed()
  return Object.fromEntries(storage.preferences.entries)
}

/**
 * Protected entries are compared as the bare text, without the JSON quoting that the plain store
 * adds.
 */
async function storedSecure(): Promise<Record<string, string>> {
  await storage.flushed()
  return Object.fromEntries(storage.secure.entries)
}

// The number given here is what `packageKey` appends to keys ending in "_". Without a sign-in,
// those keys would throw instead of being read or written.
beforeEach(async () => {
  storage = await openTestStorage()
  signIn({ Phone: me })
})

describe('key formation', () => {
  it.each([
    ['a global key is stored as it is', 'hasVerifyLogin', undefined, 'hasVerifyLogin'],
    ['a key ending in "_" gets the mobile number', 'draft_probe_', undefined, `draft_probe_${me}`],
    ['an explicit suffix replaces the number', 'login_data_', '12', 'login_data_12'],
    ['a group id as suffix', 'has_read_group_placard_', 900001, 'has_read_group_placard_900001'],
  ])('%s', async (_name, key, keySuffix, storedKey) => {
    // Leaving the option out lets the trailing "_" decide the stored key. With a suffix given, the
    // mobile number is not used at all: `login_data_` and `12` make `login_data_12`.
    await prefs.saveString(key, 'v', keySuffix === undefined ? {} : { keySuffix })
    expect(Object.keys(await stored())).toEqual([storedKey])
    expect(prefs.getString(key, keySuffix === undefined ? {} : { keySuffix })).toBe('v')
  })
})

describe('defaults by type', () => {
  // Nothing is stored here, so each answer comes from the default table. `device_role_` is read
  // under `device_role_13800000001`, yet its default 1 is found by the key as passed.
  // `lastCommunityId` has no entry and falls to 0.
  it.each([
    ['device_role_', 1],
    ['port', 60000],
    ['log_level', 2],
    ['fans_count_', -1],
    ['last_fans_count_', -1],
    ['audio_aac_delay_frame_count', 5],
    ['current_page', 0],
    ['lastCommunityId', 0],
  ])('getInt of %s answers %i', (key, expected) => {
    expect(prefs.getInt(key)).toBe(expected)
  })

  it.each([
    ['message_ring', true],
    ['message_notification_detail', true],
    ['is_first_login_13900000009', true],
    ['personalised_recommendation_', true],
    ['hasVerifyLogin', false],
    ['不是初次登录', false],
  ])('getBoolean of %s answers %s', (key, expected) => {
    expect(prefs.getBoolean(key)).toBe(expected)
  })

  it('texts default to empty, except the chat server address under "ip"; doubles and the token to nothing', () => {
    expect(prefs.getString('user_nick_name')).toBe('')
    expect(prefs.getString('ip')).toBe(appConfig().chatServiceAddr)
    expect(prefs.getDouble()).toBeUndefined()
    // The two reads of a missing token differ on purpose in what they answer: `getToken` tells
    // "none saved" apart as undefined, while `getString` falls to the empty text default.
    expect(prefs.getToken()).toBeUndefined()
    expect(prefs.getString('token')).toBe('')
  })

  it('a value of another type than asked answers the default instead of a wrong value', async () => {
    // Each value is stored under a key that is then read as another type. The default belongs to
    // the key and the type asked: the text under `port` gives 60000 as an integer but false as a
    // boolean.
    await prefs.saveString('port', 'eighty')
    await prefs.saveBoolean('current_page', true)
    expect(prefs.getInt('port')).toBe(60000)
    expect(prefs.getInt('current_page')).toBe(0)
    expect(prefs.getBoolean('port')).toBe(false)
  })

  it('refuses to store an integer outside the safe range rather than rounding it', async () => {
    // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, where neighbouring integers can no
    // longer be told apart. The check comes before the write, so the store must stay empty.
    await expect(prefs.saveInt('message_id_', 2 ** 60)).rejects.toThrow(RangeError)
    expect(await stored()).toEqual({})
  })
})

describe('persistence', () => {
  it('keeps every type across a restart of the store', async () => {
    await prefs.saveString('user_text_message_draft_', '晚上见', { keySuffix: 20001 })
    await prefs.saveBoolean('message_ring', false)
    // This is 2 ** 53 - 1, the largest integer that `saveInt` accepts, so the round trip is tested
    // at the very edge of the range.
    await prefs.saveInt('message_id_', 9007199254740991)
    await prefs.saveDouble(301.5)
    await prefs.saveString('token', 'tk-1')

    // Stands in for a restart: the new storage starts from nothing but the raw entries the old one
    // had persisted, so a value kept only in memory would be lost here.
    storage = await openTestStorage({
      preferences: Object.fromEntries(storage.preferences.entries),
      secure: Object.fromEntries(storage.secure.entries),
    })
    expect(prefs.getString('user_text_message_draft_', { keySuffix: 20001 })).toBe('晚上见')
    expect(prefs.getBoolean('message_ring')).toBe(false)
    expect(prefs.getInt('message_id_')).toBe(9007199254740991)
    expect(prefs.getDouble()).toBe(301.5)
    expect(prefs.getToken()).toBe('tk-1')
  })

  it('a read right after a write that was not waited for sees it; writes reach the platform in order', async () => {
    const target = ChatWith.group(7)
    prefs.setSettings('chat_sticky_', target)
    expect(prefs.getSettings('chat_sticky_', target)).toBe(true)
    prefs.removeSettings('chat_sticky_', target)
    // Neither call is awaited, so their order alone decides the result. If the removal reached the
    // platform before the save, `x` would be left behind in the final entries.
    void prefs.saveString('has_alert_hide_chat_note', 'x')
    void prefs.remove('has_alert_hide_chat_note')
    // The emptied list is kept as an entry rather than removed. It is encoded twice: the list
    // becomes the text `[]`, and the store then writes that text as a JSON string.
    expect(await stored()).toEqual({ [`chat_sticky_${me}`]: '"[]"' })
  })

  it('a stored text that is not a value of ours is skipped at opening, not fatal', async () => {
    // Capturing has to start before the storage opens, since the skipped entry is logged during
    // opening and not when the key is read.
    const log = captureLog()
    storage = await openTestStorage({ preferences: { account: '"13800000001"', broken: '{not json' } })
    expect(prefs.getString('account')).toBe('13800000001')
    expect(prefs.getString('broken')).toBe('')
    expect(log.lines()).toEqual(['[Storage] preferences: unreadable entry skipped: broken'])
  })
})

describe('credentials live in protected storage', () => {
  // None of these keys ends in "_", so they are stored without the mobile number and belong to the
  // device, not to one account.
  it.each(['token', 'refresh_token', 'nestwick_token', 'password'])(
    '%s is written to protected storage only',
    async (key) => {
      await prefs.saveString(key, 'secret-value')
      expect(prefs.getString(key)).toBe('secret-value')
      expect(await stored()).toEqual({})
      expect(await storedSecure()).toEqual({ [key]: 'secret-value' })
      await prefs.remove(key)
      expect(await storedSecure()).toEqual({})
    },
  )

  it('keeps the operation password as a salted digest that a check compares against', async () => {
    await prefs.saveString('operate_pwd_', '2468')
    // The same PIN is saved for a second account so that the two records can be compared. The
    // fresh salt of each save must make them differ, otherwise equal PINs could be recognised by
    // equal records.
    await prefs.saveString('operate_pwd_', '2468', { keySuffix: '13900000009' })
    const secure = await storedSecure()
    const mine = secure[`operate_pwd_${me}`] ?? ''
    expect(Object.keys(secure).sort()).toEqual([`operate_pwd_${me}`, 'operate_pwd_13900000009'])
    expect(mine).not.toContain('2468')
    expect(mine).not.toBe(secure.operate_pwd_13900000009)
    expect(JSON.stringify(await stored())).not.toContain('2468')

    // Reading the key answers the digest record, not the PIN, so callers have to use
    // `verifyOperatePwd`. The length 4 comes from the record's own field, as a digest does not
    // reveal it.
    expect(prefs.getString('operate_pwd_')).not.toBe('')
    expect(prefs.getOperatePwdLength()).toBe(4)
    expect(await prefs.verifyOperatePwd('2468')).toBe(true)
    expect(await prefs.verifyOperatePwd('2469')).toBe(false)
    expect(await prefs.verifyOperatePwd('')).toBe(false)
  })

  it('refuses a new operation password clearly where WebCrypto is missing, and keeps the one before', async () => {
    await prefs.saveString('operate_pwd_', '2468')
    const { getRandomValues } = globalThis.crypto
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) })
    try {
      await expect(prefs.saveString('operate_pwd_', '1357')).rejects.toThrow(PinDigestUnavailableError)
    } finally {
      // The real `crypto` must be back before the check below, because verifying the earlier PIN
      // derives its digest again.
      vi.unstubAllGlobals()
    }
    expect(await prefs.verifyOperatePwd('2468')).toBe(true)
    expect(prefs.getOperatePwdLength()).toBe(4)
  })

  // An empty record ends the check before any digest is derived, and it also reads as length 0, so
  // no PIN can match an unset password.
  it('with no operation password set nothing verifies and the length is 0', async () => {
    expect(prefs.getString('operate_pwd_')).toBe('')
    expect(prefs.getOperatePwdLength()).toBe(0)
    expect(await prefs.verifyOperatePwd('0000')).toBe(false)
  })
})

describe('per-conversation flag lists', () => {
  // Typed as an array, this list is not checked for completeness: a key added to `SettingsListKey`
  // must be added here by hand to be covered.
  const lists: SettingsListKey[] = [
    'chat_sticky_',
    'chat_quiet_',
    'chat_at_',
    'chat_hide_',
    'chat_encryption_',
  ]

  it.each(lists)('%s: listed twice, removed together, stored as JSON under the account', async (key) => {
    // A contact met within group 7 is a different target from the same contact alone, which is why
    // `ChatWith.contact(5)` is not found below.
    const temp = ChatWith.contact(5, { groupId: 7 })
    expect(prefs.getSettingsList(key)).toEqual([])
    prefs.setSettings(key, temp)
    prefs.setSettings(key, ChatWith.group(9))
    prefs.setSettings(key, temp)
    expect(prefs.getSettings(key, temp)).toBe(true)
    expect(prefs.getSettings(key, ChatWith.contact(5))).toBe(false)
    // Three entries, because adding does not look for duplicates. One removal then filters out
    // both copies of `temp` and leaves only group 9.
    expect(prefs.getSettingsList(key)).toHaveLength(3)

    prefs.removeSettings(key, temp)
    expect(prefs.getSettingsList(key).map((item) => item.toJson())).toEqual([
      { type: 1, contactId: 0, groupId: 9 },
    ])
    // The outer parse undoes the store's own encoding and yields the list as text, which is the
    // form `getSettingsList` parses a second time.
    expect(JSON.parse((await stored())[`${key}${me}`] ?? '')).toBe('[{"type":1,"contactId":0,"groupId":9}]')
  })

  // The ids 3 and 4 differ and still match, so setting the flag for one request target sets it for
  // all targets of that kind.
  it('friend-request targets match by kind alone', () => {
    prefs.setSettings('chat_quiet_', ChatWith.contactNotification(3))
    expect(prefs.getSettings('chat_quiet_', ChatWith.contactNotification(4))).toBe(true)
  })

  // Two levels of tolerance: text that does not parse as a list loses the whole list, while an
  // entry that `ChatWith.fromJson` rejects, here type 9, costs only itself. The missing
  // `contactId` of the good entry reads as 0.
  it('an unreadable stored list reads as empty; unreadable entries are skipped', async () => {
    const log = captureLog()
    storage = await openTestStorage({
      preferences: {
        [`chat_hide_${me}`]: JSON.stringify('not a list'),
        [`chat_quiet_${me}`]: JSON.stringify('[{"type":9},{"type":1,"groupId":4}]'),
      },
    })
    expect(prefs.getSettingsList('chat_hide_')).toEqual([])
    expect(prefs.getSettingsList('chat_quiet_').map((item) => item.toJson())).toEqual([
      { type: 1, contactId: 0, groupId: 4 },
    ])
    expect(log.lines()).toEqual([
      '[SharedUtil] chat_hide_: stored list is unreadable',
      '[SharedUtil] chat_quiet_: unreadable entry skipped',
    ])
  })
})

describe('updateKey after a phone change', () => {
  const other = '13900000009'
  const next = '13700000007'

  it("moves every key of the signed-in number, in both stores, and leaves the other account's keys alone", async () => {
    const text = (value: string) => JSON.stringify(value)
    storage = await openTestStorage({
      preferences: {
        account: text(me),
        [`login_data_${me}`]: text('{"Id":"10001"}'),
        [`chat_sticky_${me}`]: text('[{"type":1,"contactId":0,"groupId":9}]'),
        [`chat_at_${me}`]: text('[{"type":1,"contactId":0,"groupId":9}]'),
        [`user_remark_name_${me}`]: text('{"20001":"楼下王姐"}'),
        [`message_id_${me}`]: '88',
        [`is_first_login_${me}`]: 'false',
        [`chat_sticky_${other}`]: text('[{"type":0,"contactId":5,"groupId":0}]'),
        [`message_id_${other}`]: '12',
        group_text_message_draft_900001: text('草稿'),
        message_ring: 'false',
      },
      secure: {
        [`operate_pwd_${me}`]: 'digest-record',
        [`operate_pwd_${other}`]: 'other-record',
        token: 'tk',
      },
    })

    // The signed-in record must still hold the old number at this point, since `updateKey` takes
    // from it which keys to move.
    await prefs.updateKey(next)

    // Comparing the whole store also proves that the old names are gone. Keys that do not end in
    // the old number, such as `message_ring` and the group draft, keep their names.
    expect(await stored()).toEqual({
      account: text(next),
      [`login_data_${next}`]: text('{"Id":"10001"}'),
      [`chat_sticky_${next}`]: text('[{"type":1,"contactId":0,"groupId":9}]'),
      [`chat_at_${next}`]: text('[{"type":1,"contactId":0,"groupId":9}]'),
      [`user_remark_name_${next}`]: text('{"20001":"楼下王姐"}'),
      [`message_id_${next}`]: '88',
      [`is_first_login_${next}`]: 'false',
      [`chat_sticky_${other}`]: text('[{"type":0,"contactId":5,"groupId":0}]'),
      [`message_id_${other}`]: '12',
      group_text_message_draft_900001: text('草稿'),
      message_ring: 'false',
    })
    expect(await storedSecure()).toEqual({
      [`operate_pwd_${next}`]: 'digest-record',
      [`operate_pwd_${other}`]: 'other-record',
      token: 'tk',
    })

    // Only after signing in with the new number do reads form the new key names and find the moved
    // values.
    signIn({ Phone: next })
    expect(prefs.getSettings('chat_at_', ChatWith.group(9))).toBe(true)
    expect(prefs.getInt('message_id_')).toBe(88)
  })

  // Every key ends in the empty text, so an empty old number would match them all. `chat_sticky_`
  // and `login_data_12` must therefore come through untouched.
  it('with no number on the record only saves the account, instead of renaming every key', async () => {
    storage = await openTestStorage({ preferences: { chat_sticky_: '"[]"', login_data_12: '"{}"' } })
    signIn({ Phone: '' })
    await prefs.updateKey(next)
    expect(await stored()).toEqual({
      chat_sticky_: '"[]"',
      login_data_12: '"{}"',
      account: JSON.stringify(next),
    })
  })
})
