/*
 * Exercises the account record: decoding from the engine form, writing back, look-ups by id, and
 * saving after a name change. The tests share one full engine record and vary it by spreading
 * changes over a copy, so a failure points to the changed field. Storage is opened anew before
 * each test, which lets the saving test check the exact set of stored keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openTestStorage, type TestStorage } from '../../../test/storage.ts'
import { setLoginData } from '../common/current_login_data.ts'
import { JsonFormatError } from '../util/strict_json.ts'
import { LoginData } from './login_data.ts'

/**
 * The order of these keys is part of a test: the written record must list its keys in the same
 * order.
 */
const engineRecord = {
  Id: '10001',
  Phone: '13800000001',
  Name: '林小溪',
  Property: 3,
  MaxGroups: 500,
  PostId: 7,
  Avatar: 'https://pictures.test/me.jpg',
  Gender: 1,
  Area: '广东 深圳',
  Signature: '早睡早起',
  Privilege: 2,
  Groups: [
    {
      Id: '900001',
      Name: '东区',
      MasterUserId: '10001',
      Members: [{ Id: '10001', Level: 0 }, { Id: '20001' }],
    },
    { Id: '900002', Name: '西区', Members: [{ Id: '20002' }] },
  ],
  Contacts: [
    { Id: '20001', Name: '王姐', Avatar: 'a.jpg', RemarkName: '楼下王姐' },
    { Id: '20002', Name: '老周', Avatar: 'b.jpg' },
  ],
  Subscribes: [{ Id: 30001, Phone: '13600000006', Name: '物业', Avatar: 'c.jpg' }],
  BlackList: [{ Black_id: '20009' }],
}

let storage: TestStorage
beforeEach(async () => {
  storage = await openTestStorage()
})

describe('LoginData', () => {
  it('writing and reading back keeps every field and the order of every list', () => {
    const record = LoginData.fromJson(engineRecord)
    const text = JSON.stringify(record.toJson())
    expect(Object.keys(record.toJson())).toEqual(Object.keys(engineRecord))
    // The second writing is compared with the first, not with the fixture, because nested entries
    // here omit optional fields that writing fills in with defaults.
    expect(JSON.stringify(LoginData.fromJson(JSON.parse(text)).toJson())).toBe(text)
    expect(record.Groups.map((g) => g.Name)).toEqual(['东区', '西区'])
    expect(record.Contacts.map((c) => c.Id)).toEqual(['20001', '20002'])
  })

  it('without Privilege and lists decodes with 0 and four empty lists', () => {
    // Destructuring removes all five keys, and Groups is then put back as null, so both an absent
    // and a null list are shown to read as empty.
    const { Privilege, Groups, Contacts, Subscribes, BlackList, ...bare } = engineRecord
    const record = LoginData.fromJson({ ...bare, Groups: null })
    expect([record.Privilege, record.Groups, record.Contacts, record.Subscribes, record.BlackList]).toEqual([
      0,
      [],
      [],
      [],
      [],
    ])
  })

  // The message names the type and field at fault. A broken contact is reported as User.Name,
  // since the nested reader raises the error, and it fails the whole record instead of being
  // skipped.
  it.each([
    ['Phone missing', { Phone: undefined }, 'LoginData.Phone: missing'],
    ['Property as text', { Property: '3' }, 'LoginData.Property: not an integer: "3"'],
    ['Gender as a real', { Gender: 1.5 }, 'LoginData.Gender: not an integer: 1.5'],
    ['a contact without Name', { Contacts: [{ Id: '1', Avatar: 'a' }] }, 'User.Name: missing'],
    ['Groups not a list', { Groups: {} }, 'LoginData.Groups: not a list'],
  ])('fails to decode with %s', (_name, change, message) => {
    const read = () => LoginData.fromJson({ ...engineRecord, ...change })
    expect(read).toThrow(JsonFormatError)
    expect(read).toThrow(message)
  })

  it('looks contacts, groups and members up by integer id', () => {
    const record = LoginData.fromJson(engineRecord)
    // Contacts keep their Id as text while groups and members hold numbers, yet the look-ups all
    // take an integer.
    expect(record.getContact(20002)?.Name).toBe('老周')
    expect(record.getContact(100000000)).toBeUndefined()
    expect(record.getGroup(900002)?.Name).toBe('西区')
    expect(record.getGroupMember(900001, 20001)?.Id).toBe(20001)
    // User 20001 belongs to group 900001 only, and group 900003 does not exist; both cases give
    // undefined without throwing.
    expect(record.getGroupMember(900002, 20001)).toBeUndefined()
    expect(record.getGroupMember(900003, 20001)).toBeUndefined()
  })

  it('myself has no remark and property 0, whatever the account property', () => {
    // The account's Property is 3 in the fixture, so the 0 below shows that it is not carried over
    // to the contact form.
    expect(LoginData.fromJson(engineRecord).myself.toJson()).toEqual({
      Id: '10001',
      Phone: '13800000001',
      Name: '林小溪',
      Avatar: 'https://pictures.test/me.jpg',
      RemarkName: '',
      Gender: 1,
      Area: '广东 深圳',
      Signature: '早睡早起',
      Property: 0,
      isClosed: false,
    })
  })

  it("setName saves the record under the record's own number, whoever is signed in", async () => {
    // The signed-in account has a different phone number, so a save keyed by the current login
    // would show up under 13900000009.
    setLoginData(LoginData.fromJson({ ...engineRecord, Phone: '13900000009' }))
    const record = LoginData.fromJson(engineRecord)
    record.setName('小溪')
    // setName is not awaited, so the pending write must finish before the entries are examined.
    await storage.flushed()
    expect([...storage.preferences.entries.keys()]).toEqual(['login_data_13800000001'])
    // Two parses are needed because the stored value is a JSON string whose content is itself the
    // record's JSON text.
    const saved = JSON.parse(JSON.parse(storage.preferences.entries.get('login_data_13800000001') ?? ''))
    expect(LoginData.fromJson(saved).Name).toBe('小溪')
  })
})
