/*
 * Shows one group notification in full: a header that opens the person or group concerned, a text
 * with tappable names, the outcome once there is one, and the answer buttons while needHandle is
 * true. The wording comes from the shared text helpers, which return the detail text as runs;
 * DetailText draws these and openPart turns a tapped run into a navigation. Each answer goes
 * through one local function that hands the status to GroupNotificationModel and closes the page.
 * The page keeps the notification it was opened with in state, so every part of it reads the same
 * object.
 */
import { Fragment, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useClosePage, useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import type { Navigator } from '../../../../kit/ui/navigator/navigator.ts'
import { black, cssColor, primaryColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, rr, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { RouteName } from '../../../common/route_names.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import { GNStatus, GNType, type GroupNotification } from '../../../models/group_notification.ts'
import { GroupNotificationModel } from '../../../provider/group_notification_model.ts'
import { UserDataService } from '../../../service/user_data_service.ts'
import { TimeUtil } from '../../../util/time_util.ts'
import { CardArrow } from '../../../widgets/card_arrow.tsx'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { TapArea } from '../../../widgets/tap_area.tsx'
import { ZVButton2 } from '../../../widgets/zv_button.tsx'
import { AppBarTextButton } from '../app_bar_text_button.tsx'
import { GroupDetailPage } from '../detail/group_detail_page.tsx'
import {
  type DetailPart,
  detailParts,
  detailTitle,
  headerName,
  statusLine,
} from '../group_notification_texts.ts'

const tag = 'GroupNotificationDetailPage'

/**
 * Shared by the header and the linked names, so both open a person's card through the same named
 * route.
 */
function openCard(navigator: Navigator, contactId: number): void {
  drop(navigator.pushNamed(RouteName.contactDetail, { contactId }), tag)
}

/**
 * Excluding string from the type leaves the two linked runs, and the key they carry tells them
 * apart: { text, card: 7 } opens the contact card of user 7, while { text, chat: 20001 } opens the
 * conversation of group 20001.
 */
function openPart(navigator: Navigator, part: Exclude<DetailPart, string>): void {
  if ('card' in part) openCard(navigator, part.card)
  else drop(navigator.pushNamed(RouteName.chatDetail, { chatWith: ChatWith.group(part.chat) }), tag)
}

/**
 * Plain runs become bare text and linked runs become buttons stripped of border, background and
 * padding and set inline, so a name flows within the sentence yet stays reachable by keyboard. The
 * spaces around names are part of the neighbouring plain runs, so nothing is added between runs
 * here.
 */
function DetailText({ parts, navigator }: { parts: DetailPart[]; navigator: Navigator }) {
  const link = { ...new ZVTextStyle().build1({ size: 14, color: primaryColor }), cursor: 'pointer' }
  return (
    <span style={{ ...new ZVTextStyle().build1({ size: 14 }), overflowWrap: 'anywhere' }}>
      {parts.map((part, index) =>
        typeof part === 'string' ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed text never move
          <Fragment key={index}>{part}</Fragment>
        ) : (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one fixed text never move
            key={index}
            type="button"
            onClick={() => openPart(navigator, part)}
            style={{ ...link, border: 'none', background: 'transparent', padding: 0, display: 'inline' }}
          >
            {part.text}
          </button>
        ),
      )}
    </span>
  )
}

const line = `0.5px solid ${cssColor(0xffeeeeee)}`

/** One group notification as it was when opened; every answer closes the page. */
export function GroupNotificationDetailPage({ notification }: { notification: GroupNotification }) {
  const navigator = useNavigator()
  const close = useClosePage()
  // useState takes its argument on the first render alone, so a different notification passed in
  // later does not replace the one on show.
  const [n] = useState(notification)

  // The page closes without waiting for the model to finish, so the result of the answer cannot be
  // shown here; the promise goes to drop instead.
  const answer = (status: GNStatus) => {
    drop(GroupNotificationModel.getInstance().handleNotification(status, n), tag)
    close()
  }

  // The header's target follows its name: headerName gives the applicant for an application and
  // the group for the other kinds. An application from user 7 therefore opens the card of user 7,
  // and an exit notice opens the detail page of its group.
  const openHeader = () => {
    if (n.type === GNType.apply) {
      openCard(navigator, n.fromUserId)
      return
    }
    // The group is looked up when the header is tapped, not when the page renders, and its id is
    // passed alongside the result.
    const group = UserDataService.getInstance().getGroup(n.groupId)
    drop(navigator.open(GroupDetailPage, { groupId: n.groupId, group }), tag)
  }

  // Undefined while the status is initial, which leaves out the outcome paragraph below. For an
  // agreed notification it is "已同意该申请", with the handler's name in front if one is stored.
  const status = statusLine(n)
  const buttonText = new ZVTextStyle().build1({ size: 16, color: black })
  // Builds the reject and agree buttons, which differ in text and status alone. Ignoring sits in
  // the app bar but goes through the same answer function.
  const choice = (text: string, chosen: GNStatus) => (
    <ZVButton2
      text={text}
      width={ww(100)}
      height={hh(55.5)}
      radius={rr(12)}
      colors={[0xfff4f4f4]}
      textStyle={buttonText}
      onTap={() => answer(chosen)}
    />
  )

  return (
    <div style={pageColumn(cssColor(0xfff4f4f4))}>
      {ZVAppBar.build(detailTitle(n), {
        darkMode: false,
        backgroundColor: 0xfff4f4f4,
        actions: n.needHandle
          ? [<AppBarTextButton key="ignore" text="忽略" onTap={() => answer(GNStatus.ignored)} />]
          : [],
      })}
      <main
        aria-label={detailTitle(n)}
        style={{
          margin: ZVSize.normalPadding,
          background: cssColor(white),
          borderRadius: rr(8),
          padding: `0 ${ZVSize.normalPadding}px`,
        }}
      >
        <TapArea
          onTap={openHeader}
          style={{ height: hh(70), display: 'flex', alignItems: 'center', gap: ww(12), borderBottom: line }}
        >
          <ImageWidget source={n.avatar ?? ''} name={headerName(n)} w={ZVSize.headBig} h={ZVSize.headBig} />
          <span
            style={{
              ...ZVTextStyle.normal,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {headerName(n)}
          </span>
          <CardArrow before={ww(7.5)} />
        </TapArea>
        <div style={{ minHeight: hh(70), display: 'flex', alignItems: 'center', gap: ww(10) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <DetailText parts={detailParts(n)} navigator={navigator} />
          </div>
          <span style={{ ...ZVTextStyle.small12Gray, flexShrink: 0 }}>{TimeUtil.parseTimestamp(n.time)}</span>
        </div>
        {status !== undefined && (
          <p
            style={{
              margin: 0,
              padding: `${hh(14)}px 0`,
              textAlign: 'center',
              borderTop: line,
              ...ZVTextStyle.normalGray,
            }}
          >
            {status}
          </p>
        )}
        {n.needHandle && (
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-evenly',
              padding: `${hh(16)}px 0`,
              borderTop: line,
            }}
          >
            {choice('拒绝', GNStatus.rejected)}
            {choice('同意', GNStatus.agreed)}
          </div>
        )}
      </main>
    </div>
  )
}
