/*
 * Draws one row of the message list. MessageListRow puts the time line, selection mark, content
 * and theme chip together inside an error boundary; RowContent asks listRowKind what to draw and
 * sends ordinary messages to MessageItemWidget and notices to NoticeLine. Taps on notices open a
 * profile, vote, solitaire or chain through the global navigator or an open function. The message
 * is read directly from its record, so the row depends on rowPropsEqual to notice a change in it.
 */
import { CheckCircleFill } from 'antd-mobile-icons'
import { Component, memo, type ReactNode } from 'react'
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { navigatorKey } from '../../kit/app/app_globals.ts'
import { cssColor, white } from '../../kit/ui/style/color.ts'
import { ZVSize } from '../../kit/ui/style/zv_size.ts'
import { loginData, myId } from '../common/directory_lookup.ts'
import { RouteName } from '../common/route_names.ts'
import type { Content } from '../models/content.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { openChain } from '../page/chat/chain/open_chain.tsx'
import { openChatVotePage } from '../page/chat/detail/vote/open_vote_pages.tsx'
import { openSolitaire } from '../page/chat/solitaire/solitaire_flow.tsx'
import type { ChatDetailModel } from '../provider/chat_detail_model.ts'
import { TimeUtil } from '../util/time_util.ts'
import { MessageItemWidget } from '../widgets/chat/message_item_widget.tsx'
import { TapArea } from '../widgets/tap_area.tsx'
import { isNoticeKind, listRowKind, themeChipText } from './list_row_kind.ts'
import { showsTimeSeparator } from './message_list_rules.ts'
import { type RowSurroundings, rowPropsEqual } from './row_redraw.ts'

const tag = 'MessageListWidget'
const teal = 0xff4cb2b6
const grey = 0xff9a9a9a
const blue = 0xff2196f3

/** A row that fails to draw is logged and left empty, so one bad message does not take the list down. */
class RowBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so a row that failed stays empty until it is mounted anew.
   */
  override state = { failed: false }
  static getDerivedStateFromError() {
    return { failed: true }
  }
  /**
   * React calls this after the empty row is in place. Errors thrown in tap handlers do not arrive
   * here, since a boundary catches only what fails while drawing or in lifecycle code.
   */
  override componentDidCatch(error: unknown) {
    Log.print(`>>>>>>>>>>>>${error}`, tag)
  }
  override render() {
    return this.state.failed ? null : this.props.children
  }
}

function TimeSeparator({ time }: { time: number }) {
  return (
    <div
      data-time-separator=""
      style={{ textAlign: 'center', paddingTop: 10, fontSize: 13, color: cssColor(0xff999999) }}
    >
      {TimeUtil.parseTimestamp(time)}
    </div>
  )
}

// Sizes are read when drawn: the screen's scaling is set up after this module loads.
const noticeLine = () =>
  ({
    textAlign: 'center',
    fontSize: 12,
    padding: `5px ${ZVSize.normalPadding}px`,
  }) as const

/**
 * For an outgoing message (direct 1) the profile is one's own, so the id comes from the login and
 * not from contactId.
 */
function openProfile(message: ZVMessage): void {
  const contactId = message.direct === 1 ? myId() : message.contactId
  void navigatorKey.currentState.pushNamed(RouteName.contactDetail, { contactId })
}

function joinChainOf(message: ZVMessage, content: Content): void {
  const chain = content.chain
  if (!chain) return
  // Logged by id: the chain's entries are residents' own words.
  Log.print(`点击群接龙:originMessageId:${content.messageId ?? 0}`, tag)
  // The messageId is the one carried in the content, logged above as the origin, and not the id of
  // the notice that was tapped. With `join` set, the chain is opened for taking part.
  const props = { groupId: message.groupId, messageId: content.messageId, chain, join: true }
  drop(openChain(navigatorKey.currentState, props), tag)
}

