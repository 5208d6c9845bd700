/*
 * Checks how a text is divided into plain and highlighted spans, and how the component draws them.
 * The table cases go through `written`, so one expected string shows the span borders, the
 * highlight flags and the shortened lead together. The component cases render the element and read
 * its inline styles.
 */
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { highlightSpans, SubstringHighlight } from './substring_highlight.tsx'

// Each span written as its text, a highlighted one in brackets.
const written = (text: string, term: string) =>
  highlightSpans(text, term)
    .map((span) => (span.highlighted ? `[${span.text}]` : span.text))
    .join('|')

describe('highlightSpans', () => {
  // The lead is cut only above 15 characters, so 15 stay whole while "abcdefghijklmnop", with 16,
  // becomes "...lmnop". In the last row the second match is reached with one span present and 16
  // characters passed; only the highlighted flag of that span keeps it from being shortened.
  it.each([
    ['an empty term: the text unchanged', 'Hello World', '', 'Hello World'],
    ['the match in the case of the text', 'Hello World', 'WORLD', 'Hello |[World]'],
    ['no match', '张三', '李', '张三'],
    ['every match', 'ab-AB-ab', 'ab', '[ab]|-|[AB]|-|[ab]'],
    ['a match at the end', '三号楼邻居群', '邻居群', '三号楼|[邻居群]'],
    [
      '20 characters before the match: shortened to the last 5',
      'abcdefghijklmnopqrst张三',
      '张三',
      '...pqrst|[张三]',
    ],
    [
      'exactly 15 characters before it: not shortened',
      'abcdefghijklmno张三',
      '张三',
      'abcdefghijklmno|[张三]',
    ],
    ['16 characters before it: shortened', 'abcdefghijklmnop张三', '张三', '...lmnop|[张三]'],
    [
      'a text that begins with the term: never shortened',
      '张三abcdefghijklmnopqrst张三',
      '张三',
      '[张三]|abcdefghijklmnopqrst|[张三]',
    ],
    [
      'only the lead before the first match is shortened',
      'abcdefghijklmnopqrst张三abcdefghijklmnopqrst张三',
      '张三',
      '...pqrst|[张三]|abcdefghijklmnopqrst|[张三]',
    ],
    [
      'a long term twice at the start keeps both matches',
      'abcdefghijklmnopabcdefghijklmnop',
      'abcdefghijklmnop',
      '[abcdefghijklmnop]|[abcdefghijklmnop]',
    ],
  ])('%s', (_name, text, term, spans) => {
    expect(written(text, term)).toBe(spans)
  })
})

describe('SubstringHighlight', () => {
  it('draws the matches in the highlight style on one line cut with an ellipsis', () => {
    const { container } = render(
      <SubstringHighlight
        text="Hello World"
        term="world"
        highlightStyle={{ color: '#4cb2b6' }}
        textStyle={{ color: '#333333' }}
      />,
    )
    const line = container.firstElementChild as HTMLElement
    expect([line.style.whiteSpace, line.style.textOverflow]).toEqual(['nowrap', 'ellipsis'])
    // The attribute is left out of plain spans, so this query lands on the first match.
    const match = container.querySelector<HTMLElement>('[data-highlight]')
    // The style reads a hex colour back as rgb, hence 76, 178, 182 for #4cb2b6.
    expect([match?.textContent, match?.style.color]).toEqual(['World', 'rgb(76, 178, 182)'])
  })

  it('shows the plain text without a line limit for an empty term', () => {
    const { container } = render(<SubstringHighlight text="Hello World" term="" />)
    const line = container.firstElementChild as HTMLElement
    // An empty term returns early with the text style alone, so no white-space value is set.
    expect([line.textContent, line.style.whiteSpace]).toEqual(['Hello World', ''])
  })
})
