import { BellMuteOutline, CloseCircleFill } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { chatDirectory } from '../../common/chat_directory.ts'
import { cssColor, primaryColor, white } from '../../common/style/color.ts'
import { ZVBadge } from '../../common/style/zv_badge.tsx'
import { ww } from '../../common/style/zv_size.ts'
import { ZVTextStyle } from '../../common/style/zv_text_style.ts'
import { ChatWithType } from '../../models/chat_with.ts'
import type { ZVMessage } from '../../models/zv_message.ts'
import { TimeUtil } from '../../util/time_util.ts'
import { BallCirclePulseLoading } from '../../widgets/ball_circle_pulse_loading.tsx'
import { ImageWidget } from '../../widgets/image_widget/image_widget.tsx'
import {
  avatarCode,
  avatarTakesTaps,
  badgeCount,
  type EntryMarks,
  entryTitle,
  isOfficial,
  type PieceTone,
  previewPieces,
  type RowNames,
  sendMark,
} from './conversation_entry.ts'

export const avatarSize = 48

/** The chat directory's names; unknown ids come back as its placeholder records. */
export const directoryNames: RowNames = {
  contact: (id) => chatDirectory.getContact(id).getRemarkName(),
  group: (id) => chatDirectory.getGroup(id).nameV,
  member: (groupId, id) => chatDirectory.getGroupMember(groupId, id).nameV,
}

const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }

const toneColor: Record<PieceTone, number> = { grey: 0xff9a9a9a, red: 0xfff44336, accent: primaryColor }

function avatarPicture(entry: ZVMessage) {
  const size = { w: avatarSize, h: avatarSize, radius: 6 }
  const code = avatarCode(entry)
  if (code) return <ImageWidget source={code} {...size} />
  switch (entry.type) {
    case ChatWithType.contact:
      return <ImageWidget source={chatDirectory.getContact(entry.contactId).avatar} {...size} />
    case ChatWithType.group: {
      const group = chatDirectory.getGroup(entry.groupId)
      return <ImageWidget source={group.Avatar} groupId={entry.groupId} {...size} />
    }
    case ChatWithType.temp:
      return (
        <ImageWidget source={chatDirectory.getGroupMember(entry.groupId, entry.contactId).Avatar} {...size} />
      )
    default:
      return <ImageWidget {...size} />
  }
}

export function RowAvatar({ entry }: { entry: ZVMessage }) {
  const picture = avatarPicture(entry)
  if (!avatarTakesTaps(entry)) return picture
  // The avatar of a person takes its own taps, and does nothing with them.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps the tap from opening the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing happens on it
    <span data-avatar-taps="" onClick={(event) => event.stopPropagation()} style={{ display: 'flex' }}>
      {picture}
    </span>
  )
}

function OfficialTag() {
  return (
    <span
      style={{
        flexShrink: 0,
        marginLeft: 6,
        padding: '0 5px',
        borderRadius: 4,
        background: cssColor(0xffb5b5b5),
        ...new ZVTextStyle().build1({ size: 10, color: white, height: 1.6 }),
      }}
    >
      官方
    </span>
  )
}

function SendMarkView({ entry }: { entry: ZVMessage }) {
  switch (sendMark(entry)) {
    case 'spinner':
      return (
        <span style={{ width: 14, height: 14, marginRight: 4, flexShrink: 0 }} role="img" aria-label="发送中">
          <BallCirclePulseLoading radius={5} ballSize={2} color={0xff9a9a9a} />
        </span>
      )
    case 'failed':
      return (
        <CloseCircleFill
          color={cssColor(0xfff44336)}
          fontSize={14}
          style={{ marginRight: 4, flexShrink: 0 }}
          role="img"
          aria-label="发送失败"
        />
      )
    default:
      return null
  }
}

/** The title line and the preview line of a row. */
export function RowContent({
  entry,
  marks,
  names,
}: {
  entry: ZVMessage
  marks: EntryMarks
  names: RowNames
}) {
  const pieces = previewPieces(entry, marks, names)
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span style={{ ...new ZVTextStyle().build1({ size: 16 }), ...ellipsis }}>
          {entryTitle(entry, names)}
        </span>
        {isOfficial(entry) && <OfficialTag />}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <SendMarkView entry={entry} />
        <span data-preview="" style={{ ...new ZVTextStyle().build1({ size: 13 }), ...ellipsis }}>
          {pieces.map((piece, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one line never move
            <span key={k} style={{ color: cssColor(toneColor[piece.tone]), whiteSpace: 'pre' }}>
              {piece.text}
            </span>
          ))}
        </span>
      </div>
    </>
  )
}

/** The time and, under it, the unread badge: grey for a muted conversation. */
export function RowTrailing({ entry, marks }: { entry: ZVMessage; marks: EntryMarks }): ReactNode {
  const count = badgeCount(entry, marks)
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        justifyContent: 'space-evenly',
        alignSelf: 'stretch',
        marginLeft: ww(8),
        flexShrink: 0,
      }}
    >
      <span style={new ZVTextStyle().build1({ size: 12, color: 0xff9a9a9a })}>
        {TimeUtil.parseTimestamp(entry.time, { simple: true })}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        {marks.muted && (
          <BellMuteOutline role="img" aria-label="消息免打扰" fontSize={14} color={cssColor(0xffb5b5b5)} />
        )}
        <span data-badge={count}>{ZVBadge.badge2(count, 18, 18, { isDot: marks.muted })}</span>
      </span>
    </div>
  )
}