function openSolitaireOf(message: ZVMessage, source: ChatDetailModel): void {
  // Without a current chat in the model the tap does nothing.
  if (source.chatWith) drop(openSolitaire(navigatorKey.currentState, message, source.chatWith), tag)
}

/** The sender of a notice line: myself by my chat name, anyone else by their name in the group. */
function noticeSender(message: ZVMessage, source: ChatDetailModel): string {
  if (message.direct === 1) return loginData().Name
  // A sender who has left the group is no longer listed: the line still says who it was.
  return source.group?.getMember(message.contactId)?.Name ?? String(message.contactId)
}

function Link({ color, onTap, children }: { color: number; onTap?: () => void; children: ReactNode }) {
  // Without a handler the text is a plain span, so it neither takes focus nor announces itself as
  // a button.
  if (!onTap) return <span style={{ color: cssColor(color) }}>{children}</span>
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'none', padding: 0, font: 'inherit', color: cssColor(color) }}
    >
      {children}
    </button>
  )
}

function NoticeLine({
  message,
  content,
  source,
  kind,
}: {
  message: ZVMessage
  content: Content
  source: ChatDetailModel
  kind: 'vote' | 'solitaire' | 'chain'
}) {
  // Worked out for each kind, but an anonymous vote does not show it.
  const sender = noticeSender(message, source)
  const greyText = (text: string) => <span style={{ color: cssColor(grey) }}>{text}</span>
  switch (kind) {
    case 'vote': {
      // listRowKind gives a vote line only when the vote exists; the optional reads below satisfy
      // the type, and without a vote the title would be blank and not tappable.
      const vote = content.alert?.vote
      // An anonymous voter appears under a fixed label with no tap, so neither the name nor the
      // profile is reachable from this line.
      return (
        <div style={noticeLine()}>
          {vote?.isAnonymous ? (
            <Link color={blue}>匿名用户</Link>
          ) : (
            <Link color={teal} onTap={() => openProfile(message)}>
              {sender}
            </Link>
          )}
          {greyText(' 已参与群投票 ')}
          <Link color={teal} {...(vote ? { onTap: () => drop(openChatVotePage(vote.id), tag) } : {})}>
            {vote?.title ?? ''}
          </Link>
        </div>
      )
    }
    // The sender is plain quoted text here, unlike in the chain line, where the name opens the
    // profile.
    case 'solitaire':
      return (
        <div style={noticeLine()}>
          {greyText(`"${sender}"`)}
          {greyText(' 已参与群接龙 ')}
          <Link color={blue} onTap={() => openSolitaireOf(message, source)}>
            #{content.solitaireInfo?.title ?? ''}
          </Link>
        </div>
      )
    case 'chain':
      return (
        <div style={noticeLine()}>
          <Link color={teal} onTap={() => openProfile(message)}>
            {sender}
          </Link>
          {greyText(' 已参与群接龙 ')}
          <Link color={teal} onTap={() => joinChainOf(message, content)}>
            #{content.chain?.topic ?? ''}
          </Link>
        </div>
      )
  }
}

function RowContent({
  message,
  source,
  isMultiSelect,
  isCommunityGroup,
}: {
  message: ZVMessage
  source: ChatDetailModel
  isMultiSelect: boolean
  isCommunityGroup: boolean
}) {
  // Sorted anew at each drawing; the switch covers all kinds, so a kind added to ListRowKind needs
  // a branch here.
  const kind = listRowKind(message)
  switch (kind.kind) {
    case 'item':
      return (
        <MessageItemWidget
          message={message}
          isMultiSelect={isMultiSelect}
          isCommunityGroup={isCommunityGroup}
          host={source}
        />
      )
    case 'alertText':
      // The size stands after the spread, so 13 replaces the 12 that noticeLine sets.
      return <div style={{ ...noticeLine(), fontSize: 13, color: cssColor(0xff999999) }}>{kind.text}</div>
    case 'voteLine':
      return <NoticeLine message={message} content={kind.content} source={source} kind="vote" />
    case 'solitaireLine':
      return <NoticeLine message={message} content={kind.content} source={source} kind="solitaire" />
    case 'chainLine':
      return <NoticeLine message={message} content={kind.content} source={source} kind="chain" />
    case 'nothing':
      // Empties the content only: the time line is drawn by MessageListRow outside this component
      // and can still appear above such a message.
      return null
    case 'unsupported':
      return <div style={{ textAlign: 'center' }}>[不支持的消息类型]</div>
  }
}

