import { unreachable } from '../../../foundation/unreachable.ts'
import { ChatWithType, kfContactId } from '../../models/chat_with.ts'
import { Content, parseContentText } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import type { ZVMessage } from '../../models/zv_message.ts'

// What one row of the conversation list shows, worked out from the entry and its flags alone,
// so that the row only draws it.

/** The names a row shows, looked up in the chat directory by the page. */
export interface RowNames {
  /** The remark name, else the local remark, else the name. */
  contact(contactId: number): string
  /** The group's name, else its members' display names joined by "、". */
  group(groupId: number): string
  /** The display name of a member. */
  member(groupId: number, contactId: number): string
}

/** The per-conversation marks and the composer's draft of an entry. */
export interface EntryMarks {
  pinned: boolean
  muted: boolean
  mentioned: boolean
  encrypted: boolean
  /** The unsent text of the composer; empty when none. */
  draft: string
  /** A community whose group is this one has an unread announcement. */
  announcementUnread: boolean
}

export const noMarks: EntryMarks = {
  pinned: false,
  muted: false,
  mentioned: false,
  encrypted: false,
  draft: '',
  announcementUnread: false,
}

export type PieceTone = 'grey' | 'red' | 'accent'
export interface PreviewPiece {
  text: string
  tone: PieceTone
}

export type SendMark = 'none' | 'spinner' | 'failed'

const isSystem = (entry: ZVMessage) => entry.type === ChatWithType.contact && entry.contactId === 0

export function entryTitle(entry: ZVMessage, names: RowNames): string {
  switch (entry.type) {
    case ChatWithType.contact:
      return entry.contactId === 0 ? '系统通知' : names.contact(entry.contactId)
    case ChatWithType.group:
      return names.group(entry.groupId)
    case ChatWithType.temp:
      return names.member(entry.groupId, entry.contactId)
    case ChatWithType.contact_notification:
      return '未知内容'
    case ChatWithType.group_notification:
      return '群通知'
    default:
      return ''
  }
}

/** The "官方" tag follows the customer-service account's title. */
export function isOfficial(entry: ZVMessage): boolean {
  return entry.chatWith.contactId === kfContactId
}

/** The avatar's built-in code, or undefined where the party's own picture is drawn. */
export function avatarCode(entry: ZVMessage): 'tz' | 'kf' | 'gn' | undefined {
  if (isSystem(entry)) return 'tz'
  if (entry.type === ChatWithType.contact && entry.contactId === kfContactId) return 'kf'
  if (entry.type === ChatWithType.group_notification) return 'gn'
  return undefined
}

/** A person's avatar (customer service too) keeps its taps from the row; the others open the row. */
export function avatarTakesTaps(entry: ZVMessage): boolean {
  return entry.type === ChatWithType.contact && entry.contactId !== 0
}

const inFlight: ReadonlySet<number> = new Set([0, 2, 3, 4])

/**
 * Only my own messages of a chat carry a mark. Every refusal and failure shows the failed mark:
 * a failed compression used to spin for ever, and a missing file or prohibited words looked sent.
 */
export function sendMark(entry: ZVMessage): SendMark {
  const chat =
    entry.type === ChatWithType.contact ||
    entry.type === ChatWithType.group ||
    entry.type === ChatWithType.temp
  if (entry.direct !== 1 || !chat) return 'none'
  if (entry.sendStatus < 0) return 'failed'
  const notice = entry.contentType === ContentType.alert || entry.contentType === ContentType.placeholder
  // Waiting, sending, uploading and waiting for another video's compression: not yet sent.
  if (inFlight.has(entry.sendStatus) && !notice) return 'spinner'
  return 'none'
}

/** The unread count plus one for a community group whose announcement is unread. */
export function badgeCount(entry: ZVMessage, marks: EntryMarks): number {
  const announcement = entry.type === ChatWithType.group && marks.announcementUnread ? 1 : 0
  return (entry.readStatus ?? 0) + announcement
}

function parsed(entry: ZVMessage): Content {
  return parseContentText(entry.content) ?? Content.text(entry.content)
}

function senderPrefix(entry: ZVMessage, content: Content, names: RowNames): string {
  if (entry.type !== ChatWithType.group || entry.direct !== 0) return ''
  const name = entry.contactId === 0 ? (content.name ?? '匿名') : names.member(entry.groupId, entry.contactId)
  return `${name}:`
}

