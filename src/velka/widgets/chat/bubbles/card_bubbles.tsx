/*
 * Draws the chat bubbles for a shared location, a chain, a vote, a contact card and a chat record.
 * All but the location note take their data from `message.parseContent`, fall back to an empty
 * span when it is missing, and open a page when tapped. Promises started by a tap are handed to
 * `drop` under a common tag, so the handlers themselves stay synchronous. The chain bubble also
 * changes data: its +1 buttons publish an extended chain through the host.
 */
import { EnvironmentOutline, HistogramOutline, MoreOutline } from 'antd-mobile-icons'
import type { CSSProperties, ReactNode } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { Log } from '../../../../foundation/log.ts'
import { navigatorKey } from '../../../../kit/app/app_globals.ts'
import { showToast } from '../../../../kit/ui/show_toast.ts'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { getGroup, loginData, myId } from '../../../common/directory_lookup.ts'
import { RouteName } from '../../../common/route_names.ts'
import { AudioPlayerManager } from '../../../manager/audio_player_manager.ts'
import type { Chain, ChainItem } from '../../../models/chain.ts'
import { kfContactId } from '../../../models/chat_with.ts'
import { openChatVotePage } from '../../../page/chat/detail/vote/open_vote_pages.tsx'
import { openChatRecordMessage } from '../../../page/common/chat_record/open_chat_record.tsx'
import type { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { ImageWidget } from '../../image_widget/image_widget.tsx'
import { TapArea } from '../../tap_area.tsx'
import { cardContactId, recordPreviewLines, shownChainEntries, withPlusOne } from './card_rules.ts'
import type { MediaBubbleProps } from './image_bubble.tsx'

const tag = 'CardBubble'
const teal = 0xff4cb2b6
const grey = 0xff9a9a9a
const cardGrey = 0xffeeeeee
const line = `0.5px solid ${cssColor(0xffe6e6ea)}`

/**
 * Inside a flex row the ellipsis also needs `minWidth: 0` on the item, or on the column that holds
 * it; otherwise the text refuses to shrink below its full length.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
/**
 * Takes away the browser's own button look. It is spread first in the styles below so that their
 * padding, width and background win over it.
 */
const plainButton: CSSProperties = {
  display: 'block',
  padding: 0,
  border: 'none',
  font: 'inherit',
  textAlign: 'start',
  background: 'none',
}

/** Every card but the chain's body lets the composer go and stops a clip before its page opens. */
function beforeOpening(host: ChatDetailModel): void {
  host.handleSendBarTextFieldFocus()
  // Not awaited: the caller goes on to open its page while the stop may still be under way.
  drop(AudioPlayerManager.getInstance().stop(), tag)
}

/**
 * The grey frame of the vote, contact and record cards. The whole card is one button, so its
 * children must hold no buttons of their own. `label` replaces the inner text as the accessible
 * name, which is why callers put the title into it.
 */
function Card({
  label,
  width,
  onTap,
  children,
}: {
  label: string
  width: number
  onTap?: () => void
  children: ReactNode
}) {
  const style: CSSProperties = {
    ...plainButton,
    width,
    boxSizing: 'border-box',
    padding: '0 10px',
    borderRadius: 5,
    background: cssColor(cardGrey),
  }
  return (
    <button type="button" aria-label={label} onClick={onTap} style={style}>
      {children}
    </button>
  )
}

/** The small grey word under a card's divider: what kind of card it is. */
function CardKind({ text }: { text: string }) {
  return <div style={{ ...ZVTextStyle.verySmallGray, padding: '5px 0' }}>{text}</div>
}

/**
 * A note without a tap action. Its text comes straight from `message.content`, not from the parsed
 * content that the other bubbles use.
 */
export function LocationShareBubble({ message }: MediaBubbleProps) {
  const own = message.direct === 1
  // Read from the group at each draw, not from the message: the same note has normal text while
  // somebody in the group is sharing and grey text when the list of sharing members is empty.
  const sharing = getGroup(message.groupId).locationShareMembers.length > 0
  const pin = <EnvironmentOutline fontSize={16} />
  return (
    <div
      role="note"
      aria-label={message.content}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: ww(5),
        padding: '8px 10px',
        borderRadius: ZVSize.messageContainerRadius,
        background: cssColor(own ? 0xffffd4be : cardGrey),
        flexDirection: own ? 'row-reverse' : 'row',
      }}
    >
      {pin}
      <span
        style={{
          ...oneLine,
          fontSize: 16,
          lineHeight: 1.5,
          maxWidth: ZVSize.screenWidth / 2,
          color: sharing ? undefined : cssColor(grey),
        }}
      >
        {message.content}
      </span>
    </div>
  )
}

/**
 * Shows the number it is given instead of counting rows, because the bubble may leave entries out
 * and the rest must keep their own numbers. The same number goes into the button's label, which
 * tells the +1 buttons apart.
 */
