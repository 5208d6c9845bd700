/*
 * Signs residents in against the simulated server and checks what is left behind in memory, in
 * preferences and in protected storage. The sign-in state and the selected community live in
 * shared instances, so each test starts by resetting them and opening new storage. Storage is
 * written in the background, which is why tests wait for `flushed` before reading it. The last
 * group covers the silent sign-in that follows an expired session, and the one request that must
 * not set it off.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { credential, simServerForFile } from '../../test/sim_http.ts'
import { openTestStorage, type TestStorage } from '../../test/storage.ts'
import { toastsPerTest } from '../../test/toasts.ts'
import { HttpHandler } from '../handler/http_handler.ts'
import { MyDbHandler } from '../handler/my_db_handler.ts'
import { Community } from '../models/community.ts'
import { CommunityNotifier } from '../providers/community_provider.ts'
import { hasCommunity, LoginDataNotifier } from '../providers/login_data_provider.ts'
import { SessionManager } from '../velka/manager/session_manager.ts'
import { LoginController } from './login_controller.ts'

// 林晓 (13800000001) lives in 鹭汀湾花园 (community 1) and 鹭汀湾二期 (community 2).
const server = simServerForFile()
const toasts = toastsPerTest()
const mobile = '13800000001'
const digest = credential('abc12345')
let storage: TestStorage

// The database is opened once for the file and reset at the end; the per-test setup does not touch
// it.
beforeAll(() => MyDbHandler.getInstance().init())
afterAll(() => MyDbHandler.getInstance().reset())

beforeEach(async () => {
  // The account is stored as JSON, quotes included, while the credential lies in protected storage
  // as plain text. The silent sign-in and a login without a mobile depend on these entries.
  storage = await openTestStorage({
    preferences: { account: JSON.stringify(mobile) },
    secure: { password: digest },
  })
  // A fault left unused or a resident still signed in would otherwise reach the next test.
  server.sim.faults.clear()
  LoginDataNotifier.getInstance().reset()
  CommunityNotifier.getInstance().reSet()
})

/**
 * Functions rather than constants, because the state changes during a test and must be read at the
 * moment of the check.
 */
const selected = () => CommunityNotifier.getInstance().state.communityId
const signedInToken = () => LoginDataNotifier.getInstance().state.token

