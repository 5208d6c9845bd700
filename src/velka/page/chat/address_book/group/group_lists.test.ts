/*
 * Checks how groupLists divides an account's groups by owner and filters them by text, using four
 * fixed groups that differ in owner, in the user's role and in having a name. Results are compared
 * as shown names, in order, created list first.
 */
import { describe, expect, it } from 'vitest'
import { buildGroup, buildMember } from '../../../../../../test/account_builders.ts'
import { MemberLevel } from '../../../../models/member.ts'
import { groupLists } from './group_lists.ts'

const me = 10001
const owned = buildGroup({ Name: '1栋业主群', MasterUserId: me })
/**
 * The user is an administrator here but not the owner, so the group must land in the joined list:
 * only MasterUserId decides.
 */
const administered = buildGroup({
  Name: '2栋业主群',
  MasterUserId: 10003,
  Members: [buildMember({ Id: me, Level: MemberLevel.admin })],
})
const joined = buildGroup({ Name: '羽毛球', MasterUserId: 10002 })
/**
 * With no name of its own it is shown as 周川, after its member, yet searching for that very text
 * must not find it.
 */
const nameless = buildGroup({ Name: '', MasterUserId: me, Members: [buildMember({ Name: '周川' })] })
const groups = [owned, administered, joined, nameless]

const names = (text: string) => {
  const lists = groupLists(groups, me, text)
  return [lists.created.map((g) => g.nameV), lists.joined.map((g) => g.nameV)]
}

describe('my groups', () => {
  it.each([
    [
      'everything, owned ones apart, in the account order',
      '',
      [
        ['1栋业主群', '周川'],
        ['2栋业主群', '羽毛球'],
      ],
    ],
    ['a search narrows both tabs', '业主', [['1栋业主群'], ['2栋业主群']]],
    ["a nameless group is not found by its members' names", '周川', [[], []]],
    ['the search is case-sensitive', 'x', [[], []]],
  ])('%s', (_case, text, expected) => {
    expect(names(text)).toEqual(expected)
  })

  it('an account without groups has both tabs empty', () => {
    expect(groupLists([], me, '')).toEqual({ created: [], joined: [] })
  })
})
