/*
 * Covers the two kinds of request entries, friend requests and group notifications, from creation
 * through JSON and back. Each half checks the defaults of a new entry, then the reading of stored
 * rows, including rows that must be refused with JsonFormatError. Written text is compared where
 * key order matters, and plain objects elsewhere.
 */
import { describe, expect, it } from 'vitest'
import { JsonFormatError } from '../util/strict_json.ts'
import { writeJson } from '../util/wire_json.ts'
import { ContactApply } from './contact_apply.ts'
import { GNStatus, GNType, GroupNotification } from './group_notification.ts'

/**
 * The minimal constructor input, spread into the rows below. Its greeting is two spaces, so the
 * first test also shows that the raw text is written unchanged.
 */
const request = {
  applyId: 2001,
  applyPhone: '13800000001',
  applyName: '小王',
  applyAvatar: 'a.jpg',
  applyReason: '  ',
  applyRemark: '',
  time: 1700000000000,
}

describe('friend requests', () => {
  it('starts unread and pending, and writes its keys in order', () => {
    const apply = new ContactApply(request)
    expect(writeJson(apply.toJson())).toBe(
      '{"id":null,"applyId":2001,"applyPhone":"13800000001","applyName":"小王","applyAvatar":"a.jpg",' +
        '"applyReason":"  ","applyRemark":"","time":1700000000000,"readStatus":0,"status":0}',
    )
  })

  // A greeting that is blank once trimmed gives the default text, but a real one keeps its
  // surrounding spaces: " 你好 " is not trimmed for display.
  it.each([
    ['  ', '我是小王'],
    ['', '我是小王'],
    [' 你好 ', ' 你好 '],
  ])('shows the greeting %j as %j', (reason, shown) => {
    expect(new ContactApply({ ...request, applyReason: reason }).getApplyReason()).toBe(shown)
  })

  it('reads a stored row, with empty greeting and remark when absent', () => {
    // Destructuring takes the two keys out of the row altogether, so the reader meets them as
    // absent rather than empty.
    const { applyReason: _r, applyRemark: _m, ...row } = request
    const apply = ContactApply.fromJson({ ...row, id: 3, readStatus: 1, status: 1 })
    expect(apply.toJson()).toEqual({
      ...request,
      id: 3,
      applyReason: '',
      applyRemark: '',
      readStatus: 1,
      status: 1,
    })
  })

  // Each row has a single defect, so the error can come only from the field named in its title.
  it.each([
    ['without applyName', { ...request, applyName: undefined, readStatus: 0, status: 0 }],
    ['without readStatus', { ...request, status: 0 }],
    ['with applyId as text', { ...request, applyId: '2001', readStatus: 0, status: 0 }],
  ])('refuses a row %s', (_name, row) => {
    expect(() => ContactApply.fromJson(row)).toThrow(JsonFormatError)
  })
})

describe('group notifications', () => {
  it('starts as an unhandled, unread join request without target user', () => {
    // Only the two required ids are given. The target then defaults to 0 and empty text, while the
    // other absent fields are written as null.
    const entry = new GroupNotification({ fromUserId: 7, groupId: 90 })
    expect(writeJson(entry.toJson())).toBe(
      '{"id":null,"type":0,"avatar":null,"fromUserId":7,"fromUserName":null,"toUserId":0,"toUserName":"",' +
        '"groupId":90,"groupName":null,"status":0,"readStatus":0,"time":null,' +
        '"handlerId":null,"handlerName":null}',
    )
  })

  // Both conditions must hold: an agreed invite_admin fails on its status, and a remove entry
  // fails on its kind although it is still initial.
  it.each([
    [GNType.apply, GNStatus.initial, true],
    [GNType.invite, GNStatus.initial, true],
    [GNType.invite_admin, GNStatus.initial, true],
    [GNType.invite_admin, GNStatus.agreed, false],
    [GNType.apply, GNStatus.rejected, false],
    [GNType.remove, GNStatus.initial, false],
    [GNType.disband, GNStatus.initial, false],
  ])('kind %s with status %s needs handling: %s', (type, status, needed) => {
    const entry = new GroupNotification({ fromUserId: 1, groupId: 2, type })
    // The constructor takes no status, so it is set afterwards.
    entry.status = status
    expect(entry.needHandle).toBe(needed)
  })

  it('reads a listed row without readStatus or target and leaves them absent', () => {
    // A new entry would get readStatus 0, toUserId 0 and an empty toUserName. Null in the output
    // proves that reading replaced those defaults with absence.
    const entry = GroupNotification.fromJson({ id: 4, type: 8, status: 3, fromUserId: 7, groupId: 90 })
    expect([entry.type, entry.status]).toEqual([GNType.invite_admin, GNStatus.rejected])
    expect(entry.toJson()).toEqual({
      id: 4,
      type: 8,
      avatar: null,
      fromUserId: 7,
      fromUserName: null,
      toUserId: null,
      toUserName: null,
      groupId: 90,
      groupName: null,
      status: 3,
      readStatus: null,
      time: null,
      handlerId: null,
      handlerName: null,
    })
  })

  it('reads back what it writes', () => {
    const entry = new GroupNotification({
      fromUserId: 7,
      groupId: 90,
      type: GNType.transfer,
      avatar: 'g',
      fromUserName: '甲',
      groupName: '楼栋群',
      time: 1700000000000,
      toUserId: 8,
      toUserName: '乙',
      id: 2,
    })
    // The handler is not part of the constructor input, so both fields are assigned here to be
    // included in the round trip.
    entry.handlerId = 9
    entry.handlerName = '丙'
    expect(GroupNotification.fromJson(entry.toJson())).toEqual(entry)
  })

  // Valid indexes run from 0 to 8 for the type and 0 to 3 for the status, so 9, 4 and -1 lie just
  // outside. The ids are valid in each row, leaving the kinds as the only cause of refusal.
  it.each([
    ['a type past the last', { type: 9, status: 0 }],
    ['a negative status', { type: 0, status: -1 }],
    ['a status past the last', { type: 0, status: 4 }],
    ['no type', { status: 0 }],
    ['no status', { type: 0 }],
    ['a type given as text', { type: '1', status: 0 }],
  ])('refuses %s', (_name, kinds) => {
    expect(() => GroupNotification.fromJson({ fromUserId: 1, groupId: 2, ...kinds })).toThrow(JsonFormatError)
  })
})
