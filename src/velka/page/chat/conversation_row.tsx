import { BellMuteOutline, CloseCircleFill } from 'antd-mobile-icons'
import { type CSSProperties, memo, type ReactNode } from 'react'
import { cssColor, primaryColor, white } from '../../../kit/ui/style/color.ts'
import { ZVBadge } from '../../../kit/ui/style/zv_badge.tsx'
import { scaling, ww } from '../../../kit/ui/style/zv_size.ts'
import { type TextStyle, ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'
import type { ScreenScaling } from '../../../platform/screen.ts'
import { chatDirectory } from '../../common/chat_directory.ts'
import { ChatWithType } from '../../models/chat_with.ts'
import type { ZVMessage } from '../../models/zv_message.ts'
import { TimeUtil } from '../../util/time_util.ts'
import { BallCirclePulseLoading } from '../../widgets/ball_circle_pulse_loading.tsx'
import { ImageWidget } from '../../widgets/image_widget/image_widget.tsx'
import { itemRowHeight } from '../../widgets/zv_list_view.tsx'
import {
  avatarCode,
  avatarTakesTaps,
  badgeCount,
  type EntryMarks,
  entryTitle,
  isOfficial,
  type PieceTone,
  type PreviewPiece,
  previewPieces,
  type RowNames,
  type SendMark,
  sendMark,
} from './conversation_entry.ts'
import {
  avatarSize,
  badgeSize,
  markSize,
  rowContentHeight,
  rowLineHeight,
  rowText,
  tagLineHeight,
} from './conversation_row_layout.ts'

/** The chat directory's names; unknown ids come back as its placeholder records. */
export const directoryNames: RowNames = {
  contact: (id) => chatDirectory.getContact(id).getRemarkName(),
  group: (id) => chatDirectory.getGroup(id).nameV,
  member: (groupId, id) => chatDirectory.getGroupMember(groupId, id).nameV,
}

interface AvatarView {
  source?: string
  /** A group's picture, drawn from its members when it has none of its own. */
  groupId?: number
  takesTaps: boolean
}

/**
 * What a row draws, worked out once per entry when the list is built: the directory lookups,
 * the content's parsing and the time's formatting are not done again as the row scrolls back
 * into view.
 */
export interface RowView {
  avatar: AvatarView
  title: string
  official: boolean
  sendMark: SendMark
  preview: readonly PreviewPiece[]
  time: string
  badge: number
  muted: boolean
}

function avatarView(entry: ZVMessage): AvatarView {
  const takesTaps = avatarTakesTaps(entry)
  const code = avatarCode(entry)
  if (code) return { source: code, takesTaps }
  switch (entry.type) {
    case ChatWithType.contact:
      return { source: chatDirectory.getContact(entry.contactId).avatar, takesTaps }
    case ChatWithType.group:
      return { source: chatDirectory.getGroup(entry.groupId).Avatar, groupId: entry.groupId, takesTaps }
    case ChatWithType.temp:
      return { source: chatDirectory.getGroupMember(entry.groupId, entry.contactId).Avatar, takesTaps }
    default:
      return { takesTaps }
  }
}

export function rowView(entry: ZVMessage, marks: EntryMarks, names: RowNames = directoryNames): RowView {
  return {
    avatar: avatarView(entry),
    title: entryTitle(entry, names),
    official: isOfficial(entry),
    sendMark: sendMark(entry),
    preview: previewPieces(entry, marks, names),
    time: TimeUtil.parseTimestamp(entry.time, { simple: true }),
    badge: badgeCount(entry, marks),
    muted: marks.muted,
  }
}

const samePieces = (a: readonly PreviewPiece[], b: readonly PreviewPiece[]) =>
  a.length === b.length && a.every((piece, k) => piece.text === b[k]?.text && piece.tone === b[k]?.tone)

// The row's parts are drawn again only when what they show has changed.
type Part = { view: RowView }
const sameAvatar = (a: Part, b: Part) =>
  a.view.avatar.source === b.view.avatar.source &&
  a.view.avatar.groupId === b.view.avatar.groupId &&
  a.view.avatar.takesTaps === b.view.avatar.takesTaps
const sameContent = (a: Part, b: Part) =>
  a.view.title === b.view.title &&
  a.view.official === b.view.official &&
  a.view.sendMark === b.view.sendMark &&
  samePieces(a.view.preview, b.view.preview)
const sameTrailing = (a: Part, b: Part) =>
  a.view.time === b.view.time && a.view.badge === b.view.badge && a.view.muted === b.view.muted

/** The texts' styles, made once for the screen's scaling, which is fixed at the start. */
interface RowStyles {
  scaling: ScreenScaling
  title: CSSProperties
  tag: CSSProperties
  preview: CSSProperties
  time: TextStyle
}

let styles: RowStyles | undefined

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }

