import { linkedWebAddress } from '../../common/web_address.ts'

// One scan of a chat text into its special pieces, shared by every renderer and the composer.
// Offsets are UTF-16 indexes into the source text, as the text field reports its caret.

/**
 * `composer`: mentions, emoji and placeholders; a piece left open at the end is plain text.
 * `bubble`: phone numbers, e-mail and web addresses first, then mentions and emoji; a piece
 * left open at the end is drawn as if it had ended.
 */
export type ScanMode = 'composer' | 'bubble'

export type TokenKind = 'plain' | 'mention' | 'emoji' | 'placeholder' | 'phone' | 'email' | 'url'

export interface SpecialToken {
  readonly kind: TokenKind
  /** What the piece stands for: a mention with its closing blank, an emoji with both brackets. */
  readonly text: string
  /** Where the piece starts in the source text (its marker for a mention or emoji). */
  readonly start: number
  /** Where it ends in the source text, exclusive. */
  readonly end: number
}

// A number is linked whole or not at all: a mobile (3-4-4, also after 86 or +86), a landline of a
// 3- or 4-digit area code and 7 or 8 digits, a 400 or 800 service number. A letter, a digit or a
// "-" or "." joined to more digits on either side makes it part of something else, such as an
// order number or a date: a 3-3-4 pattern linked part of "0592-12345678" and dialled a wrong number.
const phonePattern = new RegExp(
  [
    String.raw`(?<![\w.+-])`,
    '(?:',
    String.raw`(?:\+?86[ -]?)?1[3-9]\d(?:[ -]?\d{4}){2}`,
    String.raw`|(?:\(0\d{2,3}\)|0\d{2,3})[ -]?[1-9]\d{6,7}`,
    String.raw`|[48]00[ -]?(?:\d{3}[ -]?\d{4}|\d{4}[ -]?\d{3})`,
    ')',
    String.raw`(?!\w|[.-]\d)`,
  ].join(''),
  'g',
)
// The leading bracket opens a set of single characters, not a group.
const webPattern = /[(http(s)?)://(www.)?a-zA-Z0-9@:._+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:_+.~#?&//=]*)/g
const emailPattern = /\b[\w.-]+@[\w.-]+\.\w{2,4}\b/g

type MatchKind = 'phone' | 'email' | 'url'

interface Match {
  readonly kind: MatchKind
  readonly start: number
  readonly end: number
}

function matchesOf(pattern: RegExp, kind: MatchKind, text: string): Map<number, Match> {
  const byStart = new Map<number, Match>()
  for (const m of text.matchAll(pattern)) {
    // The web pattern takes any scheme ("javascript:", "data:", "file:") and any character of its
    // set where a host would be; those are not links.
    if (kind === 'url' && linkedWebAddress(m[0]) === undefined) continue
    // The phone pattern may take the blank before a number ("call 138…"); the blank stays text.
    const start = kind === 'phone' ? m.index + (/^[ .-]*/.exec(m[0])?.[0].length ?? 0) : m.index
    byStart.set(start, { kind, start, end: m.index + m[0].length })
  }
  return byStart
}

type Marker = '@' | '[' | '&'

const pieceOfMarker = {
  '@': { kind: 'mention', close: ' ' },
  '[': { kind: 'emoji', close: ']' },
  '&': { kind: 'placeholder', close: '&' },
} as const

const markersOf: Record<ScanMode, readonly Marker[]> = {
  composer: ['@', '[', '&'],
  bubble: ['@', '['],
}

interface OpenPiece {
  readonly marker: Marker
  readonly start: number
  content: string
}

function pieceEnds(piece: OpenPiece, collected: string): boolean {
  const { close } = pieceOfMarker[piece.marker]
  // A mention ends at its blank only while no second "@" came since its marker.
  if (piece.marker === '@') return !collected.includes('@') && collected.endsWith(close)
  return collected.endsWith(close)
}

function finished(piece: OpenPiece, end: number): SpecialToken {
  const { kind, close } = pieceOfMarker[piece.marker]
  return { kind, text: `${piece.marker}${piece.content}${close}`, start: piece.start, end }
}

export function scanSpecialText(text: string, mode: ScanMode): SpecialToken[] {
  const tokens: SpecialToken[] = []
  if (text === '') return tokens
  const found =
    mode === 'bubble'
      ? [
          matchesOf(phonePattern, 'phone', text),
          matchesOf(emailPattern, 'email', text),
          matchesOf(webPattern, 'url', text),
        ]
      : []
  const markers = markersOf[mode]

  let buffer = ''
  let bufferStart = 0
  let piece: OpenPiece | undefined
  let match: Match | undefined

  const emitPlain = (value: string, start: number) => {
    if (value !== '') tokens.push({ kind: 'plain', text: value, start, end: start + value.length })
  }

  for (let i = 0; i < text.length; i++) {
    const char = text.charAt(i)
    if (match) {
      if (i === match.end - 1) {
        tokens.push({
          kind: match.kind,
          text: text.slice(match.start, match.end),
          start: match.start,
          end: match.end,
        })
        match = undefined
        buffer = ''
        bufferStart = i + 1
      }
      continue
    }
    if (piece) {
      buffer += char
      if (pieceEnds(piece, buffer)) {
        tokens.push(finished(piece, i + 1))
        piece = undefined
        buffer = ''
        bufferStart = i + 1
      } else {
        piece.content += char
      }
      continue
    }
    // Phone wins over e-mail, e-mail over web address, for the same start.
    const starting = found.map((byStart) => byStart.get(i)).find((m) => m !== undefined)
    if (starting) {
      emitPlain(buffer, bufferStart)
      match = starting
      buffer = ''
      continue
    }
    buffer += char
    const marker = markers.find((m) => m === char)
    if (marker) {
      emitPlain(buffer.slice(0, -1), bufferStart)
      piece = { marker, start: i, content: '' }
      buffer = ''
      bufferStart = i + 1
    }
  }

  if (piece) {
    if (mode === 'bubble') tokens.push(finished(piece, text.length))
    else emitPlain(`${piece.marker}${piece.content}`, piece.start)
  } else {
    emitPlain(buffer, bufferStart)
  }
  return tokens
}

/** The source range one backspace at `caret` removes in the composer: a whole mention, else one character. */
export function backspaceRange(text: string, caret: number): { start: number; end: number } | undefined {
  if (caret <= 0) return undefined
  const mention = scanSpecialText(text, 'composer').find((t) => t.kind === 'mention' && t.end === caret)
  if (mention) return { start: mention.start, end: mention.end }
  const low = text.charCodeAt(caret - 1)
  const pair = low >= 0xdc00 && low <= 0xdfff && caret >= 2
  return { start: caret - (pair ? 2 : 1), end: caret }
}
