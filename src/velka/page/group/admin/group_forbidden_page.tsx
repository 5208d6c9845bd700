import { useState } from 'react'
import { useNotifier } from '../../../../common/use_notifier.ts'
import { drop } from '../../../../foundation/drop.ts'
import { useNavigator } from '../../../../widgets/navigator/contexts.ts'
import { hasGroupProperty } from '../../../common/data.ts'
import { PageUtil } from '../../../common/page_util.ts'
import { cssColor, white } from '../../../common/style/color.ts'
import { ZVAppBar } from '../../../common/style/zv_app_bar.tsx'
import { hh, rr, ZVSize } from '../../../common/style/zv_size.ts'
import { ZVTextStyle } from '../../../common/style/zv_text_style.ts'
import { GroupProperty } from '../../../models/group.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { ZVSwitch } from '../../../widgets/zv_switch.tsx'
import { AppBarTextButton } from '../app_bar_text_button.tsx'
import { GroupMemberOperationType } from '../member/group_member_operation_type.ts'
import { GroupMemberPage } from '../member/group_member_page.tsx'
import { AddMemberRow, GreyHeader } from '../member/member_row.tsx'
import { mutedHeaderCount } from './group_admin_texts.ts'
import { MemberActionRow } from './member_action_row.tsx'

const tag = 'GroupForbiddenPage'

/** Muting of the open group: the whole group, and single members. */
export function GroupForbiddenPage() {
  const navigator = useNavigator()
  const model = useNotifier(ChatDetailModel.getInstance())
  const [editing, setEditing] = useState(false)
  const group = model.group
  // The switch shows the group's bit; it moves only when the model has changed it.
  const allMuted = group ? hasGroupProperty(group.Id, GroupProperty.muteAll) : false
  const muted = model.forbiddenList

  const add = () => {
    if (!group) return
    drop(
      PageUtil.to<number>(
        navigator,
        <GroupMemberPage group={group} mode={GroupMemberOperationType.FORBIDDEN} />,
      ).then((memberId) => {
        if (memberId !== undefined) drop(model.setGroupMemberMute(memberId, true), tag)
      }),
      tag,
    )
  }

  return (
    <main
      aria-label="群内禁言"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(0xfff4f4f4),
      }}
    >
      {ZVAppBar.build('群内禁言', {
        darkMode: false,
        actions: [
          <AppBarTextButton key="edit" text={editing ? '完成' : '编辑'} onTap={() => setEditing(!editing)} />,
        ],
      })}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minHeight: hh(56),
            margin: `${hh(10)}px ${ZVSize.normalPadding}px`,
            padding: `0 ${ZVSize.normalPadding}px`,
            borderRadius: rr(8),
            background: cssColor(white),
          }}
        >
          <span style={new ZVTextStyle().build1({ size: 16 })}>全员禁言</span>
          <ZVSwitch value={allMuted} label="全员禁言" onChanged={(on) => drop(model.setGroupMute(on), tag)} />
        </div>
        <GreyHeader end={<span>{mutedHeaderCount(muted.length)}</span>}>禁言成员</GreyHeader>
        {muted.map((member) => (
          <MemberActionRow
            key={member.Id}
            avatar={member.Avatar}
            name={member.Name}
            editing={editing}
            actionText="取消禁言"
            onAction={() => drop(model.setGroupMemberMute(member.Id, false), tag)}
          />
        ))}
        <AddMemberRow text="添加禁言成员" enabled onTap={add} />
      </div>
    </main>
  )
}
