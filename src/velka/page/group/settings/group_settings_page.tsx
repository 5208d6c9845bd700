/*
 * Builds the settings screen of one group conversation from the shared ChatDetailModel. A render
 * reads the group from the model, finds my own member entry and turns its level into a role; the
 * helpers of group_settings_rows then decide which rows show and which open something. Edits go
 * back through the model's methods, so the switches draw the model's values and keep none
 * themselves. Promises started by a tap go to drop, except for disbanding and leaving, where the
 * dialog's action waits for the outcome before the page is left.
 */
import { useEffect, useState } from 'react'
import { drop } from '../../../../foundation/drop.ts'
import { residentCommunities } from '../../../../kit/app/resident_communities.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import type { Openable, OpenParams, PageArgs } from '../../../../kit/ui/navigator/page.ts'
import { cssColor, primaryColor } from '../../../../kit/ui/style/color.ts'
import { hh, ww, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { myId } from '../../../common/directory_lookup.ts'
import { RouteName } from '../../../common/route_names.ts'
import { GroupProperty } from '../../../models/group.ts'
import { type Member, MemberLevel } from '../../../models/member.ts'
import { qrPayloadText } from '../../../models/qr_payload.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { ContactModel } from '../../../provider/contact_model.ts'
import { hasAnyBit } from '../../../util/bits.ts'
import { ImageWidget } from '../../../widgets/image_widget/image_widget.tsx'
import { RoundContainer, type RoundContainerItem } from '../../../widgets/round_container.tsx'
import { ZVSwitch } from '../../../widgets/zv_switch.tsx'
import { confirmDialog, dangerRed } from '../../common/confirm_dialog.ts'
import { conversationSwitchActions } from '../../common/conversation_switches.tsx'
import { viewOnePicture } from '../../common/image_view/view_one_picture.tsx'
import { QRCodePage } from '../../common/qrcode/qrcode_page.tsx'
import { ComplaintPage } from '../../contact/complaint/complaint_page.tsx'
import { SettingsScaffold } from '../../myself/setting/settings_scaffold.tsx'
import { GroupNotice } from '../group_notice/group_notice_page.tsx'
import { GroupNameEditor, GroupNicknameEditor } from '../group_text_editors.tsx'
import { GroupInfoPage } from '../info/group_info_page.tsx'
import { GroupMemberRow } from './group_member_row.tsx'
import {
  type GroupSettingsRow,
  headerOpensEditor,
  memberCellOpens,
  memberCells,
  nameRow,
  roleOf,
  rowShown,
} from './group_settings_rows.ts'

const tag = 'GroupSettingsPage'
/**
 * Bit positions, not masks. property raises 2 to them before testing, while modifyGroupProperty is
 * given the position as it is: private is tested as 2 ** 28 = 268435456 but sent as 28.
 */
const recallOffBit = 29
const noMutualAddBit = 30
const privateBit = 28

/**
 * A row that is only a centred text in the given colour, for the actions at the foot of the page.
 */
function centred(text: string, color: number, onTap: () => void, visible: boolean): RoundContainerItem {
  return {
    title: text,
    visible,
    onTap,
    content: (
      <span
        style={{
          ...new ZVTextStyle().build1({ size: 16, color }),
          flex: 1,
          alignSelf: 'center',
          textAlign: 'center',
          paddingRight: ZVSize.normalPadding,
        }}
      >
        {text}
      </span>
    ),
  }
}

/** The settings of the open group conversation, by my role in the group. */
export function GroupSettingsPage({ groupId }: { groupId: number }) {
  const model = useNotifier(ChatDetailModel.getInstance())
  // A remark given on a member's card names the member here too.
  useNotifier(ContactModel.getInstance())
  const navigator = useNavigator()
  // The initializer runs on the first render only, so the answer belongs to the groupId the page
  // was mounted with.
  const [community] = useState(() => residentCommunities().isCommunityGroup(groupId))

  useEffect(() => {
    drop(model.loadPlacardContent(), tag)
  }, [model])

  const group = model.group
  // The rows below act on whatever group the model holds, so nothing is drawn unless that is the
  // group asked for. Hooks have to stay above this return to run in the same order on each render.
  if (!group || group.Id !== groupId) return null
  const self = group.Members.find((member) => member.Id === myId())
  const role = roleOf(self?.Level)
  const shows = (row: GroupSettingsRow) => rowShown(row, role, community, groupId)
  // The argument types follow from the page, so a call with the wrong arguments for its page does
  // not compile.
  const open = <P extends Openable>(page: P, ...args: OpenParams<PageArgs<P>>) =>
    drop(navigator.open(page, ...args), tag)

  // Lower Level numbers come first, which is the order the member card relies on when it takes the
  // head of the list. The sort works in place on the model's own array, so other readers of
  // group.Members see this order too.
  group.Members.sort((a, b) => a.Level - b.Level)
  const admins = group.Members.filter((member) => member.Level === MemberLevel.admin)
  const cells = memberCells(role, community, group.Members.length)
  const name = nameRow(role, community)
  // With Property at 805306368, which is 2 ** 29 + 2 ** 28, this gives true for 29 and 28 and
  // false for 30.
  const property = (bit: number) => hasAnyBit(group.Property, 2 ** bit)
  const setProperty = (bit: number, on: boolean) => drop(model.modifyGroupProperty(bit, on), tag)

  const viewAvatar = () => drop(viewOnePicture(navigator, String(group.Id), group.Avatar), tag)
  const openMember = (member: Member) => {
    // GroupProperty.noMutualAdd goes in as a mask, without the power of two that property applies.
    // When the role and this bit forbid opening the card, the tap does nothing.
    if (!memberCellOpens(role, hasAnyBit(group.Property, GroupProperty.noMutualAdd))) return
    drop(navigator.pushNamed(RouteName.contactDetail, { contactId: member.Id, groupId: group.Id }), tag)
  }
  const addAdmin = async () => {
    const picked = await navigator.pushNamed(RouteName.groupMember, { group, mode: 'ADMIN' })
    // The member page answers with an id when someone was picked; any other result, such as
    // undefined, leaves the levels alone.
    if (typeof picked === 'number') await model.modifyGroupMemberLevel(picked, MemberLevel.admin)
  }
  const switches = conversationSwitchActions(model, navigator)
  // The title doubles as the switch's label, which is how the tests find a switch by name.
  const switchRow = (title: string, value: boolean, onChanged: (on: boolean) => void, visible = true) => ({
    title,
    visible,
    trailing: <ZVSwitch value={value} onChanged={onChanged} label={title} />,
  })
  const confirm = (title: string, text: string, action: () => Promise<boolean>) =>
    confirmDialog(
      `groupSettings ${title}`,
      { title, text, confirmText: '确定', cancelText: '取消', confirmLeft: true },
      action,
    )
  // A refusal has shown its toast and keeps the dialog open; done, the home page shows.
  const leaveWith = (run: () => Promise<number>) => async () => {
    // Zero means done. Any other result returns before the navigation, so the settings stay
    // underneath the open dialog.
    if ((await run()) !== 0) return false
    navigator.popUntilFirst()
    return true
  }

  // The || fallbacks cover an empty name or introduction as well as an absent one. Arrow and onTap
  // ask the same question, so a role without the editor gets neither, though the avatar still
  // opens for viewing.
  const header: RoundContainerItem = {
    title: group.Name || '群聊',
    subtitle: group.Introduction || '群主很懒，还没有介绍',
    subtitleGap: 6,
    height: hh(87),
    leading: (
      <ImageWidget
        source={group.avatarV}
        groupId={group.Id}
        name={group.Name}
        w={ww(57)}
        h={ww(57)}
        onTap={viewAvatar}
      />
    ),
    arrow: headerOpensEditor(role),
    ...(headerOpensEditor(role) ? { onTap: () => open(GroupInfoPage) } : {}),
  }

  // Rows that depend on the role stay in their lists and carry a visible flag from shows, so a new
  // row needs a case in rowShown and not a branch here.
  return (
    <SettingsScaffold title="群聊设置">
      <RoundContainer items={[header]} />
      <RoundContainer
        items={[
          {
            title: '群聊成员',
            verticalPadding: 10,
            valueText: `共${group.Members.length}人`,
            // Reached from the row around the cells; a click on a cell is stopped before it gets
            // here.
            onTap: () => drop(navigator.pushNamed(RouteName.groupMember, { group, mode: 'VIEW' }), tag),
            bottom: (
              <GroupMemberRow
                members={group.Members}
                cells={cells}
                community={community}
                onMember={openMember}
                onInvite={() =>
                  drop(
                    navigator.pushNamed(RouteName.groupInvitation, { groupId: group.Id, type: 'INVITE' }),
                    tag,
                  )
                }
                onRemove={() =>
                  drop(
                    navigator.pushNamed(RouteName.groupInvitation, { groupId: group.Id, type: 'REMOVE' }),
                    tag,
                  )
                }
              />
            ),
          },
        ]}
      />
      <RoundContainer
        items={[
          {
            title: '群聊名称',
            valueText: group.Name || '未命名',
            arrow: name.arrow,
            ...(name.opens
              ? {
                  // Opening and editing are separate answers of nameRow, so the editor can also be
                  // opened just to read the name.
                  onTap: () => open(GroupNameEditor, { model, group, editable: name.editable }),
                }
              : {}),
          },
          {
            title: '群号和二维码',
            visible: shows('qrCode'),
            value: <span style={ZVTextStyle.smallGray}>{String(group.Id)}</span>,
            trailingIcon: <QrGlyph />,
            onTap: () =>
              open(QRCodePage, {
                title: '群聊二维码',
                avatar: group.avatarV,
                name: group.Name || '群聊',
                subtitle: `群号：${group.Id}`,
                tip: '',
                data: qrPayloadText({ key: 'group', value: group.Id }),
                showLogo: false,
              }),
          },
          {
            title: '群公告',
            verticalPadding: 10,
            bottom: model.placardContent ? (
              <div
                style={{
                  ...ZVTextStyle.smallGray,
                  marginTop: 6,
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-all',
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {model.placardContent}
              </div>
            ) : undefined,
            // The editor gets the text as it stands at the tap, and an empty one while no notice
            // is loaded.
            onTap: () => open(GroupNotice, { group, text: model.placardContent ?? '' }),
          },
        ]}
      />
      <RoundContainer
        items={[
          switchRow('消息免打扰', model.quiet, switches.quiet),
          switchRow('设为置顶', model.sticky, switches.sticky),
          switchRow('隐藏会话', model.hide, switches.hide, shows('hide')),
          switchRow('聊天界面窗口加密', model.encryption, switches.encryption, shows('encryption')),
        ]}
      />
      <RoundContainer
        items={[
          switchRow(
            '10分钟内可撤回消息',
            !property(recallOffBit),
            (on) => setProperty(recallOffBit, !on),
            shows('recall'),
          ),
        ]}
      />
      <RoundContainer
        items={[
          {
            title: '群内禁言',
            visible: shows('forbidden'),
            // This route carries no arguments, so the page has to find the group by itself.
            onTap: () => drop(navigator.pushNamed(RouteName.groupForbidden), tag),
          },
          switchRow(
            '禁止群成员互加好友',
            property(noMutualAddBit),
            (on) => setProperty(noMutualAddBit, on),
            shows('noMutualAdd'),
          ),
          {
            ...switchRow(
              '私密群聊',
              property(privateBit),
              (on) => setProperty(privateBit, on),
              shows('private'),
            ),
            below: (
              <div style={{ ...ZVTextStyle.small12Gray, padding: `0 ${ZVSize.normalPadding}px 10px` }}>
                开启后，无法通过群名模糊搜索到。（30分钟内生效）
              </div>
            ),
          },
        ]}
      />
      <RoundContainer
        items={[
          {
            title: '我的群昵称',
            visible: shows('nickname'),
            valueText: self?.RemarkName || '未设置',
            // The editor starts from the real nickname or from nothing, not from the placeholder
            // shown in the row.
            onTap: () => open(GroupNicknameEditor, { model, nickname: self?.RemarkName ?? '' }),
          },
        ]}
      />
      <RoundContainer
        items={[
          {
            title: '设置管理员',
            visible: shows('admins'),
            value: <AdminRow admins={admins} onAdd={() => drop(addAdmin(), tag)} />,
            onTap: () => drop(navigator.pushNamed(RouteName.groupAdmin), tag),
          },
          {
            title: '转让群',
            visible: shows('transfer'),
            onTap: () => drop(navigator.pushNamed(RouteName.groupMember, { group, mode: 'TRANSFER' }), tag),
          },
        ]}
      />
      <RoundContainer items={[{ title: '举报', onTap: () => open(ComplaintPage, { groupId: group.Id }) }]} />
      <RoundContainer
        items={[
          centred(
            '清空聊天记录',
            primaryColor,
            () =>
              confirm('清空聊天记录', '确定要清空吗？', async () => {
                // The dialog closes first; clearing shows its own toast.
                drop(model.clearChatRecord(), tag)
                // Returned without waiting for the clearing, so its result cannot hold the dialog
                // open as a refused disband or leave does.
                return true
              }),
            true,
          ),
          centred(
            '解散群聊',
            primaryColor,
            () =>
              confirm(
                '解散群聊',
                '确认要解散群聊吗？',
                leaveWith(() => model.disbandGroup()),
              ),
            shows('disband'),
          ),
          centred(
            '退出群聊',
            dangerRed,
            () =>
              confirm(
                '退出群聊',
                '确认要退出群聊吗？',
                leaveWith(() => model.removeSelfFromGroup()),
              ),
            shows('leave'),
          ),
        ]}
      />
      <div style={{ height: hh(45) }} />
    </SettingsScaffold>
  )
}

/**
 * Shows at most four avatars but counts all admins: with six there are four pictures and 共6人. The
 * owner is not among them, as the caller filters by the admin level.
 */
function AdminRow({ admins, onAdd }: { admins: readonly Member[]; onAdd: () => void }) {
  // Shared by the avatars and the plus button; half of it rounds the button into a circle, and as
  // line height it centres the plus.
  const size = ww(28)
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      {admins.slice(0, 4).map((admin) => (
        <ImageWidget key={admin.Id} source={admin.Avatar} name={admin.Name} w={size} h={size} />
      ))}
      <button
        type="button"
        aria-label="添加管理员"
        onClick={(event) => {
          // Without this the click would go on to the row, whose own tap opens the admin page on
          // top of the picker.
          event.stopPropagation()
          onAdd()
        }}
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          border: 'none',
          padding: 0,
          background: cssColor(0xffeeeeee),
          color: cssColor(0xff9a9a9a),
          fontSize: 18,
          lineHeight: `${size}px`,
        }}
      >
        +
      </button>
      <span style={{ ...ZVTextStyle.smallGray, whiteSpace: 'nowrap' }}>{`共${admins.length}人`}</span>
    </span>
  )
}

/**
 * Hidden from screen readers because the row's title and number already say what it stands for.
 */
function QrGlyph() {
  const dot = ww(4)
  return (
    <svg width={ww(16)} height={ww(16)} viewBox="0 0 16 16" aria-hidden="true" style={{ marginLeft: 6 }}>
      <g fill="none" stroke={cssColor(0xff848484)} strokeWidth="1.5">
        <rect x="1" y="1" width="5" height="5" />
        <rect x="10" y="1" width="5" height="5" />
        <rect x="1" y="10" width="5" height="5" />
      </g>
      <rect x="10" y="10" width={dot} height={dot} fill={cssColor(0xff848484)} />
    </svg>
  )
}
