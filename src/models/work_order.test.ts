/*
 * Pins down how work orders, their thread entries and their unread counts are read from JSON and
 * written back. The three models differ in strictness: an order needs its three ids, a thread
 * entry needs nothing but a map, and an unread row needs all its numbers. Most cases decode a
 * small map and look at the result of `toJson`, so reading and writing are checked together. Key
 * order is checked separately, because comparing objects does not look at it.
 */
import { describe, expect, it } from 'vitest'
import { WorkOrder } from './work_order.ts'
import { WorkOrderMessage } from './work_order_message.ts'
import { WorkOrderMessageUnreadEntity } from './work_order_message_unread_entity.ts'

/**
 * The smallest map that decodes to an order; the cases spread it and then override or add single
 * keys.
 */
const ids = { id: 7, communityId: 1, userId: 3 }

describe('WorkOrder.fromJson', () => {
  it.each([
    ['no id', { communityId: 1, userId: 3 }],
    ['no communityId', { id: 7, userId: 3 }],
    ['no userId', { id: 7, communityId: 1 }],
    ['an id that is no number', { ...ids, id: 'seven' }],
    ['a null communityId', { ...ids, communityId: null }],
    ['a list instead of a map', [ids]],
  ])('fails with %s', (_name, json) => {
    expect(() => WorkOrder.fromJson(json)).toThrow(TypeError)
  })

  it('gives the defaults for everything but the three required ids', () => {
    // Compares the whole record, so a new field in `toJson` has to be added here too. Two defaults
    // are not zero or empty: `showStatus` is 1 and `level` is -1.
    expect(WorkOrder.fromJson(ids).toJson()).toEqual({
      ...ids,
      managerId: 0,
      content: '',
      file: '',
      status: 0,
      resultMark: '',
      createTime: '',
      startTime: '',
      endTime: '',
      showStatus: 1,
      title: '',
      address: '',
      level: -1,
      expectedCompletionTime: '',
      homeName: '',
    })
  })

  // The row in milliseconds is 01:00 UTC, so its expected 09:00 holds only where local time is
  // eight hours ahead of UTC. The row with 2.5 shows that a fraction is not rounded for an integer
  // field but replaced by the default.
  it.each([
    ['a status as text', { status: '2' }, 'status', 2],
    ['a status that is no number', { status: 'x' }, 'status', 0],
    ['a real number for an integer', { managerId: 2.5 }, 'managerId', 0],
    ['ids as text', { id: '7', userId: '3' }, 'id', 7],
    ['a number for a text', { title: 15 }, 'title', '15'],
    ['a private order', { showStatus: 0 }, 'showStatus', 0],
    ['milliseconds, in local time', { createTime: 1766278800000 }, 'createTime', '2025-12-21 09:00:00'],
    ['a time text of any form, as it is', { startTime: '2025/1/2' }, 'startTime', '2025/1/2'],
    ['a null time', { endTime: null }, 'endTime', ''],
    ['a time of another kind', { endTime: true }, 'endTime', ''],
    ['a homeName, never read', { homeName: '1栋101' }, 'homeName', ''],
  ])('reads %s', (_name, extra, field, expected) => {
    const json: Record<string, unknown> = WorkOrder.fromJson({ ...ids, ...extra }).toJson()
    expect(json[field]).toBe(expected)
  })

  it('writes every key in the order of the record, with homeName last', () => {
    // `homeName` has to be assigned by hand, as `fromJson` ignores that key.
    const order = WorkOrder.fromJson({ ...ids, title: '漏水', status: 1 })
    order.homeName = '1栋1单元101'
    expect(Object.keys(order.toJson())).toEqual([
      'id',
      'communityId',
      'userId',
      'managerId',
      'content',
      'file',
      'status',
      'resultMark',
      'createTime',
      'startTime',
      'endTime',
      'showStatus',
      'title',
      'address',
      'level',
      'expectedCompletionTime',
      'homeName',
    ])
    expect(order.toJson()).toMatchObject({ title: '漏水', status: 1, homeName: '1栋1单元101' })
  })
})

describe('WorkOrderMessage', () => {
  // No key is required here, unlike in `WorkOrder.fromJson`; a missing id becomes 0.
  it('reads a map without any key as the empty entry', () => {
    expect(WorkOrderMessage.fromJson({}).toJson()).toEqual({
      id: 0,
      content: '',
      type: 0,
      role: 0,
      userId: 0,
      fontColor: 0,
      answer: 0,
      workOrderId: 0,
      createTime: '',
    })
  })

  it.each([
    ['text numbers', { id: '12', workOrderId: '7', role: '1' }, { id: 12, workOrderId: 7, role: 1 }],
    ['wrong kinds, as defaults', { type: 'picture', fontColor: {} }, { type: 0, fontColor: 0 }],
    ['a time in milliseconds', { createTime: 1766278800000 }, { createTime: '2025-12-21 09:00:00' }],
  ])('reads %s', (_name, json, expected) => {
    expect(WorkOrderMessage.fromJson(json).toJson()).toMatchObject(expected)
  })

  it('fails on something that is not a map', () => {
    expect(() => WorkOrderMessage.fromJson('师傅下午到')).toThrow(TypeError)
  })

  it('is equal to another entry with the same id, whatever its content', () => {
    const a = WorkOrderMessage.fromJson({ id: 5, content: '师傅下午到' })
    const b = WorkOrderMessage.fromJson({ id: 5, content: '已修好', role: 1 })
    expect(a.equals(b)).toBe(true)
    // Equal entries need equal hash codes, which holds because both rest on the id alone.
    expect(a.hashCode).toBe(b.hashCode)
    expect(a.equals(WorkOrderMessage.fromJson({ id: 6, content: '师傅下午到' }))).toBe(false)
    // The spread copy has the same id but is a plain object, not a `WorkOrderMessage`, so it is
    // not equal.
    expect(a.equals({ ...a })).toBe(false)
  })

  it('writes its keys in the record’s order', () => {
    // The input names `createTime` before `id`, which shows that the order comes from `toJson` and
    // not from the source map.
    expect(Object.keys(WorkOrderMessage.fromJson({ createTime: 'x', id: 1 }).toJson())).toEqual([
      'id',
      'content',
      'type',
      'role',
      'userId',
      'fontColor',
      'answer',
      'workOrderId',
      'createTime',
    ])
  })
})

describe('WorkOrderMessageUnreadEntity', () => {
  it('reads a store row and writes the same JSON text', () => {
    const entity = WorkOrderMessageUnreadEntity.fromJson({ workOrderId: 5, workOrderStatus: 1, unread: 2 })
    // Comparing the exact text fixes the key order as well as the values.
    expect(entity.toString()).toBe('{"workOrderId":5,"workOrderStatus":1,"unread":2}')
  })

  it.each([
    ['no unread', { workOrderId: 5, workOrderStatus: 1 }],
    ['a status that is no number', { workOrderId: 5, workOrderStatus: 'x', unread: 1 }],
  ])('fails with %s', (_name, json) => {
    // There is no default to fall back on here: a missing or unreadable number rejects the row.
    expect(() => WorkOrderMessageUnreadEntity.fromJson(json)).toThrow(TypeError)
  })
})
