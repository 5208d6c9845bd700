import { describe, expect, it } from 'vitest'
import { Content } from '../../../models/content.ts'
import { ContentType } from '../../../models/content_type.ts'
import { ZVMessage } from '../../../models/zv_message.ts'
import {
  buildMenuItems,
  type MenuContext,
  menuPanelLayout,
  noFileForwardBit,
  revokeOffBit,
} from './message_menu_rules.ts'

const now = 10_000_000
const groupId = 30
const owner = 0
const admin = 5
const member = 10

interface Case {
  kind?: ContentType
  own?: boolean
  chat?: 'group' | 'contact' | 'temp'
  ageMs?: number
  status?: number
  myLevel?: number
  senderLevel?: number
  bits?: number
  filter?: number
  flash?: boolean
}

function setUp(c: Case): [ZVMessage, MenuContext] {
  const chat = c.chat ?? 'group'
  const kind = c.kind ?? ContentType.text
  const content =
    kind === ContentType.image ? JSON.stringify({ isFlash: c.flash ?? false }) : Content.text('hi').toString()
  const message = ZVMessage.fromJson({
    userId: 1,
    direct: c.own === false ? 0 : 1,
    type: chat === 'group' ? 1 : chat === 'temp' ? 2 : 0,
    contactId: 7,
    groupId: chat === 'contact' ? 0 : groupId,
    time: now - (c.ageMs ?? 1_000),
    contentType: kind,
    content,
    sendStatus: c.status ?? 1,
  })
  const context: MenuContext = {
    now,
    myLevel: () => c.myLevel ?? member,
    senderLevel: () => c.senderLevel ?? member,
    hasGroupProperty: (_group, bit) => ((c.bits ?? 0) & bit) !== 0,
    memberFilter: c.filter,
    canForward: true,
  }
  return [message, context]
}

describe('buildMenuItems', () => {
  it.each<[string, Case, string]>([
    ['own text sent 9 min 59 s ago', { ageMs: 599_999 }, 'copy forward revoke multi reply watch'],
    ['own text exactly 10 min old', { ageMs: 600_000 }, 'copy forward delete multi reply watch'],
    ['own text still sending', { status: 0 }, 'copy forward delete multi reply watch'],
    ['own text failed', { status: -1 }, 'copy forward delete multi reply watch'],
    ['member, revoke off', { bits: revokeOffBit }, 'copy forward delete multi reply watch'],
    ['admin, revoke off', { bits: revokeOffBit, myLevel: admin }, 'copy forward revoke multi reply watch'],
    ['owner, revoke off', { bits: revokeOffBit, myLevel: owner }, 'copy forward revoke multi reply watch'],
    ['own vote', { kind: ContentType.vote }, 'delete multi watch'],
    ['own location share', { kind: ContentType.location_share }, 'delete multi watch'],
    ['own chain', { kind: ContentType.chain }, 'revoke multi watch'],
    ['own picture', { kind: ContentType.image }, 'forward revoke multi reply watch'],
    ['own flash photo', { kind: ContentType.image, flash: true }, 'revoke multi reply watch'],
    [
      'owner, old received text',
      { own: false, myLevel: owner, ageMs: 9e6 },
      'copy forward revoke multi reply watch',
    ],
    ['owner, received vote', { own: false, myLevel: owner, kind: ContentType.vote }, 'delete multi watch'],
    ['admin, a member wrote', { own: false, myLevel: admin }, 'copy forward revoke multi reply watch'],
    [
      'admin, the owner wrote',
      { own: false, myLevel: admin, senderLevel: owner },
      'copy forward delete multi reply watch',
    ],
    [
      'admin, another admin wrote',
      { own: false, myLevel: admin, senderLevel: admin },
      'copy forward delete multi reply watch',
    ],
    ['member, received', { own: false }, 'copy forward delete multi reply watch'],
    ['received in a contact chat', { own: false, chat: 'contact' }, 'copy forward delete multi reply'],
    [
      'received in a temp chat',
      { own: false, chat: 'temp', myLevel: owner },
      'copy forward delete multi reply',
    ],
    [
      'group file, no forwarding',
      { kind: ContentType.file, bits: noFileForwardBit },
      'revoke multi reply watch',
    ],
    [
      'contact file, bit ignored',
      { kind: ContentType.file, chat: 'contact', bits: noFileForwardBit },
      'forward revoke multi reply',
    ],
    ['file too large', { kind: ContentType.file, status: -2 }, 'delete multi reply watch'],
    ['file missing', { kind: ContentType.file, status: -4 }, 'delete multi reply watch'],
    ['filtered to one member', { filter: 7 }, 'copy forward revoke multi reply'],
  ])('%s', (_name, c, expected) => {
    const [message, context] = setUp(c)
    expect(buildMenuItems(message, context).join(' ')).toBe(expected)
  })

  it('leaves forward out while there is no chooser', () => {
    const [message, context] = setUp({})
    expect(buildMenuItems(message, { ...context, canForward: false })).not.toContain('forward')
  })
})

describe('menuPanelLayout', () => {
  it.each([
    [2, 2, 110],
    [3, 3, 165],
    [5, 4, 220],
    [7, 4, 220],
  ])('%i entries: %i columns, %i wide', (count, columns, width) => {
    expect(menuPanelLayout(count)).toEqual({ columns, width })
  })
})
