import { DownlandOutline } from 'antd-mobile-icons'
import { useEffect, useReducer, useRef, useState } from 'react'
import { drop } from '../../../foundation/drop.ts'
import { presentOverlay } from '../../../kit/ui/overlay_presenter.ts'
import { cssColor, white } from '../../../kit/ui/style/color.ts'
import { hh, ww } from '../../../kit/ui/style/zv_size.ts'
import { ContentType } from '../../models/content_type.ts'
import type { ZVMessage } from '../../models/zv_message.ts'
import type { ChatDetailModel, MessageItemState } from '../../provider/chat_detail_model.ts'
import { downloadMessageFile } from '../../service/file_download.ts'
import { MessageService } from '../../service/message_service.ts'
import { CustomPopupMenu, CustomPopupMenuController } from '../custom_popup_menu.tsx'
import { mediaBubble } from './bubbles/media_bubble.tsx'
import { MessageMenuPanel, menuContextOf, runMenuAction } from './menu/message_menu.tsx'
import { buildMenuItems } from './menu/message_menu_rules.ts'
import { QuoteBox } from './menu/quote_box.tsx'
import { MsgAvatar } from './msg_avatar.tsx'
import { senderName } from './sender_name.ts'
import { type SideMark, sideMark } from './side_mark.ts'
import { StatusColumn } from './status_column.tsx'
import { statusMark } from './status_mark.ts'
import { FraudTip, openTextEnlargement, TextBubble } from './text/text_message.tsx'

const tag = 'MessageItemWidget'

export interface MessageItemWidgetProps {
  message: ZVMessage
  isMultiSelect: boolean
  isCommunityGroup: boolean
  host: ChatDetailModel
}

/** A plain bubble with the message's one-line preview; the bubbles of each kind take its place. */
function PreviewBubble({ message }: { message: ZVMessage }) {
  const own = message.direct === 1
  const text =
    message.contentType === ContentType.text
      ? (message.parseContent?.text ?? message.content)
      : message.parseContentToString
  return (
    <div
      style={{
        maxWidth: ww(230),
        padding: `${hh(9)}px ${ww(12)}px`,
        borderRadius: 8,
        background: cssColor(own ? 0xff4cb2b6 : white),
        color: cssColor(own ? white : 0xff333333),
        fontSize: 16,
        lineHeight: 1.4,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  )
}

function SideMarkView({ mark, message }: { mark: SideMark; message: ZVMessage }) {
  if (mark === 'download')
    return (
      <button
        type="button"
        aria-label="下载"
        onClick={() => drop(downloadMessageFile(message), tag)}
        style={{
          marginLeft: 10,
          width: 32,
          height: 32,
          flexShrink: 0,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: cssColor(white),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <DownlandOutline fontSize={20} color={cssColor(0xff9a9a9a)} />
      </button>
    )
  if (mark === 'unplayed')
    return (
      <span
        data-unplayed=""
        role="img"
        aria-label="未播放"
        style={{
          marginLeft: 5,
          width: 20,
          height: 20,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ width: 12, height: 12, borderRadius: 6, background: cssColor(0xffeb3838) }} />
      </span>
    )
  return null
}

/** One ordinary message: avatar, the sender's name in a group, the status mark and the bubble. */
export function MessageItemWidget({
  message,
  isMultiSelect,
  isCommunityGroup,
  host,
}: MessageItemWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [menu] = useState(() => new CustomPopupMenuController())
  const progress = useRef({ percent: 0, compress: 0 })
  const [highlight, setHighlight] = useState(false)
  const latest = useRef(message)
  latest.current = message

  useEffect(() => {
    const state: MessageItemState = {
      get message() {
        return latest.current
      },
      setPercent(fraction) {
        progress.current.percent = fraction
        rebuild()
      },
      setCompressPercent(fraction) {
        progress.current.compress = fraction
        rebuild()
      },
      refreshMenu: rebuild,
      rebuild,
      setHighlight,
    }
    host.addMessageItemState(state)
    return () => host.removeMessageItemState(state)
  }, [host])

  const own = message.direct === 1
  const mark = statusMark(message.sendStatus, message.direct)
  // Leaving the spinner or a failure, and leaving compression for upload, the old value must not linger.
  if (mark.kind === 'spinner' || mark.kind === 'error' || mark.kind === 'prohibited') {
    progress.current = { percent: 0, compress: 0 }
  } else if (mark.kind === 'progress' && mark.of === 'upload') {
    progress.current.compress = 0
  }
  const name = senderName(message, isCommunityGroup)
  const isText = message.contentType === ContentType.text
  const bubble = isText ? (
    <TextBubble
      message={message}
      onDoubleTap={() => {
        host.handleSendBarTextFieldFocus()
        drop(openTextEnlargement(message), tag)
      }}
    />
  ) : (
    (mediaBubble({ message, percent: progress.current.percent, isMultiSelect, host }) ?? (
      <PreviewBubble message={message} />
    ))
  )
  const quote = isText ? message.parseContent?.quoteContent : undefined
  const line = isMultiSelect ? (
    bubble
  ) : (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <StatusColumn
        mark={mark}
        percent={progress.current.percent}
        compressPercent={progress.current.compress}
        onResend={() => drop(MessageService.getInstance().resendMessage(message), tag)}
        onToast={(text) => presentOverlay({ kind: 'systemToast', text, place: 'bottom' })}
      />
      <CustomPopupMenu
        controller={menu}
        menuBuilder={() => (
          <MessageMenuPanel
            items={buildMenuItems(message, menuContextOf(host))}
            onSelect={(type) => {
              menu.hideMenu()
              runMenuAction(type, message, host)
            }}
          />
        )}
      >
        {bubble}
      </CustomPopupMenu>
      <SideMarkView mark={sideMark(message, isMultiSelect)} message={message} />
    </div>
  )
  return (
    <div
      data-message-row={message.id}
      style={{
        display: 'flex',
        flexDirection: own ? 'row-reverse' : 'row',
        alignItems: 'flex-start',
        padding: `${hh(14)}px ${ww(17.5)}px`,
        background: highlight ? cssColor(0xffcccccc) : 'transparent',
      }}
    >
      <MsgAvatar message={message} isMultiSelect={isMultiSelect} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: own ? 'flex-end' : 'flex-start',
          paddingTop: hh(own ? 2.5 : 4.5),
          minWidth: 0,
        }}
      >
        {name === undefined ? null : (
          <span style={{ fontSize: 13, color: cssColor(0xff9a9a9a), marginBottom: 5 }}>{name}</span>
        )}
        {line}
        {quote && !isMultiSelect ? (
          <QuoteBox quote={quote} host={host} percent={progress.current.percent} />
        ) : null}
        {isText ? <FraudTip message={message} /> : null}
      </div>
      <div style={{ flex: 1 }} />
    </div>
  )
}
