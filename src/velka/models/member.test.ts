/*
 * Checks how group members are read, written, built from contacts and named for display. The
 * reading cases fix the defaults and the lenient handling of ids, where unusable input becomes 0
 * instead of an error. The naming cases sign in an account, swap in a directory holding chosen
 * local remarks, and then read nameV, so both steps must come before the member is asked for its
 * name.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildUser, signIn } from '../../../test/account_builders.ts'
import { directoryWith } from '../../../test/directory_overrides.ts'
import { chatDirectory } from '../common/chat_directory.ts'
import { installDirectory } from '../common/installed_directory.ts'
import { Member, MemberLevel } from './member.ts'
import { User } from './user.ts'

// The installed directory is shared by the whole module, so the real one is put back after each
// test; otherwise the remarks of one case would still answer in the next.
afterEach(() => installDirectory(chatDirectory))

describe('Member', () => {
  it('reads a map without Level and Avatar as an ordinary member with the "user" avatar; writes Id as text', () => {
    const member = Member.fromJson({ Id: '20001', Name: '王姐' })
    expect(member.toJson()).toEqual({
      Id: '20001',
      Phone: '',
      Name: '王姐',
      Avatar: 'user',
      Level: 10,
      RemarkName: '',
      Property: 0,
      Gender: 0,
      Area: '',
      Signature: '',
      isClosed: false,
    })
    // toEqual treats a key holding undefined as absent, so only this look at the keys shows that
    // unloaded is not written at all.
    expect(Object.keys(member.toJson())).not.toContain('unloaded')
  })

  // The last id is 2^53 + 1, which a number cannot hold exactly. It must give 0, not the rounded
  // neighbour 9007199254740992, which could be another user's id.
  it.each([
    ['a decimal text', '20001', 20001],
    ['a JSON number', 20001, 20001],
    ['letters', 'x1', 0],
    ['beyond the safe range', '9007199254740993', 0],
  ])('reads an Id given as %s leniently', (_name, id, expected) => {
    expect(Member.fromJson({ Id: id }).Id).toBe(expected)
  })

  it('a placeholder has empty texts, avatar too, level 10 and is marked unloaded', () => {
    const member = Member.unload(5)
    expect([member.Id, member.Avatar, member.Name, member.Level, member.unloaded]).toEqual([
      5,
      '',
      '',
      10,
      true,
    ])
  })

  it('is made from a contact with its profile and none of its remark or flags', () => {
    const user = User.create({
      Id: '20003',
      Name: 'n',
      Avatar: 'a',
      Phone: 'p',
      Gender: 1,
      RemarkName: 'r',
      Property: 1,
    })
    expect(Member.fromContact(user).toJson()).toMatchObject({
      Id: '20003',
      Level: MemberLevel.member,
      RemarkName: '',
      Property: 0,
      Gender: 1,
    })
    // Unlike fromJson, building from a contact throws on a malformed id, so no member with Id 0
    // arises from it.
    expect(() => Member.fromContact(User.create({ Id: 'abc' }))).toThrow(/User.Id/)
  })
})

describe('Member.nameV', () => {
  // An id missing from the map gives undefined, which lets nameV fall through to the group
  // nickname and then the name.
  const local = (names: Record<string, string>) =>
    installDirectory(directoryWith({ getLocalRemarkName: (id) => names[id] }))

  it.each([
    ['me with a group nickname', { Id: 10001, RemarkName: '三楼林', Name: 'x' }, {}, '三楼林'],
    ['me without one: the account name', { Id: 10001, Name: 'x' }, {}, '林小溪'],
    [
      'a contact with a remark, before the local remark',
      { Id: 20001, RemarkName: '群昵称', Name: 'x' },
      { '20001': '本机' },
      '楼下王姐',
    ],
    [
      'the local remark, before the group nickname',
      { Id: 20009, RemarkName: '群昵称', Name: 'x' },
      { '20009': '本机' },
      '本机',
    ],
    ['the group nickname', { Id: 20009, RemarkName: '群昵称', Name: 'x' }, {}, '群昵称'],
    ['the name', { Id: 20009, Name: '阿周' }, {}, '阿周'],
  ])('%s', (_name, fields, locals, shown) => {
    // Id 10001 is the account itself, 20001 its only contact, and 20009 neither, so the rows for
    // 20009 skip the contact remark and reach the local one.
    signIn({ Id: '10001', Name: '林小溪', Contacts: [buildUser({ Id: '20001', RemarkName: '楼下王姐' })] })
    local(locals)
    expect(Member.create(fields).nameV).toBe(shown)
  })
})
