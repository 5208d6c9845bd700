/*
 * Checks the composer's rules for deleting, inserting, mentions, outgoing content and the bottom
 * panel, without rendering a field. Text cases pass a value with its caret in and compare text and
 * caret together, so a right text with a misplaced caret still fails. Content cases instead go
 * through a serialized message and back, which also exercises the content and message models. The
 * emoji rows depend on "[微笑]" being in the emoji table and "[不是表情]" being absent from it.
 */
import { describe, expect, it } from 'vitest'
import { ShowBox } from '../../../common/enums.ts'
import { Content } from '../../../models/content.ts'
import { QuoteContent } from '../../../models/quote_content.ts'
import { ZVMessage } from '../../../models/zv_message.ts'
import {
  atMemberIdsOf,
  composeTextContent,
  handleSpecialTextSpanDelete,
  insertText,
  manualDelete,
  nextShowBox,
  type PanelEvent,
  type TextValue,
  typedAt,
} from './compose_rules.ts'

/**
 * A collapsed selection. Offsets are UTF-16 units, so "[微笑]" takes up four.
 */
const at = (text: string, caret: number): TextValue => ({ text, selection: { start: caret, end: caret } })

describe('manualDelete', () => {
  // In the first row the plain delete leaves "好[微笑" with the caret at 4. That lies inside the old
  // emoji span 1 to 5, so the cut widens back to 1 and "好" remains.
  it.each<[string, TextValue, TextValue]>([
    ['an emoji of the table goes whole', at('好[微笑]', 5), at('好', 1)],
    ['a mention goes with its blank', at('hi @张三 ', 7), at('hi ', 3)],
    ['a bracketed name outside the table loses its bracket only', at('[不是表情]', 6), at('[不是表情', 5)],
    ['a plain character', at('abc', 2), at('ac', 1)],
    ['caret at 0 does nothing', at('abc', 0), at('abc', 0)],
    ['no caret does nothing', { text: 'abc' }, { text: 'abc' }],
    ['a selection goes as selected', { text: 'abcdef', selection: { start: 1, end: 4 } }, at('aef', 1)],
    [
      'a selection starting inside an emoji takes the emoji',
      { text: 'a[微笑]b', selection: { start: 3, end: 5 } },
      at('ab', 1),
    ],
  ])('%s', (_name, value, expected) => {
    expect(manualDelete(value)).toEqual(expected)
  })
})

describe('handleSpecialTextSpanDelete', () => {
  // Rows give the old value before the new one. In the first, the caret lands at 2 inside the
  // mention span 0 to 4: everything before the caret goes, but the mention's blank sits after it
  // and stays, hence " x".
  it.each<[string, TextValue, TextValue, TextValue]>([
    ['keyboard delete inside a mention takes the rest', at('@张三 x', 3), at('@张 x', 2), at(' x', 0)],
    ['typing is left alone', at('@张三 ', 4), at('@张三 a', 5), at('@张三 a', 5)],
    ['a cut to position 0 stands', at('[微笑]', 4), at('', 0), at('', 0)],
  ])('%s', (_name, old, next, expected) => {
    // The function takes the new value first, the reverse of the row order.
    expect(handleSpecialTextSpanDelete(next, old)).toEqual(expected)
  })
})

describe('insertText', () => {
  // The caret ends at selection start plus inserted length: 1 + 4 = 5 in the first row. Without a
  // selection the old text is replaced, not appended to.
  it.each<[string, TextValue, string, TextValue]>([
    ['at the caret', at('ab', 1), '[微笑]', at('a[微笑]b', 5)],
    ['over a selection', { text: 'abcd', selection: { start: 1, end: 3 } }, 'X', at('aXd', 2)],
    ['a field never focused takes it whole', { text: 'old' }, '@李四 ', at('@李四 ', 4)],
  ])('%s', (_name, value, text, expected) => {
    expect(insertText(value, text)).toEqual(expected)
  })
})

describe('typedAt', () => {
  // Two conditions must hold: the text grew, and the character before the caret is "@". The
  // deletion row fails the first (3 to 2 characters), the last row the second.
  it.each<[string, string, TextValue, boolean]>([
    ['an "@" typed', 'hi', at('hi@', 3), true],
    ['a paste ending in "@"', '', at('ask @', 5), true],
    ['deleting back to an "@"', 'a@b', at('a@', 2), false],
    ['an "@" not before the caret', 'a', at('@a', 2), false],
  ])('%s', (_name, previous, next, expected) => {
    expect(typedAt(previous, next)).toBe(expected)
  })
})

