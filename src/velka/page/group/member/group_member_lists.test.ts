/*
 * Checks the functions behind the member page: whom each mode and role lists and in what order,
 * what a search leaves, and where a tap leads. Most tests build a group with fixture, pair it with
 * a viewer and pass both to buildMemberLists; the search and tap cases then work on the resulting
 * lists. The viewer's role comes from a table in this file, so it has to agree with the levels in
 * the fixture.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildGroup, buildMember, signIn } from '../../../../../test/account_builders.ts'
import type { ContactInfo } from '../../../models/contact_info.ts'
import { type Group, GroupProperty } from '../../../models/group.ts'
import { MemberLevel, MemberProperty } from '../../../models/member.ts'
import { loadNameSpeller } from '../../../util/letter_index.ts'
import {
  buildMemberLists,
  headerSectionTitle,
  type MemberListViewer,
  memberTap,
  searchMemberLists,
} from './group_member_lists.ts'
import type { GroupMemberOperationType } from './group_member_operation_type.ts'

/**
 * Loaded once at module level, so the tests can build lists without waiting.
 */
const spell = await loadNameSpeller()

const owner = 1
const admin = 3
const member = 7
/**
 * Must match the levels that fixture gives these three ids, since viewer reads the role from here
 * and not from the group.
 */
const levelOf: Record<number, number> = {
  [owner]: MemberLevel.owner,
  [admin]: MemberLevel.admin,
  [member]: MemberLevel.member,
}

// The owner is not first and one administrator and one member are muted, so each rule shows.
function fixture(overrides: Partial<Group> = {}): Group {
  // The overrides are spread last and win over the defaults; passing Members would replace the
  // whole list, not add to it.
  const { admin: a, member: m, owner: o } = MemberLevel
  const { muted } = MemberProperty
  return buildGroup({
    Members: [
      buildMember({ Id: 2, Name: 'Bob', Level: a, Property: muted }),
      buildMember({ Id: 4, Name: '陈晨', Level: m, RemarkName: '' }),
      buildMember({ Id: owner, Name: '欧阳', Level: o }),
      buildMember({ Id: 5, Name: '5号', Level: m }),
      buildMember({ Id: admin, Name: '安然', Level: a }),
      buildMember({ Id: 6, Name: 'amy', Level: m, Property: muted }),
      buildMember({ Id: member, Name: '林', Level: m }),
    ],
    ...overrides,
  })
}

/**
 * An id missing from the table counts as an ordinary member.
 */
function viewer(myId: number, isCommunityGroup = false): MemberListViewer {
  return { myId, myLevel: levelOf[myId] ?? MemberLevel.member, isCommunityGroup }
}

const names = (rows: readonly ContactInfo[]) => rows.map((row) => row.name)

// Starts each test from an ordinary member's account, whatever the test before it signed in as.
beforeEach(() => {
  signIn({ Id: String(member), Name: '林' })
})

describe('the member lists by mode and role', () => {
  // With FORBIDDEN as the owner, the muted Bob and amy drop out. As an administrator the whole
  // section goes, and the placeholder row with it. AT leaves out the viewer in either list: the
  // owner vanishes from the header, the member 林 from the main list. TRANSFER keeps muted people.
  it.each<[GroupMemberOperationType, number, string[], string[]]>([
    ['VIEW', member, ['欧阳', 'Bob', '安然'], ['header', 'amy', '陈晨', '林', '5号']],
    ['AT', owner, ['Bob', '安然'], ['header', 'amy', '陈晨', '林', '5号']],
    ['AT', member, ['欧阳', 'Bob', '安然'], ['header', 'amy', '陈晨', '5号']],
    ['ADMIN', owner, [], ['amy', '陈晨', '林', '5号']],
    ['FORBIDDEN', owner, ['安然'], ['header', '陈晨', '林', '5号']],
    ['FORBIDDEN', admin, [], ['陈晨', '林', '5号']],
    ['TRANSFER', owner, ['Bob', '安然'], ['header', 'amy', '陈晨', '林', '5号']],
  ])('%s as %i: header %j, main %j', (mode, myId, header, main) => {
    const group = fixture()
    signIn({ Id: String(myId), Name: group.Members.find((m) => m.Id === myId)?.Name ?? '' })
    // Copied before the build, so that the last check catches a sort or removal done on the
    // group's own array.
    const order = group.Members.map((m) => m.Id)
    const lists = buildMemberLists(group, mode, viewer(myId), spell)
    expect(names(lists.header)).toEqual(header)
    expect(names(lists.main)).toEqual(main)
    expect(group.Members.map((m) => m.Id)).toEqual(order)
  })

  // ADMIN mode has no placeholder, so the four ordinary members are the whole list. Each falls
  // under a different tag, which is why each one shows its letter.
  it('tags and letter heads: lower case under its capital, digits under "#" after every letter', () => {
    const lists = buildMemberLists(fixture(), 'ADMIN', viewer(owner), spell)
    expect(lists.main.map((row) => [row.tagIndex, row.showLetter])).toEqual([
      ['A', true],
      ['C', true],
      ['L', true],
      ['#', true],
    ])
  })

  // Only one member is given a group nickname here; the other three have none, so they come out
  // with an empty name and still keep their rows.
  it('a community group names ordinary members by their group nickname, an empty one under "#"', () => {
    const group = fixture()
    const chen = group.Members.find((m) => m.Id === 4)
    if (chen) chen.RemarkName = '晨晨'
    const lists = buildMemberLists(group, 'VIEW', viewer(member, true), spell)
    expect(lists.main.map((row) => [row.name, row.tagIndex])).toEqual([
      ['header', '↑'],
      ['晨晨', 'C'],
      ['', '#'],
      ['', '#'],
      ['', '#'],
    ])
    // The owner and the administrators keep their usual names even in a community group.
    expect(names(lists.header)).toEqual(['欧阳', 'Bob', '安然'])
  })

  it.each([
    [true, 0, '群主、管理员(0人)'],
    [false, 2, '管理员(2人)'],
  ])('section title with the owner listed %s and %i rows: %s', (ownerListed, count, title) => {
    expect(headerSectionTitle(ownerListed, count)).toBe(title)
  })
})

