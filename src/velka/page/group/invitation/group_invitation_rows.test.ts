/*
 * Pins down whom the invitation picker lists for each purpose, how its search matches, and how
 * ticks turn into chosen ids and button text. The row cases sign in a small account first, because
 * the rows are read from the signed-in data. The tick cases need no account and run on bare row
 * objects.
 */
import { describe, expect, it } from 'vitest'
import { buildGroup, buildMember, buildUser, signIn } from '../../../../../test/account_builders.ts'
import type { ContactInfo } from '../../../models/contact_info.ts'
import { MemberLevel } from '../../../models/member.ts'
import { loadNameSpeller } from '../../../util/letter_index.ts'
import {
  buildInvitationRows,
  confirmText,
  type InvitationArgs,
  InvitationSelection,
  searchInvitationRows,
} from './group_invitation_rows.ts'

const spell = await loadNameSpeller()

const me = 10001
const groupId = 30001
/**
 * The first two are both contacts and group members; the third is a contact only, which makes it
 * the one row left when inviting.
 */
const [bai, chen, ding] = [20011, 20012, 20013]

/**
 * The contacts are given in the reverse of the expected order, so the order B, C, L in the results
 * has to come from sorting. The level passed in changes only my own entry in the group.
 */
function account(myLevel: number) {
  signIn({
    Id: String(me),
    Contacts: [
      buildUser({ Id: String(ding), Name: '丁一', RemarkName: '老丁' }),
      buildUser({ Id: String(chen), Name: '陈曦' }),
      buildUser({ Id: String(bai), Name: '白杨' }),
    ],
    Groups: [
      buildGroup({
        Id: groupId,
        Members: [
          buildMember({ Id: bai, Name: '白杨', Level: MemberLevel.admin }),
          buildMember({ Id: me, Name: '我', Level: myLevel }),
          buildMember({ Id: chen, Name: '陈曦', Level: MemberLevel.member }),
        ],
      }),
    ],
  })
}

const names = (rows: readonly ContactInfo[]) => rows.map((row) => row.name)

describe('the rows of the member picker', () => {
  // Removal lists members strictly below me: an administrator does not get 白杨, who has the same
  // level, and an ordinary member gets nobody. The unknown id is still listed, with its number as
  // the name.
  it.each<[string, number, InvitationArgs, string[]]>([
    ['a new group from the add menu', MemberLevel.member, { type: 'DIRECT' }, ['白杨', '陈曦', '老丁']],
    [
      'a new group from a contact’s settings',
      MemberLevel.member,
      { type: 'DIRECT', preselected: [chen] },
      ['白杨', '老丁'],
    ],
    ['inviting into the group', MemberLevel.member, { type: 'INVITE', groupId }, ['老丁']],
    ['removing, as the owner', MemberLevel.owner, { type: 'REMOVE', groupId }, ['白杨', '陈曦']],
    ['removing, as an administrator', MemberLevel.admin, { type: 'REMOVE', groupId }, ['陈曦']],
    ['removing, as an ordinary member', MemberLevel.member, { type: 'REMOVE', groupId }, []],
    [
      'viewing given ids, one unknown',
      MemberLevel.member,
      { type: 'VIEW', preselected: [bai, 99999] },
      ['白杨', '99999'],
    ],
  ])('%s', (_name, myLevel, args, expected) => {
    account(myLevel)
    expect(names(buildInvitationRows(args, spell))).toEqual(expected)
  })

  it('a search is case-sensitive, on the shown name only', () => {
    account(MemberLevel.member)
    const rows = buildInvitationRows({ type: 'DIRECT' }, spell)
    expect([names(searchInvitationRows(rows, '老')), names(searchInvitationRows(rows, 'ding'))]).toEqual([
      ['老丁'],
      [],
    ])
  })
})

describe('ticks', () => {
  // Has just the two fields that toggle uses; the cast stands in for the rest.
  const row = (id: number) => ({ id, isSelect: false }) as ContactInfo

  // Each step holds the count and the chosen ids after one of the taps 7, 8, 7. When removing,
  // unticking 7 appends it again, so [7, 8, 9] ends as [9, 7] and not in its old order.
  it.each<[string, InvitationArgs['type'], number[], Array<[number, number[]]>]>([
    [
      'choosing adds to the preselected ids; unticking takes out again',
      'DIRECT',
      [5],
      [
        [1, [5, 7]],
        [2, [5, 7, 8]],
        [1, [5, 8]],
      ],
    ],
    [
      'removing: the chosen ids are those that stay',
      'REMOVE',
      [7, 8, 9],
      [
        [1, [8, 9]],
        [2, [9]],
        [1, [9, 7]],
      ],
    ],
  ])('%s', (_name, type, preselected, steps) => {
    const selection = new InvitationSelection(type, preselected)
    // Kept in a map so that the third tap reaches the same object as the first and unticks it.
    const rows = new Map([7, 8].map((id) => [id, row(id)]))
    const taps = [7, 8, 7]
    taps.forEach((id, step) => {
      selection.toggle(rows.get(id) as ContactInfo)
      // Compared after each tap, because chosen is a single array changed in place.
      expect([selection.count, selection.chosen]).toEqual(steps[step])
    })
  })

  it.each([
    [0, '完成'],
    [1, '完成(1)'],
    [12, '完成(12)'],
  ])('the button reads %i as %s', (count, text) => {
    expect(confirmText(count)).toBe(text)
  })
})
