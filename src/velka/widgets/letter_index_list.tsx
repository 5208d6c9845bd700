import { type CSSProperties, type PointerEvent, type ReactNode, useMemo, useRef, useState } from 'react'
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso'
import { cssColor, primaryColor, white } from '../../kit/ui/style/color.ts'
import { hh, ww, ZVSize } from '../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'
import type { ContactInfo } from '../models/contact_info.ts'
import { letterSections } from '../util/letter_index.ts'
import { type LetterListPiece, letterListLayout, piecesHolding } from './letter_list_rows.ts'
import { overScrollBehavior } from './over_scroll_behavior.ts'

export interface LetterIndexListProps<T extends ContactInfo> {
  /** In letter order, without the "↑" placeholder. */
  rows: readonly T[]
  /** The fixed rows drawn above the letters. */
  head?: ReactNode
  /** Given, the index bar lists the head first under this tag, and a touch on it jumps there. */
  headTag?: string
  /** The tags on the index bar when they are not those of `rows` (a search may hide some runs). */
  indexTags?: readonly string[]
  renderRow: (row: T) => ReactNode
  rowKey: (row: T) => string | number
}

const headerBar: CSSProperties = {
  paddingLeft: ZVSize.normalPadding,
  background: cssColor(0xfff3f4f6),
}

const bar: CSSProperties = {
  position: 'absolute',
  right: 2,
  top: '50%',
  transform: 'translateY(-50%)',
  zIndex: 2,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  touchAction: 'none',
  userSelect: 'none',
}

// People drawn together as one piece of the virtualised list: a long run of one letter is
// drawn a slice at a time.
const sliceSize = 8
// People drawn at once, before the list has measured its box and rows: more than a tall screen holds.
const screenfulOfPeople = 20
const aheadPx = 800

/** The letter bar of one tag: its header row in the list. */
export function LetterHeader({ tag }: { tag: string }) {
  return (
    <h2 style={{ ...headerBar, margin: 0, height: hh(30), lineHeight: `${hh(30)}px` }}>
      <span style={new ZVTextStyle().build1({ color: 0xff666666 })}>{tag}</span>
    </h2>
  )
}

/**
 * The alphabetical list of people: rows under their letter headers, and on the right the letters
 * present, which scroll their run to the top when touched or dragged over. Only the rows on
 * screen are drawn, so a group of hundreds opens as fast as one of ten.
 */
export function LetterIndexList<T extends ContactInfo>({
  rows,
  head,
  headTag,
  indexTags,
  renderRow,
  rowKey,
}: LetterIndexListProps<T>) {
  const hasHead = head !== undefined && head !== null
  const { sections, layout } = useMemo(() => {
    const cut = letterSections(rows)
    return { sections: cut, layout: letterListLayout(cut, hasHead ? { tag: headTag } : undefined, sliceSize) }
  }, [rows, hasHead, headTag])
  const tags = indexTags ?? [
    ...(headTag === undefined ? [] : [headTag]),
    ...sections.map((section) => section.tag),
  ]
  const list = useRef<VirtuosoHandle>(null)
  const [touched, setTouched] = useState<string | undefined>(undefined)

  const jumpTo = (tag: string) => {
    setTouched(tag)
    const index = layout.runStart.get(tag)
    if (index !== undefined) list.current?.scrollToIndex({ index, align: 'start' })
  }
  const letterAt = (event: PointerEvent) =>
    document.elementFromPoint(event.clientX, event.clientY)?.closest<HTMLElement>('[data-index-letter]')
      ?.dataset.indexLetter
  const follow = (event: PointerEvent) => {
    const tag = letterAt(event)
    if (tag !== undefined && tag !== touched) jumpTo(tag)
  }
  const drawPiece = (piece: LetterListPiece<T>): ReactNode => {
    if (piece.kind === 'head') {
      return piece.tag === undefined ? (
        head
      ) : (
        <section data-letter={piece.tag} aria-label={piece.tag}>
          {head}
        </section>
      )
    }
    return (
      <section {...(piece.first ? { 'data-letter': piece.tag } : {})} aria-label={piece.tag}>
        {piece.headed && <LetterHeader tag={piece.tag} />}
        {piece.rows.map((row) => (
          <div key={rowKey(row)}>{renderRow(row)}</div>
        ))}
      </section>
    )
  }

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Virtuoso
        ref={list}
        style={{ position: 'absolute', inset: 0, ...overScrollBehavior }}
        totalCount={layout.pieces.length}
        initialItemCount={piecesHolding(layout.pieces, screenfulOfPeople)}
        // a screen below the visible one is drawn ahead, so a flick or a short list shows no gap
        increaseViewportBy={{ top: 0, bottom: aheadPx }}
        computeItemKey={(index) => {
          const piece = layout.pieces[index]
          if (piece?.kind !== 'run') return 'head'
          const firstRow = piece.rows[0]
          return `${piece.tag}:${firstRow === undefined ? index : rowKey(firstRow)}`
        }}
        itemContent={(index) => drawPiece(layout.pieces[index] as LetterListPiece<T>)}
      />
      {tags.length > 0 && (
        <nav
          aria-label="字母索引"
          style={bar}
          onPointerDown={(event) => {
            event.currentTarget.setPointerCapture?.(event.pointerId)
            follow(event)
          }}
          onPointerMove={(event) => {
            if (touched !== undefined) follow(event)
          }}
          onPointerUp={() => setTouched(undefined)}
          onPointerCancel={() => setTouched(undefined)}
        >
          {tags.map((tag) => (
            <button
              key={tag}
              type="button"
              data-index-letter={tag}
              aria-label={`索引${tag}`}
              onClick={() => jumpTo(tag)}
              style={{
                width: ww(16),
                height: ww(16),
                padding: 0,
                margin: `${hh(1)}px 0`,
                border: 'none',
                borderRadius: '50%',
                fontSize: 12,
                lineHeight: `${ww(16)}px`,
                color: cssColor(tag === touched ? white : 0xff999999),
                background: tag === touched ? cssColor(primaryColor) : 'transparent',
              }}
            >
              {tag}
            </button>
          ))}
          {touched !== undefined && <IndexBubble tag={touched} />}
        </nav>
      )}
    </div>
  )
}

function IndexBubble({ tag }: { tag: string }) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        right: ww(20) + ww(16),
        top: '50%',
        transform: 'translateY(-50%)',
        width: 60,
        height: 50,
        borderRadius: 8,
        background: 'rgba(0, 0, 0, 0.45)',
        color: cssColor(white),
        fontSize: 24,
        lineHeight: '50px',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {tag}
    </div>
  )
}