describe('search', () => {
  // The placeholder outlives each search without being matched itself: typing its own name gives
  // it once, not twice. Matching respects case, so "a" finds amy and "A" finds nobody.
  it.each([
    ['', ['欧阳', 'Bob', '安然'], ['header', 'amy', '陈晨', '林', '5号']],
    ['a', [], ['header', 'amy']],
    ['A', [], ['header']],
    ['header', [], ['header']],
    ['B', ['Bob'], ['header']],
    ['陈', [], ['header', '陈晨']],
  ])('%j leaves header %j and main %j', (text, header, main) => {
    const lists = buildMemberLists(fixture(), 'VIEW', viewer(owner), spell)
    const shown = searchMemberLists(lists, text)
    expect(names(shown.header)).toEqual(header)
    expect(names(shown.main)).toEqual(main)
  })

  it('without the section no placeholder is added', () => {
    const lists = buildMemberLists(fixture(), 'ADMIN', viewer(owner), spell)
    expect(names(searchMemberLists(lists, '陈').main)).toEqual(['陈晨'])
  })
})

describe('a tap on a row', () => {
  const noAdding = { Property: GroupProperty.noMutualAdd }
  // Each case gives the mode, the viewer, changes to the group, the tapped id and the outcome.
  // Turning adding off blocks the card for ordinary members only; the owner and an administrator
  // still get it.
  it.each<[string, GroupMemberOperationType, number, Partial<Group>, number, unknown]>([
    [
      'an ordinary member where adding is off, on the owner',
      'VIEW',
      member,
      noAdding,
      owner,
      { kind: 'nothing' },
    ],
    ['the owner where adding is off', 'VIEW', owner, noAdding, 4, { kind: 'card', contactId: 4 }],
    [
      'an administrator where adding is off',
      'VIEW',
      admin,
      noAdding,
      owner,
      { kind: 'card', contactId: owner },
    ],
    ['my own row', 'VIEW', admin, {}, admin, { kind: 'nothing' }],
    ['another member', 'VIEW', member, {}, 4, { kind: 'card', contactId: 4 }],
    ['appointing', 'ADMIN', owner, {}, 4, { kind: 'choose', value: 4 }],
    ['muting', 'FORBIDDEN', admin, {}, 5, { kind: 'choose', value: 5 }],
  ])('%s', (_, mode, myId, overrides, tappedId, outcome) => {
    const group = fixture(overrides)
    const lists = buildMemberLists(group, mode, viewer(myId), spell)
    // Looks in both lists, as the owner and administrators are in the header and the others in the
    // main one.
    const tapped = [...lists.header, ...lists.main].find((row) => row.id === tappedId)
    // Makes a case that taps an unlisted id fail with a clear message instead of passing undefined
    // on.
    if (!tapped) throw new Error(`row ${tappedId} is not listed`)
    expect(memberTap(group, mode, viewer(myId), tapped)).toEqual(outcome)
  })

  it('a mention gives back the row itself; a transfer asks first', () => {
    const group = fixture()
    // Index 0 is the placeholder in this mode, so index 1 is the first real member, amy.
    const row = buildMemberLists(group, 'AT', viewer(owner), spell).main[1] as ContactInfo
    expect(memberTap(group, 'AT', viewer(owner), row)).toEqual({ kind: 'choose', value: row })
    expect(memberTap(group, 'TRANSFER', viewer(owner), row)).toEqual({ kind: 'transfer', row })
  })
})
