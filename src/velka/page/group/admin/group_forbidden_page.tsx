/*
 * Mutes the open group as a whole or member by member, and lifts either again. Group, muted
 * members and the whole-group flag are taken from the shared model and directory at each drawing,
 * and each action goes back through the model. Nothing is kept locally, so a refused change leaves
 * switch and list as they were.
 */
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { hh, rr, ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'
import { hasGroupProperty } from '../../../common/directory_lookup.ts'
import { GroupProperty } from '../../../models/group.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { ZVSwitch } from '../../../widgets/zv_switch.tsx'
import { GroupMemberOperationType } from '../member/group_member_operation_type.ts'
import { AddMemberRow, GreyHeader } from '../member/member_row.tsx'
import { mutedHeaderCount } from './group_admin_texts.ts'
import { MemberActionRow } from './member_action_row.tsx'
import { MemberListFrame, pickMember } from './member_list_frame.tsx'

const tag = 'GroupForbiddenPage'

/** Muting of the open group: the whole group, and single members. */
export function GroupForbiddenPage() {
  const navigator = useNavigator()
  const model = useNotifier(ChatDetailModel.getInstance())
  // May be missing. The whole-group switch then shows off, and the add row does nothing when
  // tapped.
  const group = model.group
  // The switch shows the group's bit; it moves only when the model has changed it.
  const allMuted = group ? hasGroupProperty(group.Id, GroupProperty.muteAll) : false
  // Holds the singly muted members, apart from the whole-group flag. The header counts this list
  // alone: two entries give 共2人, whatever the switch shows.
  const muted = model.forbiddenList

  // Picks a member and mutes with `true`; the row action below calls the same method with `false`.
  // The returned promise goes to `pickMember`, which thereby gets the outcome of the change.
  const add = () => {
    if (!group) return
    pickMember(
      navigator,
      group,
      GroupMemberOperationType.FORBIDDEN,
      (memberId) => model.setGroupMemberMute(memberId, true),
      tag,
    )
  }

  // Unlike revoking an administrator, lifting a mute asks no question, as it is easily set again.
  // The add row has no upper limit and stays enabled while editing.
  return (
    <MemberListFrame title="群内禁言">
      {(editing) => (
        <>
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
            <ZVSwitch
              value={allMuted}
              label="全员禁言"
              onChanged={(on) => drop(model.setGroupMute(on), tag)}
            />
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
        </>
      )}
    </MemberListFrame>
  )
}
