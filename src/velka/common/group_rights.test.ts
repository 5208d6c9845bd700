/*
 * Checks mayChangeGroup against three group records and a missing one. The answer has three
 * values: true for those who govern the group, false for others, and undefined when the record
 * cannot tell.
 */
import { describe, expect, it } from 'vitest'
import { Group } from '../models/group.ts'
import { mayChangeGroup } from './group_rights.ts'

// 陈 (10003) owns the group, 林 (10001) administers it, 周 (10002) is an ordinary member; the
// owner of the second group has no member record of his own.
const group = Group.fromJson({
  Id: '20001',
  MasterUserId: '10003',
  Members: [
    { Id: '10003', Level: 0 },
    { Id: '10001', Level: 5 },
    { Id: '10002', Level: 10 },
  ],
})
/**
 * The member list is not empty, so the question can be answered, and 10009 passes on MasterUserId
 * alone before any member lookup.
 */
const ownerOutsideMembers = Group.fromJson({ Id: '20002', MasterUserId: '10009', Members: [{ Id: '10002' }] })
/**
 * Even a known owner id does not help here: an empty member list gives undefined before governs is
 * called.
 */
const membersNotLoaded = Group.fromJson({ Id: '20003', MasterUserId: '10003' })

describe('who may change a group', () => {
  it.each<[string, Group | undefined, number, boolean | undefined]>([
    ['the owner', group, 10003, true],
    ['an administrator', group, 10001, true],
    ['an ordinary member', group, 10002, false],
    ['somebody outside the group', group, 10006, false],
    ['the owner the record names, without a member record', ownerOutsideMembers, 10009, true],
    ['an ordinary member of that group', ownerOutsideMembers, 10002, false],
    ['anybody, in a group whose members are not loaded', membersNotLoaded, 10002, undefined],
    ['anybody, in a group that is not mine', undefined, 10003, undefined],
  ])('%s', (_case, of, actorId, expected) => {
    // toBe keeps undefined apart from false, which a truthiness check would merge.
    expect(mayChangeGroup(of, actorId)).toBe(expected)
  })
})