function rowStyles(): RowStyles {
  const current = scaling()
  if (styles?.scaling === current) return styles
  const text = (size: number, options: { color?: number; height?: number } = {}) =>
    new ZVTextStyle().build1({ size, height: rowLineHeight, ...options })
  styles = {
    scaling: current,
    title: { ...text(rowText.title), ...ellipsis },
    tag: {
      flexShrink: 0,
      marginLeft: 6,
      padding: '0 5px',
      borderRadius: 4,
      background: cssColor(0xffb5b5b5),
      ...text(rowText.tag, { color: white, height: tagLineHeight }),
    },
    preview: { ...text(rowText.preview), ...ellipsis },
    time: text(rowText.time, { color: 0xff9a9a9a }),
  }
  return styles
}

/** The pixels of a text of the kit's size on this screen. */
const kitFontPx = (size: number) => Number(new ZVTextStyle().build1({ size }).fontSize)

/** A row's own height on this screen; the separator above it adds `dividerHeight`. */
export function conversationRowHeight(): number {
  return itemRowHeight(rowContentHeight(kitFontPx))
}

export const RowAvatar = memo(function RowAvatar({ view }: Part) {
  const { source, groupId, takesTaps } = view.avatar
  const picture = <ImageWidget source={source} groupId={groupId} w={avatarSize} h={avatarSize} radius={6} />
  if (!takesTaps) return picture
  // The avatar of a person takes its own taps, and does nothing with them.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps the tap from opening the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing happens on it
    <span data-avatar-taps="" onClick={(event) => event.stopPropagation()} style={{ display: 'flex' }}>
      {picture}
    </span>
  )
}, sameAvatar)

function SendMarkView({ mark }: { mark: SendMark }) {
  const box = { width: markSize, height: markSize, marginRight: 4, flexShrink: 0 }
  switch (mark) {
    case 'spinner':
      return (
        <span style={box} role="img" aria-label="发送中">
          <BallCirclePulseLoading radius={5} ballSize={2} color={0xff9a9a9a} />
        </span>
      )
    case 'failed':
      return (
        <CloseCircleFill
          color={cssColor(0xfff44336)}
          fontSize={markSize}
          style={{ marginRight: 4, flexShrink: 0 }}
          role="img"
          aria-label="发送失败"
        />
      )
    default:
      return null
  }
}

const toneColor: Record<PieceTone, string> = {
  grey: cssColor(0xff9a9a9a),
  red: cssColor(0xfff44336),
  accent: cssColor(primaryColor),
}

const line: CSSProperties = { display: 'flex', alignItems: 'center', minWidth: 0 }

/** The title line and the preview line of a row. */
export const RowContent = memo(function RowContent({ view }: Part) {
  const style = rowStyles()
  return (
    <>
      <div style={line}>
        <span style={style.title}>{view.title}</span>
        {view.official && <span style={style.tag}>官方</span>}
      </div>
      <div style={line}>
        <SendMarkView mark={view.sendMark} />
        <span data-preview="" style={style.preview}>
          {view.preview.map((piece, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one line never move
            <span key={k} style={{ color: toneColor[piece.tone], whiteSpace: 'pre' }}>
              {piece.text}
            </span>
          ))}
        </span>
      </div>
    </>
  )
}, sameContent)

const trailing: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  justifyContent: 'space-evenly',
  alignSelf: 'stretch',
  flexShrink: 0,
}

/** The time and, under it, the unread badge: grey for a muted conversation. */
export const RowTrailing = memo(function RowTrailing({ view }: Part): ReactNode {
  return (
    <div style={{ ...trailing, marginLeft: ww(8) }}>
      <span style={rowStyles().time}>{view.time}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {view.muted && (
          <BellMuteOutline
            role="img"
            aria-label="消息免打扰"
            fontSize={markSize}
            color={cssColor(0xffb5b5b5)}
          />
        )}
        <span data-badge={view.badge}>
          {ZVBadge.badge2(view.badge, badgeSize, badgeSize, { isDot: view.muted })}
        </span>
      </span>
    </div>
  )
}, sameTrailing)
