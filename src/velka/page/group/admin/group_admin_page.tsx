/*
 * Lists the administrators of the group held by the shared `ChatDetailModel`, and appoints or
 * revokes them. Both directions go through one model call that sets a member's level: appointing
 * picks a member first, revoking asks in a dialog first. The page keeps no list of its own, so
 * rows, count and the add row follow the model.
 */
import { drop } from '../../../../foundation/drop.ts'
import { useNotifier } from '../../../../kit/state/use_notifier.ts'
import { dialogOverlay } from '../../../../kit/ui/dialog_overlay.tsx'
import { useNavigator } from '../../../../kit/ui/navigator/contexts.ts'
import { MemberLevel } from '../../../models/member.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import { showCustomDialog } from '../../../widgets/custom_dialog.tsx'
import { GroupMemberOperationType } from '../member/group_member_operation_type.ts'
import { AddMemberRow, GreyHeader } from '../member/member_row.tsx'
import { adminHeader, canAddAdmin } from './group_admin_texts.ts'
import { MemberActionRow } from './member_action_row.tsx'
import { MemberListFrame, pickMember } from './member_list_frame.tsx'

const tag = 'GroupAdminPage'
/**
 * Opening and dismissing must use the same tag, since `dismiss` finds the dialog by it.
 */
const revokeTag = 'revokeAdmin'

/** The dialog stays over the engine's refusal; it closes once the member is no longer one. */
function confirmRevoke(model: ChatDetailModel, memberId: number): Promise<unknown> {
  return showCustomDialog(
    {
      title: '确定取消该成员的管理员权限吗？',
      titleAlign: 'left',
      leftText: '确定',
      rightText: '取消',
      // The confirming button is the left one here. Its handler starts the change and dismisses
      // the dialog itself on code 0.
      onLeftTap: () =>
        drop(
          model.modifyGroupMemberLevel(memberId, MemberLevel.member).then((code) => {
            if (code === 0) dialogOverlay.dismiss(revokeTag)
          }),
          tag,
        ),
    },
    { tag: revokeTag },
  )
}

/** The administrators of the open group: appointing one more, up to three, and revoking one. */
export function GroupAdminPage() {
  const navigator = useNavigator()
  const model = useNotifier(ChatDetailModel.getInstance())
  const admins = model.adminList

  // The group is read at the tap, not at drawing. Without an open group there is nobody to pick
  // from, so nothing happens.
  const add = () => {
    const group = model.group
    if (!group) return
    pickMember(
      navigator,
      group,
      GroupMemberOperationType.ADMIN,
      (memberId) => model.modifyGroupMemberLevel(memberId, MemberLevel.admin),
      tag,
    )
  }

  // With a limit of three, two administrators give 2 < 3 and the add row shows; a third gives 3 <
  // 3, and it is gone. While editing, the row stays visible but disabled.
  return (
    <MemberListFrame title="设置管理员">
      {(editing) => (
        <>
          <GreyHeader>{adminHeader(admins.length)}</GreyHeader>
          {admins.map((member) => (
            <MemberActionRow
              key={member.Id}
              avatar={member.Avatar}
              name={member.nameV}
              editing={editing}
              actionText="取消管理员"
              onAction={() => drop(confirmRevoke(model, member.Id), tag)}
            />
          ))}
          {canAddAdmin(admins.length) && <AddMemberRow text="添加管理员" enabled={!editing} onTap={add} />}
        </>
      )}
    </MemberListFrame>
  )
}
