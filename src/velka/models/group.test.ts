/*
 * Checks how a group is read from its engine and HTTP forms, written back, and shown. The reader
 * cases feed small literals to fromJson or fromJsonL, so fields left out also exercise the
 * defaults. The display cases build groups with create and ask for names, members and themes
 * without going through JSON.
 */
import { describe, expect, it } from 'vitest'
import { signIn } from '../../../test/account_builders.ts'
import { hasBits } from '../util/bits.ts'
import { Group, GroupPlacard, GroupProperty, GroupTheme } from './group.ts'
import { Member, MemberProperty } from './member.ts'

describe('Group readers', () => {
  it('reads the engine form with its defaults and writes it back in order, without Fever', () => {
    // The unknown location key is dropped and Fever survives only on the object. Comparing text
    // rather than objects also fixes the key order.
    const group = Group.fromJson({ Id: '900001', Fever: 33, location: { lat: 1 } })
    expect(JSON.stringify(group.toJson())).toBe(
      '{"Id":"900001","Name":"","MasterUserId":"0","Property":0,"MaxUsers":2000,"Avatar":"","Placard":"","Theme":"","Introduction":"","Label":0,"Members":[],"Master":"0","isClosed":false}',
    )
    expect(group.Fever).toBe(33)
  })

  // Presence of MasterUserId picks the source, so the malformed "1x" ends as 0 instead of falling
  // back to Master.
  it.each([
    ['MasterUserId first', { MasterUserId: '21', Master: '15' }, 21],
    ['else Master', { Master: '15' }, 15],
    ['else 0', {}, 0],
    ['a malformed id', { MasterUserId: '1x' }, 0],
  ])('owner id: %s', (_name, json, owner) => {
    expect(Group.fromJson(json).MasterUserId).toBe(owner)
  })

  it.each([
    ['Label', { Label: 2, Level: 1 }, 2],
    ['Level when Label is absent', { Level: 1 }, 1],
  ])('label from %s', (_name, json, label) => {
    expect(Group.fromJson(json).Label).toBe(label)
  })

  it('keeps a 64-bit property word and its members through a round trip', () => {
    // The sum is 1100585369601, above 32 bits but exact as a number. It is built with + because |
    // would cut it to 32 bits and lose 2 ** 40.
    const word = 2 ** 40 + GroupProperty.noMutualAdd + GroupProperty.muteAll
    const group = Group.fromJson({ Id: '9', Property: String(word), Members: [{ Id: '20001', Level: 0 }] })
    expect(group.Property).toBe(word)
    const back = Group.fromJson(JSON.parse(JSON.stringify(group.toJson())))
    expect(back.Property).toBe(word)
    expect(hasBits(back.Property, GroupProperty.noMutualAdd)).toBe(true)
    expect(back.Members.map((m) => [m.Id, m.Level])).toEqual([[20001, 0]])
  })

  it('reads the HTTP form of the group look-up', () => {
    // Outer keys are lower case here, but entries of members keep the engine's Id spelling because
    // both forms share Member.fromJson.
    const group = Group.fromJsonL({
      id: 9,
      name: '东区',
      masterUserId: 20001,
      level: 1,
      members: [{ Id: '20001' }],
    })
    expect([
      group.Id,
      group.Name,
      group.MasterUserId,
      group.Label,
      group.MaxUsers,
      group.Master,
      group.Members.length,
    ]).toEqual([9, '东区', 20001, 1, 2000, '0', 1])
  })
})

describe('what a group shows', () => {
  it('without a name shows its members joined by "、"', () => {
    signIn()
    const group = Group.create({
      Members: [Member.create({ Id: 1, Name: '甲' }), Member.create({ Id: 2, Name: '乙' })],
    })
    expect(group.nameV).toBe('甲、乙')
    expect(Group.create({ Name: '东区业主群', Members: group.Members }).nameV).toBe('东区业主群')
  })

  it('finds the first member of an id and the members sharing their location', () => {
    // The extra doNotDisturb bit shows that the filter tests one bit, not the whole word. A second
    // member with Id 2 follows later, so toBe proves that the first match wins.
    const sharing = Member.create({
      Id: 2,
      Property: MemberProperty.sharesLocation + MemberProperty.doNotDisturb,
    })
    const group = Group.create({
      Members: [Member.create({ Id: 1, Property: MemberProperty.muted }), sharing, Member.create({ Id: 2 })],
    })
    expect(group.getMember(2)).toBe(sharing)
    expect(group.getMember(3)).toBeUndefined()
    expect(group.locationShareMembers).toEqual([sharing])
  })

  // An empty or unreadable Theme and an empty name all end as undefined, so a caller has one case
  // for "no theme".
  it.each([
    ['an empty Theme', '', undefined],
    ['a Theme that is not JSON', '{theme1', undefined],
    ['an empty theme1', '{"theme1":"","theme2":"二"}', undefined],
    ['a named theme1', '{"theme1":"一","theme2":"二"}', '一'],
  ])('getTheme1 of %s', (_name, theme, name) => {
    expect(Group.create({ Theme: theme }).getTheme1()).toBe(name)
  })

  it('notice and theme records keep their JSON forms', () => {
    expect(JSON.stringify(GroupPlacard.fromJson({ content: '停水通知', isUrl: true }).toJson())).toBe(
      '{"content":"停水通知","isUrl":true,"needConfirm":false}',
    )
    // The absent theme2 is written as null; left undefined, JSON.stringify would drop its key.
    expect(JSON.stringify(new GroupTheme('一').toJson())).toBe('{"theme1":"一","theme2":null}')
  })
})