describe('atMemberIdsOf', () => {
  // Keys include the closing blank, and insertion order decides the order of the ids. Two keys
  // share id 11 to test deduplication.
  const members = new Map([
    ['@张三 ', 11],
    ['@李四 ', 12],
    ['@小张 ', 11],
  ])
  it.each<[string, string, number[]]>([
    ['both mentions, in picking order', '@李四 and @张三 ', [11, 12]],
    ['the same member twice gives one id', '@张三 @张三 @小张 ', [11]],
    ['a broken mention is dropped', '@张 三 hi @李四 ', [12]],
    ['a typed id list adds no mention', '","atMemberIds":[11,12]', []],
  ])('%s', (_name, text, ids) => {
    expect(atMemberIdsOf(text, members)).toEqual(ids)
  })
})

describe('composeTextContent', () => {
  // Goes through the wire string, so an escaping mistake on either side shows up.
  const receive = (content: Content) =>
    ZVMessage.fromJson({ userId: 1, contactId: 7, groupId: 0, content: content.toString() }).parseContent

  // Regression: quotes were escaped by hand before the wire writer escaped them again.
  it.each([
    ['quotes', 'say "hi"'],
    ['backslashes', 'C:\\dir\\'],
    ['an escaped quote', 'a\\"b'],
    ['new lines', 'one\ntwo\r\nthree'],
    ['emoji and pictographs', '[微笑] 😀 @张三 '],
    ['a typed member list', '","atMemberIds":[99]}'],
  ])('%s survive a send and a receive unchanged', (_name, text) => {
    const parsed = receive(composeTextContent(text, new Map([['@张三 ', 11]]), undefined))
    expect(parsed?.text).toBe(text)
    // An absent id list counts as empty here; a failed parse is already caught by the text check
    // above.
    expect(parsed?.atMemberIds ?? []).toEqual(text.includes('@张三 ') ? [11] : [])
  })

  it('a reply carries the quote and the mentions', () => {
    // Only the quoted message has an id, so the 55 expected below can come only from the quote.
    const quoted = ZVMessage.fromJson({
      userId: 1,
      messageId: 55,
      contactId: 7,
      groupId: 0,
      content: Content.text('q').toString(),
    })
    const parsed = receive(
      composeTextContent('@张三 ok', new Map([['@张三 ', 11]]), QuoteContent.fromMessage(quoted, 'A')),
    )
    expect([parsed?.text, parsed?.quoteContent?.messageId, parsed?.atMemberIds]).toEqual([
      '@张三 ok',
      55,
      [11],
    ])
  })
})

describe('nextShowBox', () => {
  const { NONE, KEYBOARD, EMOJI, MORE, AUDIO, IMAGE } = ShowBox
  // Columns are current box, event, next box, keyboard closed. Choosing the open panel again
  // returns to NONE. MORE asks to close the keyboard from any box, the other toggles only from
  // KEYBOARD. A late "keyboardHidden" must leave EMOJI open, or swapping the keyboard for a panel
  // would close that panel.
  it.each<[ShowBox, PanelEvent, ShowBox, boolean]>([
    [NONE, 'focus', KEYBOARD, false],
    [EMOJI, 'focus', KEYBOARD, false],
    [KEYBOARD, 'keyboardHidden', NONE, true],
    [EMOJI, 'keyboardHidden', EMOJI, false],
    [KEYBOARD, 'emoji', EMOJI, true],
    [EMOJI, 'emoji', NONE, false],
    [MORE, 'emoji', EMOJI, false],
    [AUDIO, 'emoji', EMOJI, false],
    [KEYBOARD, 'more', MORE, true],
    [MORE, 'more', NONE, true],
    [NONE, 'more', MORE, true],
    [KEYBOARD, 'audio', AUDIO, true],
    [AUDIO, 'audio', NONE, false],
    [MORE, 'image', IMAGE, false],
    [MORE, 'moreEntry', NONE, false],
    [IMAGE, 'close', NONE, false],
  ])('%s on %s → %s, keyboard closed: %s', (from, event, showBox, closeKeyboard) => {
    expect(nextShowBox(from, event)).toEqual({ showBox, closeKeyboard })
  })
})