describe('LoginController.login', () => {
  it('signs in, keeps the token under one key in protected storage only, and selects the first community', async () => {
    expect(await new LoginController().login(mobile, digest)).toBe(true)
    await storage.flushed()
    const token = signedInToken()
    expect(server.sim.state.http.tokens.lookup(token)).toMatchObject({ residentId: 1 })
    expect(LoginDataNotifier.getInstance().state.data.map((c) => c.communityName)).toEqual([
      '鹭汀湾花园',
      '鹭汀湾二期',
    ])
    expect(hasCommunity()).toBe(true)
    expect(selected()).toBe(1)
    // Compares the whole map, so a second copy of the token under another key would fail here; the
    // preferences are then searched value by value for the same text.
    expect(await storage.secure.readAll()).toEqual(
      new Map([
        ['password', digest],
        ['nestwick_token', token],
      ]),
    )
    const preferences = await storage.preferences.readAll()
    expect([...preferences.values()].some((text) => text.includes(token))).toBe(false)
    expect(preferences.get('lastCommunityId')).toBe('1')
    expect(toasts).toEqual([])
  })

  // This resident has communities 1 and 2. A stored 2 is kept, while a stored 9 matches neither,
  // so community 1 is selected and written over it.
  it.each([
    ['the stored community when the resident still has it', '2', 2, '2'],
    ['the first community when the stored one is gone', '9', 1, '1'],
  ])('selects %s', async (_name, stored, expected, storedAfter) => {
    storage = await openTestStorage({
      preferences: { account: JSON.stringify(mobile), lastCommunityId: stored },
    })
    await new LoginController().login(mobile, digest)
    await storage.flushed()
    expect(selected()).toBe(expected)
    expect((await storage.preferences.readAll()).get('lastCommunityId')).toBe(storedAfter)
  })

  it('signs in with the stored account when given no mobile, carrying the stored token', async () => {
    await new LoginController().login(mobile, digest)
    const stored = signedInToken()
    // Clears the state in memory but not the storage, so the token sent with the next request must
    // come from there.
    LoginDataNotifier.getInstance().reset()
    // Registered before the login so that the request cannot pass unnoticed; it is awaited
    // afterwards to read the header.
    const arrival = server.sim.faults.arrival('POST /nestwick/app/login')
    expect(await new LoginController().login('', digest)).toBe(true)
    expect((await arrival).authorization).toBe(stored)
    expect(signedInToken()).not.toBe(stored)
  })

  // The third number is turned down before anything is sent, so no toast appears, unlike the two
  // refusals that come from the server.
  it.each([
    ['a wrong credential', mobile, credential('wrong'), ['密码错误']],
    ['an unknown number', '13700000000', digest, ['账号不存在']],
    ['a number the check refuses, with no request', '12800000001', digest, []],
  ])('answers false for %s', async (_name, phone, secret, shown) => {
    expect(await new LoginController().login(phone, secret)).toBe(false)
    expect(toasts).toEqual(shown)
    expect(signedInToken()).toBe('')
  })

  // Signing in succeeds without a community, so callers must ask `hasCommunity` separately; the
  // selected id stays 0.
  it('counts a resident whose answer lists no room as belonging to no community', async () => {
    const withoutCommunity = '13800000130'
    expect(await new LoginController().login(withoutCommunity, digest)).toBe(true)
    expect(LoginDataNotifier.getInstance().state.data).toEqual([])
    expect(hasCommunity()).toBe(false)
    expect(selected()).toBe(0)
  })

  it('leaves the selected community and lastCommunityId alone when the answer has no rows', async () => {
    // Community 7 is not among the resident's own, so its survival cannot come from a fresh
    // selection. `toBe` below demands the very same object.
    const kept = new Community(7, 0, 2, 2, 7, '旧小区', 0, '', undefined, [])
    CommunityNotifier.getInstance().setState(kept)
    server.sim.faults.set(
      'POST /nestwick/app/login',
      { body: { code: 0, data: { expire: 1, userId: 1, token: 'simtk0' } } },
      1,
    )
    expect(await new LoginController().login(mobile, digest)).toBe(true)
    await storage.flushed()
    expect(CommunityNotifier.getInstance().state).toBe(kept)
    expect(hasCommunity()).toBe(false)
    expect((await storage.preferences.readAll()).has('lastCommunityId')).toBe(false)
  })
})

describe('the community silent sign-in', () => {
  it('signs in again with the stored credential when a request finds the session expired', async () => {
    await new LoginController().login(mobile, digest)
    const old = signedInToken()
    // The client still holds its token, so it learns of the expiry from the answer to the next
    // request.
    server.sim.state.http.tokens.expireAll()
    await HttpHandler.instance.get(() => undefined, 'chatUser/info', {
      queryParameters: { userId: 10002 },
      isShowLoading: false,
      onFail: () => undefined,
    })
    // The silent sign-in may outlast the request that triggered it, so its end is awaited before
    // the token is compared.
    await SessionManager.getInstance().settled('community')
    expect(signedInToken()).not.toBe(old)
    expect(server.sim.state.http.tokens.lookup(signedInToken())).toMatchObject({ residentId: 1 })
  })

  it('is never started by the sign-in request itself answered with an expired session', async () => {
    const sessions = SessionManager.getInstance()
    // Taken before the login as a baseline: an unchanged value afterwards shows that no silent
    // sign-in renewed the session. Without this rule a sign-in answered as expired could keep
    // triggering another.
    const generation = sessions.generation('community')
    server.sim.faults.set(
      'POST /nestwick/app/login',
      { body: { code: 11101, msg: '登录已过期，请重新登录' } },
      1,
    )
    expect(await new LoginController().login(mobile, digest)).toBe(false)
    // Waits for a silent sign-in that might have begun, so the comparison does not run too early.
    await sessions.settled('community')
    expect(sessions.generation('community')).toBe(generation)
    expect(toasts).toEqual(['登录已过期，请重新登录'])
  })
})