function ChainEntryRow({
  number,
  item,
  onPlusOne,
}: {
  number: number
  item: ChainItem
  onPlusOne: () => void
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: ww(18), paddingLeft: ww(10) }}>
      <span style={{ fontSize: 14, color: cssColor(grey), marginRight: ww(13.5) }}>{number}</span>
      <span style={{ ...oneLine, flex: 1, minWidth: 0, fontSize: 14, color: cssColor(grey) }}>
        {`${item.name} ${item.content ?? ''}`}
      </span>
      <button
        type="button"
        aria-label={`+1 第${number}条`}
        onClick={(event) => {
          // The rows lie inside a `TapArea` that opens the chain page. Without this the click
          // would travel up to it, and a +1 would open the page as well.
          event.stopPropagation()
          onPlusOne()
        }}
        style={{
          width: ww(20),
          height: ww(20),
          flexShrink: 0,
          padding: 0,
          border: 'none',
          borderRadius: '50%',
          background: cssColor(0xffe5e5e5),
          fontSize: 10,
          color: cssColor(grey),
        }}
      >
        +1
      </button>
    </div>
  )
}

/** The chain page is the chains' own; it is reached by its route name. */
function openChain(groupId: number, messageId: number, chain: Chain, join: boolean): void {
  // Viewing and joining go to the same route; the `join` argument tells them apart. The chain
  // travels along as this message holds it.
  drop(navigatorKey.currentState.pushNamed(RouteName.viewChain, { groupId, messageId, chain, join }), tag)
}

/**
 * Built from a section with separate tap areas instead of a `Card`, since HTML allows no button
 * inside a button. The header and the entries open the chain for viewing, the bottom button opens
 * it for joining, and each entry's +1 joins without leaving the chat.
 */
export function ChainBubble({ message, host }: MediaBubbleProps) {
  const chain = message.parseContent?.chain
  if (!chain) return <span />
  // `hidden` decides just whether the row of dots is drawn. Each entry brings its own number,
  // which also serves as its React key.
  const { hidden, entries } = shownChainEntries(chain)
  // Combines the chosen entry with my id and name and publishes the resulting chain. The bubble
  // keeps no copy in state, so it goes on drawing the chain of its message.
  const plusOne = async (entry: ChainItem) => {
    const joined = withPlusOne(chain, entry, { id: myId(), name: loginData().Name })
    try {
      // The `await` has to stay inside the `try`: a returned promise would reject past the
      // `catch`, and the user would see no toast.
      await host.joinChain(message.groupId, message.messageId, joined)
    } catch (error) {
      // The card's own chain never took the entry: nothing to take back.
      Log.print(`chain +1 not published: ${error}`, tag)
      // An `Error` shows its bare message, without the class name that `String(error)` would put
      // in front; other thrown values are shown as text.
      showToast(error instanceof Error ? error.message : String(error))
    }
  }
  return (
    <section
      aria-label={`接龙 ${chain.topic}`}
      style={{ width: ZVSize.screenWidth * 0.62, borderRadius: 5, background: cssColor(cardGrey) }}
    >
      <button
        type="button"
        aria-label={`查看接龙 ${chain.topic}`}
        onClick={() => openChain(message.groupId, message.messageId, chain, false)}
        style={{ ...plainButton, width: '100%', padding: `10px ${ww(10)}px`, borderBottom: line }}
      >
        <div
          style={{ fontSize: 16, color: cssColor(teal), overflowWrap: 'anywhere' }}
        >{`【#${chain.topic}】`}</div>
        <div style={{ height: ww(10), borderBottom: line }} />
        {chain.example ? (
          <div
            style={{
              fontSize: 16,
              padding: `${ww(17.5)}px 0 ${ww(6)}px ${ww(10)}px`,
              overflowWrap: 'anywhere',
            }}
          >
            {`例 ${chain.example}`}
          </div>
        ) : null}
        {hidden ? (
          <div style={{ marginTop: ww(12), display: 'flex' }} aria-hidden>
            <MoreOutline fontSize={ww(28)} color={cssColor(grey)} style={{ transform: 'rotate(90deg)' }} />
          </div>
        ) : null}
      </button>
      <TapArea
        onTap={() => openChain(message.groupId, message.messageId, chain, false)}
        style={{ padding: `0 ${ww(10)}px 10px 0` }}
      >
        {entries.map(({ number, item }) => (
          <ChainEntryRow
            key={number}
            number={number}
            item={item}
            onPlusOne={() => drop(plusOne(item), tag)}
          />
        ))}
      </TapArea>
      <button
        type="button"
        onClick={() => {
          // Unlike the header and the entries, joining first gives up the composer's focus and
          // stops a playing clip, and then pushes the page.
          beforeOpening(host)
          openChain(message.groupId, message.messageId, chain, true)
        }}
        style={{
          ...plainButton,
          width: '100%',
          height: ww(43.5),
          textAlign: 'center',
          fontSize: 14,
          color: cssColor(teal),
          borderTop: line,
          borderRadius: '0 0 5px 5px',
        }}
      >
        立即接龙
      </button>
    </section>
  )
}

