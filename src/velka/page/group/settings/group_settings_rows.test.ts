/*
 * Pins the group settings rules as tables: which rows each role sees, how the member row splits
 * its cells, and what a tap may do. The functions under test are pure, so each case passes a role,
 * a community flag and sometimes a count, and compares the plain result. Nothing is rendered and
 * no state carries over between cases.
 */
import { describe, expect, it } from 'vitest'
import {
  allGroupSettingsRows,
  type GroupRole,
  type GroupSettingsRow,
  memberCellOpens,
  memberCells,
  nameRow,
  roleOf,
  rowShown,
} from './group_settings_rows.ts'

/**
 * The default id is an ordinary group, so whether `leave` shows is decided by role and community
 * alone. The test for the permanent group passes its own id.
 */
const shownRows = (role: GroupRole, community: boolean, groupId = 20110) =>
  allGroupSettingsRows.filter((row) => rowShown(row, role, community, groupId))

/**
 * The rows whose rule accepts any role inside or outside a community. A new row of that kind has
 * to be added here too, or all six cases below fail.
 */
const everyone: GroupSettingsRow[] = [
  'header',
  'members',
  'name',
  'notice',
  'quiet',
  'sticky',
  'report',
  'clear',
]

// An owner outside a community sees everything but `leave`: these 8 shared rows and 11 more, 19 of
// 20.
describe('rows of the group settings by role and community', () => {
  it.each<[GroupRole, boolean, GroupSettingsRow[]]>([
    [
      'owner',
      false,
      [
        ...everyone,
        'qrCode',
        'hide',
        'encryption',
        'recall',
        'forbidden',
        'noMutualAdd',
        'private',
        'nickname',
        'admins',
        'transfer',
        'disband',
      ],
    ],
    ['owner', true, [...everyone, 'recall', 'forbidden', 'noMutualAdd', 'private', 'admins', 'disband']],
    [
      'admin',
      false,
      [
        ...everyone,
        'qrCode',
        'hide',
        'encryption',
        'recall',
        'forbidden',
        'noMutualAdd',
        'nickname',
        'leave',
      ],
    ],
    ['admin', true, [...everyone, 'recall', 'forbidden', 'noMutualAdd']],
    ['member', false, [...everyone, 'qrCode', 'hide', 'encryption', 'nickname', 'leave']],
    ['member', true, everyone],
  ])('%s, community group %s', (role, community, expected) => {
    // Comparing sets leaves the order of the rows untested; a missing or extra row still fails.
    expect(new Set(shownRows(role, community))).toEqual(new Set(expected))
  })

  // Admin and member are the telling cases, since an owner has no `leave` row in any group.
  it.each<GroupRole>(['owner', 'admin', 'member'])('nobody leaves group 10002032 (%s)', (role) => {
    expect(shownRows(role, false, 10002032)).not.toContain('leave')
  })

  // An undefined level falls through both comparisons in `roleOf` and gets the least powerful
  // role.
  it.each([
    [0, 'owner'],
    [5, 'admin'],
    [10, 'member'],
    [undefined, 'member'],
  ])('level %s is the role %s', (level, role) => {
    expect(roleOf(level)).toBe(role)
  })
})

describe('the member row', () => {
  it.each<[GroupRole, boolean, number, ReturnType<typeof memberCells>]>([
    ['owner', false, 10, { members: 3, invite: true, remove: true }],
    ['owner', true, 10, { members: 5, invite: false, remove: false }],
    ['admin', false, 10, { members: 3, invite: true, remove: true }],
    ['admin', true, 10, { members: 4, invite: false, remove: true }],
    ['member', false, 10, { members: 4, invite: true, remove: false }],
    ['member', true, 10, { members: 5, invite: false, remove: false }],
    ['owner', false, 2, { members: 2, invite: true, remove: true }],
  ])('%s, community %s, %i members', (role, community, count, expected) => {
    // Each button takes one of five cells: an admin in a community has only `remove`, so 5 - 1 = 4
    // members. With 2 members and 3 free cells, the smaller number, 2, wins.
    expect(memberCells(role, community, count)).toEqual(expected)
  })

  // Only a plain member is held back by the switch; managers open the cell either way.
  it.each<[GroupRole, boolean, boolean]>([
    ['member', true, false],
    ['member', false, true],
    ['admin', true, true],
    ['owner', true, true],
  ])('a %s taps a cell with mutual adding off %s: opens %s', (role, noMutualAdd, opens) => {
    expect(memberCellOpens(role, noMutualAdd)).toBe(opens)
  })

  // The community check comes first, so even an admin cannot edit the name there.
  it.each<[GroupRole, boolean, ReturnType<typeof nameRow>]>([
    ['owner', false, { arrow: true, opens: true, editable: true }],
    ['member', false, { arrow: true, opens: true, editable: false }],
    ['admin', true, { arrow: false, opens: false, editable: false }],
  ])('the name row for a %s, community %s', (role, community, expected) => {
    expect(nameRow(role, community)).toEqual(expected)
  })
})
