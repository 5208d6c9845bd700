/*
 * Checks the letter list at two levels: first the pure cutting of sorted people into pieces, then
 * the rendered list with its letter bar. The layout cases turn pieces into short strings so that a
 * whole layout compares at a glance. The rendered case supplies the box and row heights through a
 * mock context, because jsdom lays nothing out.
 */
import { fireEvent, render, screen, within } from '@testing-library/react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { describe, expect, it } from 'vitest'
import { ContactInfo } from '../models/contact_info.ts'
import { letterSections, sortByLetter } from '../util/letter_index.ts'
import { LetterIndexList } from './letter_index_list.tsx'
import { letterListLayout, piecesHolding } from './letter_list_rows.ts'

/**
 * The name doubles as its pinyin, so sorting within a tag follows the names the cases spell out.
 */
const person = (name: string, tag: string, id: number) =>
  new ContactInfo(name, { id, tagIndex: tag, namePinyin: name })
/** `count` people under each tag, named by tag and number. */
const people = (tags: string, count: number) =>
  sortByLetter(
    [...tags].flatMap((tag, t) =>
      Array.from({ length: count }, (_, k) => person(`${tag}${k}`, tag, t * 100 + k)),
    ),
  )

describe('letterListLayout', () => {
  // Each piece as text: "head ↑", or tag, "h" when headed, "f" when first, and its names.
  const describePieces = (
    rows: ContactInfo[],
    head: { tag: string | undefined } | undefined,
    size: number,
  ) => {
    // The map is spread into pairs below, so the order in which runs were entered is compared too.
    const { pieces, runStart } = letterListLayout(letterSections(rows), head, size)
    return {
      pieces: pieces.map((p) =>
        p.kind === 'head'
          ? `head ${p.tag ?? '-'}`
          : `${p.tag}${p.headed ? 'h' : ''}${p.first ? 'f' : ''} ${p.rows.map((r) => r.name).join(',')}`,
      ),
      runStart: [...runStart],
    }
  }

  // Columns are the case name, people, head, slice size, expected pieces and expected run starts.
  // A run start is an index among pieces, not people: with a head in front, Z starts at 1.
  it.each([
    [
      'no head, runs shorter than a slice',
      people('AB', 2),
      undefined,
      3,
      ['Ahf A0,A1', 'Bhf B0,B1'],
      [
        ['A', 0],
        ['B', 1],
      ],
    ],
    [
      'a long run sliced, only its first slice headed',
      people('A', 5),
      undefined,
      2,
      ['Ahf A0,A1', 'A A2,A3', 'A A4'],
      [['A', 0]],
    ],
    [
      'a head under its tag comes first',
      people('Z', 1),
      { tag: '↑' },
      4,
      ['head ↑', 'Zhf Z0'],
      [
        ['↑', 0],
        ['Z', 1],
      ],
    ],
    [
      'a head without a tag has no run to jump to',
      people('Z', 1),
      { tag: undefined },
      4,
      ['head -', 'Zhf Z0'],
      [['Z', 1]],
    ],
    ['nothing at all', [], undefined, 4, [], []],
  ])('%s', (_case, rows, head, size, pieces, runStart) => {
    expect(describePieces(rows, head, size)).toEqual({ pieces, runStart })
  })

  // B0 carried the header, so the B run loses its "h" but keeps "f": the letter bar can still
  // scroll to it.
  it("a search that leaves out a letter's first row keeps that run without its header", () => {
    const full = people('AB', 3)
    const found = full.filter((row) => row.name !== 'B0')
    expect(describePieces(found, undefined, 8).pieces).toEqual(['Ahf A0,A1,A2', 'Bf B1,B2'])
  })

  // The pieces hold 0, 2, 2 and 1 people, so the running totals are 0, 2, 4 and 5. Three people
  // are first reached at the third piece; 99 is never reached and gives all 4.
  it.each([
    [0, 1],
    [1, 2],
    [2, 2],
    [3, 3],
    [4, 3],
    [5, 4],
    [99, 4],
  ])('the first pieces holding %i people are %i (head, then slices of two)', (wanted, count) => {
    const { pieces } = letterListLayout(letterSections(people('A', 5)), { tag: '↑' }, 2)
    expect(piecesHolding(pieces, wanted)).toBe(count)
  })
})

describe('LetterIndexList', () => {
  // There are 520 people, 20 to a letter, so each run is cut into slices of 8, 8 and 4. The bound
  // of a quarter, 130, leaves room for rows drawn ahead while still failing if the whole list is
  // drawn.
  it('draws only the first runs of a long list, and the letter bar brings a later run into the list', async () => {
    const rows = people('ABCDEFGHIJKLMNOPQRSTUVWXYZ', 20)
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 400 }}>
        <div style={{ display: 'flex', height: 800 }}>
          <LetterIndexList rows={rows} rowKey={(row) => row.id} renderRow={(row) => <p>{row.name}</p>} />
        </div>
      </VirtuosoMockContext.Provider>,
    )
    expect(screen.getByText('A0')).toBeInTheDocument()
    expect(screen.queryByText('Z0')).toBeNull()
    expect(document.querySelectorAll('p').length).toBeLessThan(rows.length / 4)
    // jsdom has no hit testing for the bar's drag, so the letter is clicked
    fireEvent.click(screen.getByRole('button', { name: '索引Z' }))
    // Slices of one run share a label, so several regions may match; the first in document order
    // is the one with the heading. The wait is needed because the list redraws after the scroll.
    const [run] = await screen.findAllByRole('region', { name: 'Z' })
    if (!run) throw new Error('the run of Z is not drawn')
    expect(within(run).getByRole('heading', { name: 'Z' })).toBeInTheDocument()
    expect(within(run).getByText('Z0')).toBeInTheDocument()
    expect(screen.queryByText('A0')).toBeNull()
  })
})
