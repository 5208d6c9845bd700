import type { ChatRecord, ChatRecordItem } from '../../../models/chat_record.ts'
import type { MediaSize } from '../../../models/media_size.ts'

/** One entry as the viewer draws it. */
export interface RecordRow {
  item: ChatRecordItem
  label: string
  /** False when the entry before is the same sender's: the avatar shows once. */
  showAvatar: boolean
  isLast: boolean
}

export interface SenderNames {
  isContact(id: number): boolean
  remarkName(id: number): string
}

/** The sender's name, with my remark name for the sender in brackets when it differs. */
export function senderLabel(item: ChatRecordItem, names: SenderNames): string {
  if (!names.isContact(item.senderId)) return item.senderName
  const remark = names.remarkName(item.senderId)
  return remark !== '' && remark !== item.senderName ? `${item.senderName}(${remark})` : item.senderName
}

/** The entries oldest first (a record keeps them newest first). */
export function recordRows(record: ChatRecord, names: SenderNames): RecordRow[] {
  const shown = [...record.items].reverse()
  let previousSender = 0
  return shown.map((item, index) => {
    const showAvatar = previousSender !== item.senderId
    previousSender = item.senderId
    return { item, label: senderLabel(item, names), showAvatar, isLast: index === shown.length - 1 }
  })
}

/** The picture's height at `width`; 200 without a usable size (none, or a width of 0). */
export function pictureHeight(size: MediaSize | undefined, width: number): number {
  if (!size || !(size.width > 0) || !(size.height > 0)) return 200
  return (width / size.width) * size.height
}

/** The lines under a nested record's title: its first two entries, in their stored order. */
export function nestedPreviewLines(record: ChatRecord): string[] {
  return record.items.slice(0, 2).map((item) => `${item.senderName}：${item.parseContentToString}`)
}
