import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from 'react'
import { cssColor, primaryColor, white } from '../common/style/color.ts'
import { hh, ww, ZVSize } from '../common/style/zv_size.ts'
import { ZVTextStyle } from '../common/style/zv_text_style.ts'
import type { ContactInfo } from '../models/contact_info.ts'
import { letterSections } from '../util/letter_index.ts'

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
  position: 'sticky',
  top: 0,
  zIndex: 1,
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
 * present, which scroll their run to the top when touched or dragged over.
 */
export function LetterIndexList<T extends ContactInfo>({
  rows,
  head,
  headTag,
  indexTags,
  renderRow,
  rowKey,
}: LetterIndexListProps<T>) {
  const sections = letterSections(rows)
  const tags = indexTags ?? [
    ...(headTag === undefined ? [] : [headTag]),
    ...sections.map((section) => section.tag),
  ]
  const scroller = useRef<HTMLDivElement>(null)
  const [touched, setTouched] = useState<string | undefined>(undefined)

  const jumpTo = (tag: string) => {
    setTouched(tag)
    const box = scroller.current
    const target = box?.querySelector<HTMLElement>(`[data-letter="${CSS.escape(tag)}"]`)
    if (box && target) box.scrollTop = target.offsetTop - box.offsetTop
  }
  const letterAt = (event: PointerEvent) =>
    document.elementFromPoint(event.clientX, event.clientY)?.closest<HTMLElement>('[data-index-letter]')
      ?.dataset.indexLetter
  const follow = (event: PointerEvent) => {
    const tag = letterAt(event)
    if (tag !== undefined && tag !== touched) jumpTo(tag)
  }

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <div ref={scroller} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        {headTag === undefined ? (
          head
        ) : (
          <section data-letter={headTag} aria-label={headTag}>
            {head}
          </section>
        )}
        {sections.map((section) => (
          <section key={section.tag} data-letter={section.tag} aria-label={section.tag}>
            {section.headed && <LetterHeader tag={section.tag} />}
            {section.rows.map((row) => (
              <div key={rowKey(row)}>{renderRow(row)}</div>
            ))}
          </section>
        ))}
      </div>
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
