import { ShowBox } from '../../../common/enums.ts'
import { Content } from '../../../models/content.ts'
import type { QuoteContent } from '../../../models/quote_content.ts'
import { EmojiUtil } from '../../special_text/emoji_util.ts'
import { scanSpecialText } from '../../special_text/special_text_scanner.ts'

// What the composer does to its text, apart from drawing it: pure, so each rule is tested alone.

/** The field's text with its caret or selection, as UTF-16 offsets. */
export interface TextValue {
  text: string
  /** Absent while the field has never had a caret. */
  selection?: { start: number; end: number }
}

/** The ids of the mentions still whole in the text, in the order they were picked, each once. */
export function atMemberIdsOf(text: string, atMembers: ReadonlyMap<string, number>): number[] {
  const ids: number[] = []
  for (const [mention, id] of atMembers) {
    if (text.includes(mention) && !ids.includes(id)) ids.push(id)
  }
  return ids
}

/** Mentions and emoji of the table go as one piece: where a delete cut into one, the rest goes too. */
function wholeSpans(text: string): { start: number; end: number }[] {
  const emoji = EmojiUtil.instance.emojiMap
  return scanSpecialText(text, 'composer').filter(
    (token) => token.kind === 'mention' || (token.kind === 'emoji' && emoji.has(token.text)),
  )
}

export function handleSpecialTextSpanDelete(next: TextValue, old: TextValue): TextValue {
  const caret = next.selection?.start ?? 0
  if (next.text.length >= old.text.length || caret === 0) return next
  for (const span of wholeSpans(old.text)) {
    if (span.start < caret && span.end > caret) {
      return {
        text: next.text.slice(0, span.start) + next.text.slice(caret),
        selection: { start: span.start, end: span.start },
      }
    }
  }
  return next
}

/** The emoji panel's delete key: the selection, or the character before the caret, then whole spans. */
export function manualDelete(value: TextValue): TextValue {
  const selection = value.selection
  if (!selection || (selection.start === selection.end && selection.start === 0)) return value
  const start = selection.start === selection.end ? selection.start - 1 : selection.start
  const next: TextValue = {
    text: value.text.slice(0, start) + value.text.slice(selection.end),
    selection: { start, end: start },
  }
  return handleSpecialTextSpanDelete(next, value)
}

/** Puts `text` at the caret or over the selection; a field never focused takes it as its whole text. */
export function insertText(value: TextValue, text: string): TextValue {
  const selection = value.selection
  if (!selection) return { text, selection: { start: text.length, end: text.length } }
  const caret = selection.start + text.length
  return {
    text: value.text.slice(0, selection.start) + text + value.text.slice(selection.end),
    selection: { start: caret, end: caret },
  }
}

/** The mention text of a member: "@", the name, one blank. */
export function mentionText(member: { RemarkName?: string | null; Name?: string | null }): string {
  const remark = member.RemarkName ?? ''
  return `@${remark !== '' ? remark : (member.Name ?? '')} `
}

/** True when the edit typed an "@" in front of the caret: the member picker opens. */
export function typedAt(previous: string, next: TextValue): boolean {
  const caret = next.selection?.end
  return (
    next.text.length > previous.length && caret !== undefined && caret > 0 && next.text[caret - 1] === '@'
  )
}

export type PanelEvent =
  'focus' | 'keyboardHidden' | 'emoji' | 'more' | 'audio' | 'image' | 'moreEntry' | 'close'

export interface PanelStep {
  showBox: ShowBox
  /** The field gives up its focus, which closes the keyboard. */
  closeKeyboard: boolean
}

/** The bottom panel's state machine. The toggles are refused by the caller while closed or muted. */
export function nextShowBox(from: ShowBox, event: PanelEvent): PanelStep {
  const toggle = (panel: ShowBox): PanelStep => ({
    showBox: from === panel ? ShowBox.NONE : panel,
    closeKeyboard: from === ShowBox.KEYBOARD || panel === ShowBox.MORE,
  })
  switch (event) {
    case 'focus':
      return { showBox: ShowBox.KEYBOARD, closeKeyboard: false }
    case 'keyboardHidden':
      return from === ShowBox.KEYBOARD
        ? { showBox: ShowBox.NONE, closeKeyboard: true }
        : { showBox: from, closeKeyboard: false }
    case 'emoji':
      return toggle(ShowBox.EMOJI)
    case 'more':
      return toggle(ShowBox.MORE)
    case 'audio':
      return toggle(ShowBox.AUDIO)
    case 'image':
      return { showBox: ShowBox.IMAGE, closeKeyboard: from === ShowBox.KEYBOARD }
    case 'moreEntry':
    case 'close':
      return { showBox: ShowBox.NONE, closeKeyboard: false }
  }
}

/**
 * The content of a typed text. The text goes in as typed: the content's wire writer escapes it.
 * Escaping quotes here as well once sent every quote as `\"` and let a typed backslash reach
 * the wire text unescaped.
 */
export function composeTextContent(
  text: string,
  atMembers: ReadonlyMap<string, number>,
  quote: QuoteContent | undefined,
): Content {
  const atMemberIds = atMemberIdsOf(text, atMembers)
  return quote === undefined ? Content.text(text, { atMemberIds }) : Content.reply(text, quote, atMemberIds)
}
