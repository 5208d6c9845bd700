/*
 * Checks that one bad history entry costs only itself and not the whole list.
 */
import { describe, expect, it } from 'vitest'
import { HistoryContact } from './history_contact.ts'

describe('HistoryContact', () => {
  it('skips malformed entries of a history-friends list and keeps the others', () => {
    // Three entries must go: an id given as text, a missing name, and an id beyond the safe
    // integer range. A null signature is accepted as absent.
    const entries = [
      {
        id: 20001,
        name: '王姐',
        avatar: 'a.jpg',
        gender: 1,
        signature: null,
        phone: null,
        createTime: '2024-01-01',
      },
      { id: '20002', name: '老周', avatar: 'b.jpg', gender: 0 },
      { id: 20003, avatar: 'c.jpg', gender: 0 },
      { id: 20004, name: '小陈', avatar: 'd.jpg', gender: 0, signature: '你好' },
      { id: 2 ** 60, name: '大数', avatar: 'e.jpg', gender: 0 },
    ]
    // A refused entry becomes an empty array, which flatMap flattens away.
    const read = entries.flatMap((entry) => HistoryContact.fromJson(entry) ?? [])
    expect(read).toEqual([
      new HistoryContact(20001, '王姐', 'a.jpg', 1),
      new HistoryContact(20004, '小陈', 'd.jpg', 0, '你好'),
    ])
  })
})
