/*
 * Shows the system conversation as a scrolling list of cards. The page opens the conversation in
 * the shared ChatDetailModel when it mounts, redraws as that model notifies, and hands each
 * message to Item, which has systemCard parse it and picks the component for the resulting kind.
 * The components hold no state and do no parsing. Opening and closing have to be paired with the
 * same `page` and `chatWith` objects, since the model is shared with other conversations.
 */
import { type CSSProperties, useEffect, useMemo } from 'react'
import { drop } from '../../../foundation/drop.ts'
import { useNotifier } from '../../../kit/state/use_notifier.ts'
import { cssColor, white } from '../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../kit/ui/style/zv_app_bar.tsx'
import { ZVTextStyle } from '../../../kit/ui/style/zv_text_style.ts'
import { assetPicture } from '../../common/asset_pictures.ts'
import { ChatWith } from '../../models/chat_with.ts'
import type { ZVMessage } from '../../models/zv_message.ts'
import { ChatDetailModel, type ChatPageState, type LoadMoreState } from '../../provider/chat_detail_model.ts'
import { ChatModel } from '../../provider/chat_model.ts'
import { TimeUtil } from '../../util/time_util.ts'
import { type Row, type SystemCard, standardFooter, systemCard } from './system_cards.ts'

const tag = 'SystemNotificationPage'

const dark = 0xff333333
const grey = 0xff9a9a9a
/**
 * Keeps a value on one line and ends it with an ellipsis when it is too long; minWidth 0 lets the
 * flex item become narrower than its text.
 */
const line: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
}

/**
 * The label keeps its full width, so a long value is what gives way.
 */
function ItemRow({ row: [label, value] }: { row: Row }) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: '3px 0' }}>
      <span style={{ ...new ZVTextStyle().build1({ size: 14, color: grey }), flexShrink: 0 }}>{label}</span>
      <span style={{ ...new ZVTextStyle().build1({ size: 14, color: dark }), ...line }}>{value}</span>
    </div>
  )
}

/**
 * Clipping matters for PictureCard, which has no padding: without it the image would cover the
 * rounded corners.
 */
const card = (radius: number): CSSProperties => ({
  background: cssColor(white),
  borderRadius: radius,
  overflow: 'hidden',
})

/**
 * The time is passed separately, since a card of kind 'fields' carries none of its own. The footer
 * falls back only when `extra` is undefined: feedback with an empty reply has '' there and shows
 * an empty paragraph, not the standard text.
 */
function FieldsCard({ value, time }: { value: Extract<SystemCard, { kind: 'fields' }>; time: number }) {
  const icon = value.success ? 'assets/images/device/s_m_success.png' : 'assets/images/device/s_m_refuse.png'
  return (
    <article style={{ ...card(8), padding: 16 }} aria-label={value.title}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <img src={assetPicture(icon)} alt={value.success ? '成功' : '未通过'} width={18} height={18} />
        <span style={new ZVTextStyle().build1({ size: 13, color: grey })}>系统</span>
        <span style={{ marginLeft: 'auto', ...new ZVTextStyle().build1({ size: 12, color: grey }) }}>
          {TimeUtil.parseTimestamp(time)}
        </span>
      </div>
      <h2
        style={{ margin: '12px 0', ...new ZVTextStyle().build1({ size: 18, color: dark }), fontWeight: 500 }}
      >
        {value.title}
      </h2>
      {value.rows.map((row) => (
        <ItemRow key={row[0]} row={row} />
      ))}
      <p style={{ margin: '10px 0 0', ...new ZVTextStyle().build1({ size: 13, color: grey, height: 1.5 }) }}>
        {value.extra ?? standardFooter}
      </p>
    </article>
  )
}

/**
 * Needs no time from the message, because pushCard has already formatted it into the card.
 */
function NoticeCard({ value }: { value: Extract<SystemCard, { kind: 'notice' }> }) {
  return (
    <article style={{ ...card(10), padding: 16 }} aria-label={value.header}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <img src={assetPicture('assets/chat/系统通知.png')} alt="" width={24} height={24} />
        <span style={new ZVTextStyle().build1({ size: 16, color: dark })}>{value.header}</span>
      </div>
      <div
        style={{
          paddingLeft: 32,
          margin: '4px 0 8px',
          ...new ZVTextStyle().build1({ size: 12, color: grey }),
        }}
      >
        {value.time}
      </div>
      {value.rows.map((row) => (
        <ItemRow key={row[0]} row={row} />
      ))}
      <div style={{ ...new ZVTextStyle().build1({ size: 14, color: grey }), paddingTop: 3 }}>
        {value.replyLabel}
      </div>
      <p style={{ margin: '4px 0 0', ...new ZVTextStyle().build1({ size: 14, color: dark, height: 1.4 }) }}>
        {value.reply}
      </p>
    </article>
  )
}

