/*
 * Checks the directory look-ups against a signed-in account whose three groups are built so that
 * each rule has a group that passes it and one that fails. The questions go through
 * `directory_lookup.ts` to the installed directory, which answers from the account record first
 * and makes placeholders for ids it doesn't know. Storage and the signed-in record are set up anew
 * before each test; a test that signs in again or installs another directory changes state shared
 * by the whole module.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { blacklist, buildGroup, buildMember, buildUser, signIn } from '../../../test/account_builders.ts'
import { directoryWith } from '../../../test/directory_overrides.ts'
import { openTestStorage, type TestStorage } from '../../../test/storage.ts'
import { GroupProperty } from '../models/group.ts'
import { LoginData } from '../models/login_data.ts'
import { MemberLevel } from '../models/member.ts'
import { chatDirectory } from './chat_directory.ts'
import {
  getContact,
  getGroup,
  getGroupMember,
  getLevelInGroup,
  hasGroupProperty,
  isGroupAdmin,
  isGroupMaster,
  isInBlackList,
  isInGroup,
  updateData,
} from './directory_lookup.ts'
import { installDirectory } from './installed_directory.ts'

const me = 10001
const east = 900001
const west = 900002
const mine = 900003
let storage: TestStorage

// The record covers the awkward cases: 20002 is listed twice in `east`, closed and then open,
// 20003 only closed, and `mine` names its owner by id alone.
beforeEach(async () => {
  storage = await openTestStorage()
  signIn({
    Id: String(me),
    Phone: '13800000001',
    Contacts: [buildUser({ Id: '20001', Name: '王姐' })],
    BlackList: blacklist(20009, 20008),
    Groups: [
      buildGroup({
        Id: east,
        MasterUserId: 20001,
        Property: 5,
        Members: [
          buildMember({ Id: 20001, Level: MemberLevel.owner }),
          buildMember({ Id: me, Level: MemberLevel.admin }),
          buildMember({ Id: 20002, isClosed: true }),
          buildMember({ Id: 20002 }),
          buildMember({ Id: 20003, isClosed: true }),
        ],
      }),
      buildGroup({ Id: west, MasterUserId: 20001, Members: [buildMember({ Id: me })] }),
      buildGroup({ Id: mine, MasterUserId: me, Property: 2 ** 40 + GroupProperty.privateGroup }),
    ],
  })
})

describe('group questions', () => {
  it.each([
    ['administrator in east', east, { admin: true, master: false, level: 5 }],
    ['ordinary member in west', west, { admin: false, master: false, level: 10 }],
    ['owner by owner id without a member record', mine, { admin: false, master: true, level: 10 }],
    ['a group the account is not in', 999, { admin: false, master: false, level: 10 }],
  ])('%s', (_name, groupId, expected) => {
    // Owner and level come from different places: `isGroupMaster` compares `MasterUserId`, while
    // the level is read from the member record. In `mine` no such record is found, so the
    // placeholder's level 10 stands beside `master: true`.
    expect({
      admin: isGroupAdmin(groupId),
      master: isGroupMaster(groupId),
      level: getLevelInGroup(groupId),
    }).toEqual(expected)
  })

  // Property 5 is 4 + 1, so mask 6 (4 + 2) matches through the 4 and mask 2 matches nothing.
  // JavaScript's `&` keeps only the low 32 bits, which would turn 2 ** 40 into 0; the two rows on
  // `mine` hold the look-up to the full number.
  it.each([
    ['mask 1 on property 5', east, 1, true],
    ['mask 2 on property 5', east, 2, false],
    ['any bit of a mask', east, 6, true],
    ['a bit above 31', mine, 2 ** 40, true],
    ['bit 28 beside a bit above 31', mine, GroupProperty.privateGroup, true],
    ['a group nobody knows', 999, 0xffff, false],
  ])('hasGroupProperty: %s', (_name, groupId, mask, expected) => {
    expect(hasGroupProperty(groupId, mask)).toBe(expected)
  })

  it.each([
    ['the owner', east, 20001, true],
    ['a closed record followed by an open one', east, 20002, true],
    ['only a closed record', east, 20003, false],
    ['not listed', east, 20004, false],
    ['a group nobody knows', 999, me, false],
  ])('isInGroup: %s', (_name, groupId, userId, expected) => {
    expect(isInGroup(groupId, userId)).toBe(expected)
  })

  it('a former group answers false even for a listed member', () => {
    const former = buildGroup({ Id: 900009, isClosed: true, Members: [buildMember({ Id: 20001 })] })
    // Only the id of `former` is answered here; every other id goes on to `chatDirectory`, so the
    // check on `east` still sees the account record.
    installDirectory(
      directoryWith({ getGroup: (id) => (id === former.Id ? former : chatDirectory.getGroup(id)) }),
    )
    // Registered before the expectations, so the usual directory returns even when one of them
    // fails.
    onTestFinished(() => installDirectory(chatDirectory))
    expect(isInGroup(former.Id, 20001)).toBe(false)
    expect(isInGroup(east, 20001)).toBe(true)
  })
})

describe('lookups from the account record', () => {
  it('answer current records, the customer-service record, and placeholders', () => {
    expect(getContact(20001).Name).toBe('王姐')
    expect(getContact(100000000)).toMatchObject({ Name: '客服', Area: '广东深圳', IsClosed: false })
    // The customer-service record is built on each call, so a caller that changes its copy doesn't
    // alter the next answer.
    expect(getContact(100000000)).not.toBe(getContact(100000000))
    expect(getContact(20005)).toMatchObject({ Id: '20005', Name: '20005', Avatar: '', IsClosed: true })
    expect(getGroup(999)).toMatchObject({
      Id: 999,
      Name: '999',
      Property: 0,
      isClosed: true,
      Members: [],
      MaxUsers: 2000,
    })
    expect(getGroupMember(999, 5)).toMatchObject({ Id: 5, Level: 10, unloaded: true })
    // User id 0 stands for the signed-in account.
    expect(getGroupMember(east, 0).Id).toBe(me)
  })

  it('signed in as customer service, an unknown contact is not closed', () => {
    // A new record makes the directory load its caches again, and its placeholders are closed only
    // when the account isn't customer service.
    signIn({ Id: '100000000' })
    expect(getContact(20005).IsClosed).toBe(false)
  })
})

describe('blacklist and saving', () => {
  it.each([
    [20009, true],
    [20008, true],
    [20001, false],
  ])('isInBlackList(%i) is %s', (userId, expected) => {
    expect(isInBlackList(userId)).toBe(expected)
  })

  it('updateData stores the changed record under the current account', async () => {
    const record = signIn({ Phone: '13800000001' })
    record.Name = '小溪'
    updateData()
    // `updateData` doesn't wait for its write, so the entry can be read only after the flush.
    await storage.flushed()
    // Parsed twice because the stored value is a JSON string that itself holds the record's JSON
    // text.
    const saved = JSON.parse(JSON.parse(storage.preferences.entries.get('login_data_13800000001') ?? ''))
    expect(LoginData.fromJson(saved).Name).toBe('小溪')
  })
})