/**
 * The circle is a plain span, not a control: a tap on an option goes to the card's button and
 * opens the vote.
 */
function VoteOptionLine({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: ww(10.5), lineHeight: 1.6 }}>
      <span
        style={{
          width: ww(12),
          height: ww(12),
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1px solid ${cssColor(grey)}`,
        }}
      />
      <span style={{ ...oneLine, fontSize: 14, color: cssColor(grey) }}>{text}</span>
    </div>
  )
}

/**
 * Title and options come from the message, so they are shown as they were sent, without asking the
 * server. The page gets the vote's id and nothing else from the card.
 */
export function VoteBubble({ message, host }: MediaBubbleProps) {
  const info = message.parseContent?.voteInfo
  if (!info) return <span />
  // On a screen 400 wide this gives 248, the same share of the screen as the chain bubble takes.
  const width = ZVSize.screenWidth * 0.62
  return (
    <Card
      label={`投票 ${info.title}`}
      width={width}
      onTap={() => {
        // Comes before the page is opened, so that the composer loses its focus while the chat is
        // still the current page.
        beforeOpening(host)
        drop(openChatVotePage(info.id), tag)
      }}
    >
      <div style={{ padding: '10px 0' }}>
        <div style={{ fontSize: 16, overflowWrap: 'anywhere' }}>{`${info.title}:`}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: ww(20) }}>
          <div style={{ flex: 1, minWidth: 0, maxWidth: ww(width * 0.62) }}>
            {info.items.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: option texts in their order may repeat
              <VoteOptionLine key={index} text={item} />
            ))}
          </div>
          <div
            style={{
              width: ww(50),
              height: ww(50),
              flexShrink: 0,
              boxSizing: 'border-box',
              padding: ww(5),
              background: cssColor(0xffe0e0e0),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <HistogramOutline fontSize={ww(40)} color={cssColor(teal)} />
          </div>
        </div>
      </div>
    </Card>
  )
}

/**
 * Draws the person from the card's own data, without looking the contact up. The id is used for
 * two things: as the argument of the profile page, and to leave out the phone line for
 * `kfContactId`.
 */
export function ContactCardBubble({ message, host }: MediaBubbleProps) {
  const user = message.parseContent?.card
  if (!user) return <span />
  // Converted once for both the tap and the phone line. An unusable id gives undefined, which
  // differs from `kfContactId`, so such a card still shows its phone number.
  const contactId = cardContactId(user.Id)
  const open = () => {
    // The id comes from the peer that sent the card: one that is no whole number opens nobody.
    if (contactId === undefined) return
    // Placed after the check on the id: a tap that opens nobody leaves the composer's focus and a
    // playing clip as they were.
    beforeOpening(host)
    drop(navigatorKey.currentState.pushNamed(RouteName.contactDetail, { contactId }), tag)
  }
  return (
    <Card label={`个人名片 ${user.Name}`} width={ZVSize.screenWidth / 2} onTap={open}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0', borderBottom: line }}>
        <ImageWidget source={user.Avatar} />
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
          <span style={{ ...ZVTextStyle.normalMedium, ...oneLine }}>{user.Name}</span>
          {contactId === kfContactId ? null : (
            <span style={{ ...ZVTextStyle.smallGray, ...oneLine }}>{user.Phone}</span>
          )}
        </div>
      </div>
      <CardKind text="个人名片" />
    </Card>
  )
}

/**
 * Shows the record's title with a short preview. The tap passes on the whole message, not just the
 * record inside it.
 */
export function ChatRecordBubble({ message, host }: MediaBubbleProps) {
  const record = message.parseContent?.record
  if (!record) return <span />
  return (
    <Card
      label={`聊天记录 ${record.title}`}
      width={ZVSize.screenWidth * 0.6}
      onTap={() => {
        beforeOpening(host)
        // The opener may return undefined in place of a promise; `drop` is then skipped, as there
        // is nothing to wait for.
        const opened = openChatRecordMessage(navigatorKey.currentState, message)
        if (opened !== undefined) drop(opened, tag)
      }}
    >
      <div
        style={{ padding: '10px 0', borderBottom: line, display: 'flex', flexDirection: 'column', gap: 5 }}
      >
        <span style={{ ...ZVTextStyle.normalMedium, ...oneLine }}>{record.title}</span>
        {recordPreviewLines(record).map((text, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: at most two lines, in their order
          <span key={index} style={{ ...ZVTextStyle.smallGray, ...oneLine }}>
            {text}
          </span>
        ))}
      </div>
      <CardKind text="聊天记录" />
    </Card>
  )
}
