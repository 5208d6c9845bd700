import { ContentType } from '../../../models/content_type.ts'
import type { ZVMessage } from '../../../models/zv_message.ts'

export type MenuType = 'copy' | 'forward' | 'revoke' | 'delete' | 'multi' | 'reply' | 'watch'

/** Members may not revoke their own messages. */
export const revokeOffBit = 0x20000000
/** Group files may not be forwarded. */
export const noFileForwardBit = 0x8000000

const tenMinutes = 600_000
const ownerLevel = 0
const adminLevel = 5
const memberLevel = 10

/** What the menu rules read besides the message: the clock, the group's rights, the member filter. */
export interface MenuContext {
  now: number
  /** My level in the group: 0 owner, 5 administrator, 10 member. */
  myLevel(groupId: number): number
  senderLevel(groupId: number, contactId: number): number
  hasGroupProperty(groupId: number, bit: number): boolean
  /** Set while the conversation shows one member's messages only. */
  memberFilter: number | undefined
  /** The forward chooser is not there yet; until it is, forward stays out of the menu. */
  canForward: boolean
}

const isGroupChat = (message: ZVMessage) => message.type === 1
const isNotice = (message: ZVMessage) =>
  message.contentType === ContentType.vote || message.contentType === ContentType.location_share

export function enableForward(message: ZVMessage, context: MenuContext): boolean {
  switch (message.contentType) {
    case ContentType.vote:
    case ContentType.solitaire:
    case ContentType.chain:
    case ContentType.location_share:
      return false
    case ContentType.image:
      if (message.parseContent?.isFlash === true) return false
      break
    case ContentType.file:
      if (isGroupChat(message) && context.hasGroupProperty(message.groupId, noFileForwardBit)) return false
      break
  }
  return message.sendStatus !== -2 && message.sendStatus !== -4
}

export function enableReply(message: ZVMessage): boolean {
  switch (message.contentType) {
    case ContentType.text:
    case ContentType.audio:
    case ContentType.image:
    case ContentType.video:
    case ContentType.file:
    case ContentType.location:
      return true
    default:
      return false
  }
}

export function enableWatch(message: ZVMessage, context: MenuContext): boolean {
  return isGroupChat(message) && context.memberFilter === undefined
}

function revokeOrDelete(message: ZVMessage, context: MenuContext): 'revoke' | 'delete' {
  if (message.direct === 1) {
    if (context.now - message.time >= tenMinutes) return 'delete'
    if (message.sendStatus !== 1) return 'delete'
    if (
      message.groupId !== 0 &&
      context.hasGroupProperty(message.groupId, revokeOffBit) &&
      context.myLevel(message.groupId) === memberLevel
    )
      return 'delete'
    return isNotice(message) ? 'delete' : 'revoke'
  }
  if (!isGroupChat(message)) return 'delete'
  // Received group messages: rights alone decide, whatever the age or the revoke-off bit.
  switch (context.myLevel(message.groupId)) {
    case ownerLevel:
      return isNotice(message) ? 'delete' : 'revoke'
    case adminLevel:
      if (context.senderLevel(message.groupId, message.contactId) !== memberLevel) return 'delete'
      return isNotice(message) ? 'delete' : 'revoke'
    default:
      return 'delete'
  }
}

/** The entries of a message's long-press menu, in display order. */
export function buildMenuItems(message: ZVMessage, context: MenuContext): MenuType[] {
  const items: MenuType[] = []
  if (message.contentType === ContentType.text) items.push('copy')
  if (context.canForward && enableForward(message, context)) items.push('forward')
  items.push(revokeOrDelete(message, context), 'multi')
  if (enableReply(message)) items.push('reply')
  if (enableWatch(message, context)) items.push('watch')
  return items
}

/** Up to three entries sit in one row of 55 each; more make rows of four in 220. */
export function menuPanelLayout(count: number): { columns: number; width: number } {
  return count <= 3 ? { columns: count, width: 55 * count } : { columns: 4, width: 220 }
}
