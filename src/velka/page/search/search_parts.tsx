/*
 * Draws the pieces that the search pages are built from: the frame with its field, section
 * headings, an empty-state text, rows for the hits and the entry to more of them. Nothing here
 * keeps state or searches; the page passes in the hits, the typed text as `term` and the tap
 * handlers. `ResultRow` finds what it shows in its `SearchResult`, whereas `HitRow` takes title
 * and picture from `look` and leaves the wording of its second line to `hitLine`. The rows share
 * `rowStyle` and the same highlight, so a change to either shows in both kinds.
 */
import { RightOutline, SearchOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { cssColor, primaryColor, white } from '../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../kit/ui/style/page_column.ts'
import { hh, ww, ZVSize } from '../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'
import type { SearchHit } from '../../dao/chat_dao.ts'
import type { SearchResult } from '../../models/search_result.ts'
import { ImageWidget } from '../../widgets/image_widget/image_widget.tsx'
import { SubstringHighlight } from '../../widgets/substring_highlight.tsx'
import { type HitLook, hitLine } from './search_hits.ts'

const highlight = { color: cssColor(primaryColor) }
const nameStyle = new ZVTextStyle().build1({ size: 16 })
const grey = new ZVTextStyle().build1({ size: 13, color: 0xff999999 })

/** The top of both search pages: the field and "取消", which closes the page. */
function SearchHeader({ field, onCancel }: { field: ReactNode; onCancel: () => void }) {
  // The header has no padding at its end because the button brings its own, which makes the
  // tappable area reach the edge. `minWidth: 0` lets the field shrink in a narrow row instead of
  // pushing the button out.
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ww(8),
        padding: `${hh(6)}px 0 ${hh(6)}px ${ZVSize.normalPadding}px`,
        background: cssColor(white),
        flexShrink: 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{field}</div>
      <button
        type="button"
        onClick={onCancel}
        style={{
          border: 'none',
          background: 'transparent',
          padding: `0 ${ZVSize.normalPadding}px`,
          ...ZVTextStyle.normal,
        }}
      >
        取消
      </button>
    </header>
  )
}

/** A search page: the field with "取消" above the body; a touch on the body leaves the field. */
export function SearchFrame({
  field,
  onCancel,
  onBodyTouched,
  children,
}: {
  /**
   * Built by the page, which therefore owns the text and the focus; the frame only places it.
   */
  field: ReactNode
  onCancel: () => void
  /**
   * Called on pointer down, which bubbles up from the rows too and comes before their click: a tap
   * on a row first leaves the field, then opens the row.
   */
  onBodyTouched: () => void
  children: ReactNode
}) {
  // `minHeight: 0` allows the body to be lower than its content, so that a list inside can scroll
  // rather than stretch the page.
  return (
    <div style={pageColumn(cssColor(0xfff4f4f4))}>
      <SearchHeader field={field} onCancel={onCancel} />
      <div
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onPointerDown={onBodyTouched}
      >
        {children}
      </div>
    </div>
  )
}

export function SectionHeader({ title }: { title: string }) {
  return (
    <div style={{ ...grey, padding: `${hh(8)}px ${ZVSize.normalPadding}px`, background: cssColor(white) }}>
      {title}
    </div>
  )
}

export function CenteredGrey({ text }: { text: string }) {
  // `flex: 1` fills the space left over only inside a flex column, such as the body of
  // `SearchFrame`.
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(white),
      }}
    >
      <span style={new ZVTextStyle().build1({ size: 14, color: 0xff999999 })}>{text}</span>
    </div>
  )
}

/**
 * Made for `button` elements, which by default shrink to their content and centre their text;
 * hence the full width and `textAlign`. The sizes are computed once, when the module loads, unlike
 * those written inside the components.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: hh(64),
  padding: `${hh(8)}px ${ZVSize.normalPadding}px`,
  border: 'none',
  borderBottom: `0.5px solid ${cssColor(0xffeeeeee)}`,
  background: cssColor(white),
  textAlign: 'start',
  gap: ww(12),
}

function Avatar({ avatar, name, groupId }: { avatar: string; name: string; groupId?: number | undefined }) {
  // Without an id the `groupId` prop is left out altogether, not passed as undefined.
  return (
    <ImageWidget
      source={avatar}
      w={ww(44)}
      h={ww(44)}
      radius={ww(6)}
      name={name}
      {...(groupId === undefined ? {} : { groupId })}
    />
  )
}

/** A contact or group hit: its name and why it matched, the typed text highlighted. */
export function ResultRow({
  result,
  term,
  groupAvatar,
  onTap,
}: {
  /**
   * A result without `desc` gets the name line alone.
   */
  result: SearchResult
  term: string
  /** Draws a group without its own picture from its members. */
  groupAvatar: boolean
  onTap: () => void
}) {
  // An id is handed on only for a group, and only when the caller asks for it; a contact never has
  // one. Separately, an empty `avatar` is replaced by 'group' for a group, since `||` treats it as
  // missing.
  const groupId = groupAvatar && result.chatWith.isGroup ? result.chatWith.groupId : undefined
  return (
    <button type="button" style={rowStyle} onClick={onTap}>
      <Avatar
        avatar={result.avatar || (result.chatWith.isGroup ? 'group' : '')}
        name={result.name}
        groupId={groupId}
      />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <SubstringHighlight text={result.name} term={term} textStyle={nameStyle} highlightStyle={highlight} />
        {result.desc !== undefined && (
          <SubstringHighlight text={result.desc} term={term} textStyle={grey} highlightStyle={highlight} />
        )}
      </span>
    </button>
  )
}

/** A message hit: a conversation with its count, or one message with its time. */
export function HitRow({
  hit,
  look,
  term,
  onTap,
}: {
  hit: SearchHit
  /**
   * Describes the conversation, not the message, so it is the same for one hit or many.
   */
  look: HitLook
  term: string
  onTap: () => void
}) {
  // One hit gives the date and the message text with `term` highlighted; three hits of a
  // conversation give "3条相关聊天记录" instead. Text not marked `highlighted` is drawn plain and cut
  // with an ellipsis. The title is never highlighted here, as the match lies in the messages.
  const line = hitLine(hit)
  return (
    <button type="button" style={rowStyle} onClick={onTap}>
      <Avatar avatar={look.avatar} name={look.title} groupId={look.groupId} />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: ww(8) }}>
          <span
            style={{
              ...nameStyle,
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              lineHeight: 1.5,
            }}
          >
            {look.title}
          </span>
          {line.time !== undefined && <span style={{ ...grey, flexShrink: 0 }}>{line.time}</span>}
        </span>
        {line.highlighted ? (
          <SubstringHighlight text={line.text} term={term} textStyle={grey} highlightStyle={highlight} />
        ) : (
          <span style={{ ...grey, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {line.text}
          </span>
        )}
      </span>
    </button>
  )
}

/** The entry below a section that lists all its hits. */
export function MoreEntry({ text, onTap }: { text: string; onTap: () => void }) {
  // `minHeight` must come after the spread to override the taller one of `rowStyle`. The text
  // takes the free width, which keeps the arrow at the end of the row.
  return (
    <button type="button" style={{ ...rowStyle, minHeight: hh(48) }} onClick={onTap}>
      <SearchOutline fontSize={18} color={cssColor(0xff999999)} />
      <span style={{ ...new ZVTextStyle().build1({ size: 14 }), flex: 1 }}>{text}</span>
      <RightOutline color={cssColor(0xffbbbbbb)} />
    </button>
  )
}
