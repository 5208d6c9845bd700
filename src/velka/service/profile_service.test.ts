/*
 * Checks that a profile change reaches the account record only when the engine accepts it. A
 * scripted transport gives the engine's replies and records the calls. Each test changes one
 * field, then compares the record in memory and, for accepted changes, the copy saved in the
 * preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '../../../test/account_builders.ts'
import { openTestStorage, type TestStorage } from '../../../test/storage.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/index.ts'
import { parseErrorCode } from '../api/error_handle.ts'
import { loginData } from '../common/directory_lookup.ts'
import { modifyUserArea, modifyUserGender, modifyUserName, modifyUserSignature } from './profile_service.ts'

const toasts = toastsPerTest()
let engine: ScriptedEngineTransport
let storage: TestStorage

beforeEach(async () => {
  storage = await openTestStorage()
  signIn({ Phone: '13800000001', Name: '林小溪', Gender: 0, Signature: '', Area: '' })
  engine = new ScriptedEngineTransport()
  setEngineTransport(engine)
})

/**
 * Pending writes must be flushed before the entry is read. It is parsed twice because the
 * preference is a JSON string holding JSON text; a missing key gives an empty object.
 */
const stored = async () => {
  await storage.flushed()
  return JSON.parse(JSON.parse(storage.preferences.entries.get('login_data_13800000001') ?? '"{}"'))
}

describe('profile changes through the engine', () => {
  it('keeps the name the engine gives back, not the one typed', async () => {
    engine.reply('modifyUserName', { code: 0, name: '林晓' })
    expect(await modifyUserName(' 林晓 ')).toBe(0)
    expect([loginData().Name, (await stored()).Name]).toEqual(['林晓', '林晓'])
  })

  // Each row names the engine method, the change, how to read the field and its value from the
  // sign-in above, which must survive code -4.
  it.each([
    ['modifyUserName', () => modifyUserName('新名字'), () => loginData().Name, '林小溪'],
    ['modifyUserGender', () => modifyUserGender(false), () => loginData().Gender, 0],
    ['modifyUserSignature', () => modifyUserSignature('你好'), () => loginData().Signature, ''],
    ['modifyUserArea', () => modifyUserArea('广东 广州'), () => loginData().Area, ''],
  ])('%s refused: the record stays and the engine says why', async (method, change, read, before) => {
    engine.reply(method, { code: -4 })
    expect(await change()).toBe(-4)
    expect([read(), toasts]).toEqual([before, [parseErrorCode(-4)]])
  })

  // The engine takes the gender as text while the record keeps a number: male sends "0" and keeps
  // 0.
  it.each([
    [true, '0', 0],
    [false, '1', 1],
  ])('male %s sends gender "%s" and keeps %i', async (male, sent, kept) => {
    engine.reply('modifyUserGender', { code: 0 })
    await modifyUserGender(male)
    expect([engine.calls[0]?.args, loginData().Gender, (await stored()).Gender]).toEqual([
      { gender: sent },
      kept,
      kept,
    ])
  })
})