/**
 * Without an address no image element is drawn and the card begins with its title. An image of
 * other proportions is cropped to the fixed height, not stretched.
 */
function PictureCard({ value }: { value: Extract<SystemCard, { kind: 'picture' }> }) {
  return (
    <article style={card(8)} aria-label={value.title}>
      {value.img && (
        <img
          src={value.img}
          alt=""
          style={{ display: 'block', width: '100%', height: 150, objectFit: 'cover' }}
        />
      )}
      <div style={{ padding: 16 }}>
        <div style={new ZVTextStyle().build1({ size: 18, color: dark })}>{value.title}</div>
        <p style={{ margin: '6px 0 0', ...new ZVTextStyle().build1({ size: 14, color: grey, height: 1.4 }) }}>
          {value.text}
        </p>
      </div>
    </article>
  )
}

/**
 * The switch covers each kind of SystemCard, so a new kind needs a case here too.
 */
function Item({ message }: { message: ZVMessage }) {
  const value = systemCard(message)
  switch (value.kind) {
    case 'fields':
      return <FieldsCard value={value} time={message.time} />
    case 'notice':
      return <NoticeCard value={value} />
    case 'picture':
      return <PictureCard value={value} />
    case 'empty':
      // Rendering null leaves no element in the list, so an unreadable message takes up neither a
      // card nor the gap around one.
      return null
  }
}

/** The system account's messages as cards, newest at the top; "清空" empties the conversation. */
export function SystemNotificationPage() {
  // Subscribes the page to the model, so that messages arriving or being cleared draw it again.
  const model = useNotifier(ChatDetailModel.getInstance())
  // Memoized because the effect below depends on it: a new object on each render would close and
  // reopen the conversation every time the model notifies. The same holds for `page`.
  const chatWith = useMemo(() => ChatWith.systemNotification(), [])
  const page = useMemo<ChatPageState>(() => ({ name: tag }), [])

  useEffect(() => {
    const detail = ChatDetailModel.getInstance()
    // Opens the conversation before anything else is attached to it. The model may hold another
    // conversation until this has run, which the check before the list allows for.
    detail.init(page, chatWith)
    // Registered as the conversation page does; this page never loads older messages.
    const loadMore: LoadMoreState = { show: () => undefined, hide: () => undefined }
    detail.loadMoreWidgetStateKey = loadMore
    // Marks the conversation as read without waiting for it; `drop` takes the promise, so the
    // effect itself stays synchronous and can return its cleanup.
    drop(ChatModel.getInstance().readChat(chatWith), tag)
    return () => {
      // Gets the very objects that init received, and the next line the very `loadMore` registered
      // above, so the cleanup names this page's own registration and not one made by another page.
      detail.destroy(page, chatWith)
      detail.unregisterLoadMoreWidgetStateKey(loadMore)
    }
  }, [page, chatWith])

  // The first render comes before the effect, when the shared model may still hold a different
  // chat. Comparing the conversation keeps those messages off this page; until it matches, or
  // while there is no first list, the feed is empty.
  const messages = model.chatWith?.isEqual(chatWith) ? (model.messageLists[0] ?? []) : []
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6f8) }}
    >
      {ZVAppBar.build('系统通知', {
        darkMode: false,
        backgroundColor: 0xfff5f6f8,
        actions: [
          <button
            key="clear"
            type="button"
            onClick={() => drop(model.clearChatRecord(), tag)}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '0 16px',
              height: '100%',
              ...new ZVTextStyle().build1({ size: 15, color: dark }),
            }}
          >
            清空
          </button>,
        ],
      })}
      <div
        role="feed"
        aria-label="系统通知列表"
        style={{ flex: 1, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {messages.map((message) => (
          <Item key={message.id ?? message.time} message={message} />
        ))}
      </div>
    </div>
  )
}
