/*
 * Decides how a message appears in the list without drawing anything. listRowKind sorts a message
 * by its content type and, for notices, by its parsed content, which it passes along so the
 * drawing code need not parse again. The other two functions answer smaller questions about the
 * same message: whether it is a notice, and what its theme chip says.
 */
import { getGroup } from '../common/directory_lookup.ts'
import { AlertType } from '../models/alert.ts'
import { ChatWithType } from '../models/chat_with.ts'
import type { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import type { ZVMessage } from '../models/zv_message.ts'

/** How the message list draws one message. */
export type ListRowKind =
  | { kind: 'item' }
  | { kind: 'alertText'; text: string }
  | { kind: 'voteLine'; content: Content }
  | { kind: 'solitaireLine'; content: Content }
  | { kind: 'chainLine'; content: Content }
  | { kind: 'nothing' }
  | { kind: 'unsupported' }

/**
 * Types drawn as ordinary messages. A type that is neither here nor in the switch of listRowKind
 * ends up as unsupported, so a new one has to be added to one of them.
 */
const itemKinds: ReadonlySet<ContentType> = new Set([
  ContentType.text,
  ContentType.audio,
  ContentType.image,
  ContentType.video,
  ContentType.location,
  ContentType.chat_record,
  ContentType.file,
  ContentType.card,
  ContentType.vote,
  ContentType.solitaire,
  ContentType.exportSolitaire,
  ContentType.chain,
  ContentType.location_share,
])

export function listRowKind(message: ZVMessage): ListRowKind {
  if (itemKinds.has(message.contentType)) return { kind: 'item' }
  switch (message.contentType) {
    case ContentType.alert: {
      // Alerts are stored as plain text; only a vote notice is JSON.
      const content = message.parseContent
      // Both the type and the vote itself must be there; otherwise the stored content is shown as
      // it stands.
      if (content?.alert?.type === AlertType.vote && content.alert.vote) return { kind: 'voteLine', content }
      return { kind: 'alertText', text: message.content }
    }
    case ContentType.voteAlert: {
      const content = message.parseContent
      // Tested before the others: content with voteInfo draws nothing even if it also holds a
      // solitaire or a chain. Content that does not parse ends here too.
      if (!content || content.voteInfo) return { kind: 'nothing' }
      if (content.solitaireInfo) return { kind: 'solitaireLine', content }
      if (content.chain) return { kind: 'chainLine', content }
      return { kind: 'nothing' }
    }
    case ContentType.placeholder:
      return { kind: 'nothing' }
    default:
      return { kind: 'unsupported' }
  }
}

/** Alerts and vote alerts are notices of the conversation, not messages with a theme or a mark. */
export function isNoticeKind(message: ZVMessage): boolean {
  return message.contentType === ContentType.alert || message.contentType === ContentType.voteAlert
}

/** The chip under a group message that carries a theme. */
export function themeChipText(message: ZVMessage): string | undefined {
  if (message.type !== ChatWithType.group || message.contentType === ContentType.alert) return undefined
  const theme = message.theme ?? 0
  // Zero and a missing theme both mean no theme.
  if (theme <= 0) return undefined
  const group = getGroup(message.groupId)
  // Theme 1 takes the first name and any higher number the second; the fixed label steps in only
  // when the name is null or undefined.
  return theme === 1 ? (group.getTheme1() ?? '主题一') : (group.getTheme2() ?? '主题二')
}