function ThemeChip({ message, onThemeTap }: { message: ZVMessage; onThemeTap: (theme: number) => void }) {
  const text = themeChipText(message)
  if (text === undefined) return null
  const own = message.direct === 1
  // Applied on both sides, so the chip is inset equally whether it sits right under an own message
  // or left under someone else's.
  const offset = ZVSize.leftPadding + ZVSize.headMiddle
  return (
    <div
      style={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', padding: `0 ${offset}px` }}
    >
      <button
        type="button"
        onClick={() => onThemeTap(message.theme ?? 0)}
        style={{
          border: 'none',
          fontSize: 13,
          color: cssColor(white),
          background: cssColor(0x99d2d4d5),
          borderRadius: ZVSize.regularRadius,
          padding: '3px 8px',
        }}
      >
        {text}
      </button>
    </div>
  )
}

function SelectMark({ selected }: { selected: boolean }) {
  // Both marks take up 22 pixels, so the row does not shift when toggled: the empty circle is 20
  // wide with its border included, plus a margin of 1 on each side.
  return (
    <div style={{ paddingLeft: 10, paddingTop: 16, flexShrink: 0 }} aria-hidden>
      {selected ? (
        <CheckCircleFill fontSize={22} color={cssColor(teal)} />
      ) : (
        <span
          style={{
            display: 'block',
            width: 20,
            height: 20,
            margin: 1,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `2px solid ${cssColor(grey)}`,
          }}
        />
      )}
    </div>
  )
}

/**
 * One row of the list: the time line when due, then the message with its selection mark and theme
 * chip. Drawn again only when its record, its older neighbour's time or the list's mode changed.
 */
export const MessageListRow = memo(function MessageListRow({
  message,
  olderTime,
  source,
  surroundings,
  onThemeTap,
}: {
  message: ZVMessage
  olderTime: number | undefined
  source: ChatDetailModel
  surroundings: RowSurroundings
  onThemeTap: (theme: number) => void
}) {
  // memo skips this function when rowPropsEqual finds the props equal. Whatever is newly read from
  // the message or the surroundings must therefore be compared there too, or the screen keeps the
  // old value.
  const multi = surroundings.isMultiSelect
  // The boundary covers the components beneath it, not the expressions evaluated in this function.
  // Drawing code that may throw on a bad message belongs in a child such as RowContent. In
  // multi-select the whole row takes the tap; otherwise TapArea gets no handler.
  return (
    <RowBoundary>
      <div>
        {showsTimeSeparator(message.time, olderTime) ? <TimeSeparator time={message.time} /> : null}
        <TapArea
          {...(multi ? { onTap: () => source.handleMultiSelect(message) } : {})}
          style={{ display: 'flex' }}
        >
          {multi && !isNoticeKind(message) ? <SelectMark selected={message.isChecked} /> : null}
          <div style={{ flex: 1, minWidth: 0 }} data-selected={multi && message.isChecked ? '' : undefined}>
            <RowContent
              message={message}
              source={source}
              isMultiSelect={multi}
              isCommunityGroup={surroundings.isCommunityGroup}
            />
            <div style={{ padding: `0 ${ZVSize.leftPadding}px` }}>
              <ThemeChip message={message} onThemeTap={onThemeTap} />
            </div>
          </div>
        </TapArea>
      </div>
    </RowBoundary>
  )
}, rowPropsEqual)
