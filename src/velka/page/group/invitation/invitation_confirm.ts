import { drop } from '../../../../foundation/drop.ts'
import { createGroup, inviteToGroupDirect } from '../../../api/group_handle.ts'
import type { ContactInfo } from '../../../models/contact_info.ts'
import { ChatDetailModel } from '../../../provider/chat_detail_model.ts'
import type { InvitationArgs, InvitationSelection } from './group_invitation_rows.ts'

const tag = 'GroupInvitationPage'

export type InvitationOutcome =
  /** The engine refused to create the group; the picker stays with its ticks. */
  | { kind: 'stay' }
  | { kind: 'close'; chosen?: number[] }
  /** The new group's conversation opens over the home page. */
  | { kind: 'openGroup'; groupId: number }

/**
 * What the confirm button does. Without a group a new one is made (or the chosen ids are handed
 * back); with one, each ticked row is invited or removed through the open conversation's model,
 * started one after the other and not waited for.
 */
export async function confirmInvitation(
  args: InvitationArgs,
  rows: readonly ContactInfo[],
  selection: InvitationSelection,
): Promise<InvitationOutcome> {
  if (args.groupId === undefined) {
    if (args.type !== 'DIRECT') return { kind: 'close', chosen: [...selection.chosen] }
    const groupId = await createGroup()
    if (groupId < 0) return { kind: 'stay' }
    await inviteToGroupDirect(groupId, selection.chosen)
    return { kind: 'openGroup', groupId }
  }
  const model = ChatDetailModel.getInstance()
  for (const row of rows) {
    if (!row.isSelect) continue
    drop(args.type === 'REMOVE' ? model.removeMemberFromGroup(row.id) : model.inviteToGroup(row.id), tag)
  }
  return { kind: 'close' }
}
