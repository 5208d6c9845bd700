/*
 * Checks which conversation the ChatWith factories build, which targets count as the same one, and
 * how a target passes through JSON and text. The tables run one assertion body per row, with the
 * row's first entry as its title. The equality and JSON cases build targets through the factories
 * too, so a changed factory can show up there as well.
 */
import { describe, expect, it } from 'vitest'
import { ChatWith, ChatWithType } from './chat_with.ts'

describe('ChatWith', () => {
  // A group id of 0 means no group: contact(5) yields kind contact with ids 5 and 0, while groupId
  // 7 turns the same call into a temp chat.
  it.each([
    ['contact 5 without group', ChatWith.contact(5), ChatWithType.contact, 5, 0],
    ['contact 5 through group 7', ChatWith.contact(5, { groupId: 7 }), ChatWithType.temp, 5, 7],
    ['group 9', ChatWith.group(9), ChatWithType.group, 0, 9],
    ['customer service', ChatWith.kf(), ChatWithType.contact, 100000000, 0],
    ['system notification', ChatWith.systemNotification(), ChatWithType.contact, 0, 0],
    ['group notification', ChatWith.groupNotification(), ChatWithType.group_notification, 0, 0],
    ['friend request of 3', ChatWith.contactNotification(3), ChatWithType.contact_notification, 3, 0],
  ])('constructor: %s', (_name, target, type, contactId, groupId) => {
    expect(target.toJson()).toEqual({ type, contactId, groupId })
  })

  // The kind is compared first, then just the ids that matter for it: group targets (1, 9) and (0,
  // 9) are equal because the sender is ignored.
  it.each([
    ['contacts with the same id', ChatWith.contact(5), ChatWith.contact(5), true],
    [
      'a contact and a temp chat with the same person',
      ChatWith.contact(5),
      ChatWith.contact(5, { groupId: 7 }),
      false,
    ],
    [
      'temp chats through different groups',
      ChatWith.contact(5, { groupId: 7 }),
      ChatWith.contact(5, { groupId: 8 }),
      false,
    ],
    [
      'temp chats through the same group',
      ChatWith.contact(5, { groupId: 7 }),
      ChatWith.contact(5, { groupId: 7 }),
      true,
    ],
    ['group targets whose sender differs', new ChatWith(ChatWithType.group, 1, 9), ChatWith.group(9), true],
    [
      'friend-request targets of different applicants',
      ChatWith.contactNotification(1),
      ChatWith.contactNotification(2),
      true,
    ],
    ['group-notification targets', ChatWith.groupNotification(), ChatWith.groupNotification(), true],
    ['a target and nothing', ChatWith.contact(5), undefined, false],
  ])('isEqual: %s', (_name, a, b, expected) => {
    expect(a.isEqual(b)).toBe(expected)
    // Equality must hold both ways; the row without a second target has nothing to call.
    if (b) expect(b.isEqual(a)).toBe(expected)
  })

  it('reads JSON with missing keys as the system-notification conversation, keeps key order, and refuses a bad kind', () => {
    expect(ChatWith.fromJson({}).isEqual(ChatWith.systemNotification())).toBe(true)
    // Comparing the string pins the key order, which toEqual would ignore.
    expect(JSON.stringify(ChatWith.group(9))).toBe('{"type":1,"contactId":0,"groupId":9}')
    expect(ChatWith.fromJson({ type: 2, contactId: '5', groupId: 7 }).toJson()).toEqual({
      type: 2,
      contactId: 5,
      groupId: 7,
    })
    // The highest index is 4, so 5 is the first one past the end.
    expect(() => ChatWith.fromJson({ type: 5 })).toThrow(RangeError)
  })

  // Falling back to 0 here would turn a bad kind into a contact chat with 5.
  it.each([['abc'], [1.5], [true], ['']])(
    'refuses the unreadable kind %j instead of reading a contact',
    (type) => {
      expect(() => ChatWith.fromJson({ type, contactId: 5 })).toThrow(RangeError)
    },
  )

  it('prints its text form', () => {
    expect(String(ChatWith.contact(5, { groupId: 7 }))).toBe(
      'ChatWith{type: ChatWithType.temp, contactId: 5, groupId: 7}',
    )
  })
})
