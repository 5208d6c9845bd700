/*
 * Shows a group's profile, first from the copy handed in and then from the server's answer, with
 * buttons that depend on whether the user belongs to the group. The effect fetches by group id and
 * puts the result into state; the contact, QR card and button functions receive that shown copy as
 * an argument and need no check for undefined. Membership is asked of the local directory, not of
 * the fetched group. A ref tells late answers whether the page is still mounted.
 */
import { useEffect, useRef, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, primaryColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { hh, rr, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { noticeToGroup } from '../../../api/engine_action.ts'
import { applyAddToGroup } from '../../../api/group_handle.ts'
import { isInGroup, loginData, myId } from '../../../common/directory_lookup.ts'
import { PageUtil } from '../../../common/page_util.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import type { Group } from '../../../models/group.ts'
import { UserDataService } from '../../../service/user_data_service.ts'
import { CardArrow } from '../../../widgets/card_arrow.tsx'
import { showCustomDialog } from '../../../widgets/custom_dialog.tsx'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { LongButton } from '../../../widgets/long_button.tsx'
import { TapArea } from '../../../widgets/tap_area.tsx'
import { QRCodePage } from '../../common/qrcode/qrcode_page.tsx'
import { ownerConversation } from './owner_conversation.ts'

export interface GroupDetailPageProps {
  groupId: number
  /** The directory's copy, shown until the server's arrives. */
  group?: Group
}

/** A group that admits at once has put the user in by then. */
const admittedCheckMs = 1000

/**
 * The dialog is not awaited, so the caller goes on while it is still on screen; in join the timer
 * starts before the user has pressed the button.
 */
function notice(title: string): void {
  drop(
    showCustomDialog({ title, titleAlign: 'center', twoButtons: false, leftText: '确定' }),
    'GroupDetailPage',
  )
}

/**
 * The shorthand sets the vertical padding to 0, so users of this object spread it first and put
 * paddingTop or paddingBottom after it.
 */
const card = { background: cssColor(white), padding: `0 ${ZVSize.normalPadding}px` }
/**
 * Cuts the text after three lines with an ellipsis; the clamp works only with the box display, the
 * orientation and the hidden overflow together.
 */
const ellipsis3 = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const

/** The public profile of a group, for members and for people who may ask to join. */
export function GroupDetailPage({ groupId, group: preloaded }: GroupDetailPageProps) {
  const navigator = useNavigator()
  // The prop gives the initial value and later changes to it are not followed. While this is
  // undefined, the page shows the text for a missing group.
  const [group, setGroup] = useState(preloaded)
  const [applied, setApplied] = useState(false)
  const open = useRef(true)

  useEffect(() => {
    // The cleanup also runs when groupId changes; without setting the ref again, the answer for
    // the new group would be ignored.
    open.current = true
    drop(
      UserDataService.getInstance()
        .fetchGroup(groupId)
        .then((fetched) => {
          // An empty answer leaves the handed-in copy on screen, and one that arrives after
          // unmounting is dropped.
          if (fetched && open.current) setGroup(fetched)
        }),
      'GroupDetailPage',
    )
    return () => {
      open.current = false
    }
  }, [groupId])

  // Code 0 means the application was accepted; with another code the join button stays and can be
  // tapped again.
  const join = async () => {
    if ((await applyAddToGroup(groupId)) !== 0) {
      notice('加入失败')
      return
    }
    // The state is left alone if the page was closed during the request, but the dialog still
    // appears.
    if (open.current) setApplied(true)
    notice('加入成功，等待对方通过验证')
    setTimeout(() => {
      // By now the group is in the user's own directory if it admits at once, and the greeting is
      // sent; while approval is pending it is not there, and nothing is sent. The timer is not
      // cancelled on leaving the page, so the greeting goes out even then.
      if (loginData().getGroup(groupId)) drop(noticeToGroup(groupId, '我加入了群聊'), 'GroupDetailPage')
    }, admittedCheckMs)
  }

  const contactOwner = (shown: Group) => {
    // There is no conversation when the owner id is 0 or less, and the tap then does nothing.
    const chatWith = ownerConversation(groupId, shown.MasterUserId)
    if (chatWith) drop(PageUtil.toChatDetail(navigator, chatWith), 'GroupDetailPage')
  }

  const openQrCard = (shown: Group) => {
    // Within this function the name hides the style object above. For group 20051 the encoded data
    // is {"key":"group","value":20051}.
    const card = {
      title: '群聊二维码',
      avatar: shown.avatarV,
      name: shown.Name === '' ? '群聊' : shown.Name,
      subtitle: `群号：${shown.Id}`,
      tip: '',
      showLogo: false,
      data: JSON.stringify({ key: 'group', value: shown.Id }),
    }
    drop(navigator.open(QRCodePage, card), 'GroupDetailPage')
  }

  // The order of the checks matters: a closed group offers no button even to its members, a member
  // gets the chat, and everyone else can apply or write to the owner.
  const buttons = (shown: Group) => {
    if (shown.isClosed) return null
    if (isInGroup(groupId, myId())) {
      return (
        <LongButton
          text="发消息"
          backgroundColor={0xfff4f4f4}
          textColor={0xff333333}
          onTap={() => PageUtil.toChatDetail(navigator, ChatWith.group(groupId))}
        />
      )
    }
    // After an application the button has no tap handler, so this page does not send a second one.
    // The flag lives in the component and starts as false when the page is opened again.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: hh(10) }}>
        {applied ? (
          <LongButton text="已申请" textColor={white} />
        ) : (
          <LongButton text="加入" backgroundColor={primaryColor} textColor={white} onTap={join} />
        )}
        <LongButton
          text="联系群主"
          backgroundColor={white}
          textColor={0xff333333}
          borderSide={{ color: 0xffdddddd, width: 1 }}
          onTap={() => contactOwner(shown)}
        />
      </div>
    )
  }

  return (
    <div style={pageColumn(cssColor(0xfff4f4f4))}>
      {ZVAppBar.build('群资料', { darkMode: false })}
      {group === undefined ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...ZVTextStyle.normalGray,
          }}
        >
          群聊不存在或者已经解散
        </div>
      ) : (
        <main aria-label="群资料" style={{ flex: 1, overflowY: 'auto' }}>
          <section style={{ ...card, paddingTop: hh(20), paddingBottom: hh(16) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: ww(14) }}>
              <ImageWidget
                source={group.avatarV}
                name={group.nameV}
                groupId={group.Id}
                // Someone outside the group has no copy of it but the one read here.
                members={group.Members}
                w={ww(60)}
                h={ww(60)}
                radius={rr(6)}
              />
              <div style={{ display: 'flex', flexDirection: 'column', gap: hh(6), minWidth: 0 }}>
                <span style={{ ...new ZVTextStyle().build1({ size: 18 }), overflowWrap: 'anywhere' }}>
                  {group.nameV}
                </span>
                <span style={ZVTextStyle.normalGray}>{`群id：${group.Id}`}</span>
              </div>
            </div>
            <p style={{ margin: `${hh(16)}px 0 0`, display: 'flex', gap: ww(6), ...ZVTextStyle.normalGray }}>
              <span aria-hidden="true">ⓘ</span>
              <span style={ellipsis3}>
                {group.Introduction === '' ? '群主很懒，还没有介绍' : group.Introduction}
              </span>
            </p>
          </section>
          <div style={{ ...card, paddingBottom: hh(20) }}>
            <div style={{ height: 1, background: cssColor(0xffeeeeee), marginBottom: hh(20) }} />
            {buttons(group)}
          </div>
          <div style={{ marginTop: hh(10), background: cssColor(white) }}>
            <TapArea onTap={() => openQrCard(group)} style={{ ...card, ...row }}>
              <span style={ZVTextStyle.normal}>群二维码</span>
              <CardArrow before={ww(7.5)} />
            </TapArea>
            {group.Fever > 0 && (
              <div style={{ ...card, ...row, borderTop: `0.5px solid ${cssColor(0xffeeeeee)}` }}>
                <span style={ZVTextStyle.normal}>群成员信息</span>
                <span style={ZVTextStyle.normalGray}>{`${group.Fever}人`}</span>
              </div>
            )}
          </div>
        </main>
      )}
    </div>
  )
}

/**
 * Read while rendering, when the module has already been evaluated, so it may stand below the
 * component; a use at module level above this line would throw.
 */
const row = {
  height: hh(50),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
} as const
