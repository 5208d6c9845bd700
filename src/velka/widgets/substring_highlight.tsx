import type { TextStyle } from '../../kit/ui/style/zv_text_style.ts'

export interface HighlightSpan {
  readonly text: string
  readonly highlighted: boolean
}

/** Characters before the first match beyond which the text before it is shortened. */
const longLead = 15
const keptLead = 5

/**
 * The spans of `text` with every occurrence of `term` (compared without regard to case)
 * highlighted in the text's own case. A long text before the first match is shortened to
 * "..." and its last 5 characters.
 */
export function highlightSpans(text: string, term: string): HighlightSpan[] {
  if (term === '') return [{ text, highlighted: false }]
  const parts = text.toLowerCase().split(term.toLowerCase())
  const spans: HighlightSpan[] = []
  let p = 0
  let firstMatch = true
  for (const part of parts) {
    if (part.length > 0) {
      spans.push({ text: text.substring(p, p + part.length), highlighted: false })
      p += part.length
    }
    if (p >= text.length) continue
    // Only a plain lead is shortened: a text that begins with the term never is.
    if (spans.length === 1 && firstMatch) {
      if (p > longLead && !spans[0]?.highlighted) {
        spans[0] = { text: `...${text.substring(p - keptLead, p)}`, highlighted: false }
      }
      firstMatch = false
    }
    spans.push({ text: text.substring(p, p + term.length), highlighted: true })
    p += term.length
  }
  return spans
}

/** One line of text with the search term highlighted, cut with an ellipsis. */
export function SubstringHighlight({
  text,
  term,
  textStyle,
  highlightStyle,
  maxLines = 1,
}: {
  text: string
  term: string
  textStyle?: TextStyle
  highlightStyle?: TextStyle
  maxLines?: number
}) {
  if (term === '') return <span style={textStyle}>{text}</span>
  const lines =
    maxLines === 1
      ? ({ display: 'block', whiteSpace: 'nowrap' } as const)
      : ({ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines } as const)
  return (
    <span style={{ ...textStyle, ...lines, overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {highlightSpans(text, term).map((span, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the spans are the text in order
          key={index}
          data-highlight={span.highlighted ? '' : undefined}
          style={span.highlighted ? highlightStyle : undefined}
        >
          {span.text}
        </span>
      ))}
    </span>
  )
}