function contentText(type: ContentType, content: Content, prefix: string): string {
  const solitaireTitle = content.solitaireInfo?.title ?? ''
  switch (type) {
    case ContentType.text:
      return prefix + (content.text ?? '').replace(/\r\n|\r|\n/g, ' ')
    case ContentType.audio:
      return `${prefix}[语音]`
    case ContentType.image:
      return `${prefix}[图片]`
    case ContentType.video:
      return `${prefix}[视频]`
    case ContentType.alert:
      return content.text ?? ''
    case ContentType.location:
      return `${prefix}[位置信息]`
    case ContentType.card:
      return `${prefix}[个人名片]`
    case ContentType.chat_record:
      return `${prefix}[聊天记录]`
    case ContentType.file:
      return `${prefix}[文件]`
    case ContentType.placeholder:
      return ''
    case ContentType.vote:
      return `${prefix}[投票] ${content.voteInfo?.title ?? ''}`
    case ContentType.solitaire:
      return `${prefix}[接龙] ${solitaireTitle}`
    case ContentType.voteAlert:
      if (content.solitaireInfo) return `${prefix}[群员已参与接龙] ${solitaireTitle}`
      if (content.chain) return `${prefix}[群员已参与接龙] ${content.chain.topic}`
      return `${prefix}[群员已参与投票] ${content.voteInfo?.title ?? ''}`
    case ContentType.exportSolitaire:
      return `${prefix}[导出接龙] ${solitaireTitle}`
    case ContentType.chain:
      return `${prefix}[接龙] ${content.chain?.topic ?? ''}`
    case ContentType.location_share:
      return prefix + (content.text ?? '')
    case ContentType.system_tz:
      return `${prefix}[不支持的消息类型]`
    default:
      return unreachable(type)
  }
}

/** The text of the preview after its marks: the draft, the encryption notice or the content. */
export function previewText(entry: ZVMessage, marks: EntryMarks, names: RowNames): string {
  if (marks.encrypted) return '[聊天内容已加密]'
  if (entry.type === ChatWithType.group && marks.draft !== '') return marks.draft
  if (entry.type === ChatWithType.group_notification) return '点击查看详情'
  if (marks.draft !== '') return marks.draft
  const content = parsed(entry)
  return contentText(entry.contentType, content, senderPrefix(entry, content, names))
}

function systemPreview(entry: ZVMessage): string {
  if (entry.contentType === ContentType.system_tz) return parsed(entry).title ?? ''
  return entry.contentType === ContentType.placeholder ? '暂无通知' : '点击查看'
}

export function previewPieces(entry: ZVMessage, marks: EntryMarks, names: RowNames): PreviewPiece[] {
  const { draft } = marks
  const unplayedVoice =
    entry.direct === 0 && entry.contentType === ContentType.audio && entry.playStatus === 0
  if (draft === '' && unplayedVoice) return [{ text: '[语音]', tone: 'accent' }]
  if (isSystem(entry)) return [{ text: systemPreview(entry), tone: 'grey' }]
  const pieces: PreviewPiece[] = []
  const unread = entry.readStatus ?? 0
  if (marks.mentioned) pieces.push({ text: '[有人@我]', tone: 'red' })
  else if (draft !== '') {
    pieces.push({ text: '[草稿]  ', tone: 'red' }, { text: previewText(entry, marks, names), tone: 'grey' })
  } else if (unread > 1 && marks.muted) pieces.push({ text: `[${unread}条]`, tone: 'grey' })
  if (draft === '') pieces.push({ text: previewText(entry, marks, names), tone: 'grey' })
  return pieces
}

/** Where a tap on the row leads. */
export function rowDestination(entry: ZVMessage): 'systemNotification' | 'groupNotification' | 'chatDetail' {
  if (isSystem(entry)) return 'systemNotification'
  return entry.type === ChatWithType.group_notification ? 'groupNotification' : 'chatDetail'
}

export function readItemText(entry: ZVMessage): string {
  return (entry.readStatus ?? 0) < 1 ? '标为未读' : '标为已读'
}

export function deleteQuestion(entry: ZVMessage): string {
  return entry.type === ChatWithType.group_notification
    ? '删除后，将清空所有历史记录？'
    : '删除后，将清空该聊天的消息记录？'
}
