/*
 * Changes who belongs to the account's groups and contact list, starting from the group or contact
 * open in the model. Inviting checks the answer's code itself; removing, leaving, disbanding and
 * deleting a contact hand an engine call and a follow-up to groupAction or engineAction and return
 * their number. The follow-ups clear stored conversations, take the group, member or contact out
 * of the account data, and where needed tell the group's managers. Work nobody waits for goes
 * through drop.
 */
import { drop } from '../../../foundation/drop.ts'
import { FlutterToastUtils } from '../../../kit/ui/flutter_toast_utils.ts'
import { parseErrorCode } from '../../api/error_handle.ts'
import { LocationApi } from '../../api/location_api.ts'
import { loginData, updateData } from '../../common/directory_lookup.ts'
import { MethodManager } from '../../manager/method_manager.ts'
import { ChatWith, ChatWithType } from '../../models/chat_with.ts'
import { Content } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import { GMMContent } from '../../models/gmm_content.ts'
import { type Group, GroupProperty } from '../../models/group.ts'
import { GNType } from '../../models/group_notification.ts'
import { Member, MemberLevel } from '../../models/member.ts'
import { messagePipeline } from '../../service/message_pipeline.ts'
import { UserDataService } from '../../service/user_data_service.ts'
import { hasAnyBit } from '../../util/bits.ts'
import { accountSuffix, SharedUtil } from '../../util/shared_util.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'
import { ChatModel } from '../chat_model.ts'
import { ContactApplyModel } from '../contact_apply_model.ts'
import { engineAction, groupAction } from './engine_action.ts'

const tag = 'chat_detail_model'
const engine = () => MethodManager.getInstance()

/**
 * The name comes from the signed-in account's contacts, so it is undefined for a user who is not
 * among them; the notice is then built with the id alone. Sending is not awaited.
 */
function tellManagers(group: Group, type: GNType, userId: number): void {
  const username = loginData().getContact(userId)?.Name
  drop(engine().sendMessageToGroupMgr(group.Id, new GMMContent(type, userId, username)), tag)
}

/**
 * Adds a user to the open group. An ordinary member of a group whose invitations need approval
 * asks the managers instead. Several run side by side, one per chosen user.
 */
export async function inviteToGroup(model: ChatDetailModel, userId: number): Promise<void> {
  const group = model.group
  if (!group) return
  if (
    model.selfMember?.Level === MemberLevel.member &&
    hasAnyBit(group.Property, GroupProperty.inviteNeedsApproval)
  ) {
    // This path ends without calling the engine's invitation and without touching Members: nobody
    // has joined yet.
    tellManagers(group, GNType.invite_admin, userId)
    FlutterToastUtils.showFlutterToast('邀请已发送，等待管理员处理')
    return
  }
  // A code other than 0 ends here with its error text, so Members changes only after the engine
  // has accepted the invitation.
  const { code } = await engine().inviteToGroup(group.Id, userId)
  if (code !== 0) {
    FlutterToastUtils.showFlutterToast(parseErrorCode(code))
    return
  }
  const user = loginData().getContact(userId)
  if (!user) {
    FlutterToastUtils.showFlutterToast('未找到用户信息，请尝试重新打开鹭汀湾')
  } else {
    // The member is pushed onto the list as it is now, not written back as a copy made before the
    // await, so invitations running side by side don't lose each other's members.
    group.Members.push(Member.fromContact(user))
    const notice = Content.text(`你邀请${user.Name}加入了群聊`)
    drop(messagePipeline().sendMessage(ContentType.alert, notice, ChatWith.group(group.Id)), tag)
  }
  FlutterToastUtils.showFlutterToast('邀请成功')
}

export function removeMemberFromGroup(model: ChatDetailModel, userId: number): Promise<number> {
  return groupAction(
    model,
    (group) => engine().removeMemberFromGroup(group.Id, userId),
    async (group) => {
      tellManagers(group, GNType.remove, userId)
      await messagePipeline().clearMessage(new ChatWith(ChatWithType.temp, userId, group.Id))
      // Kept as a removed member, so their old messages still show who wrote them; the engine's
      // event of the removal comes after and finds them gone.
      const removed = group.getMember(userId)
      // The member has to be looked up before the filter below: once Members is replaced,
      // getMember could no longer supply the record to keep.
      if (removed) UserDataService.getInstance().addOldGroupMember(group.Id, removed)
      group.Members = group.Members.filter((member) => member.Id !== userId)
    },
  )
}

async function forgetGroup(group: Group): Promise<void> {
  const pipeline = messagePipeline()
  await pipeline.clearMessage(ChatWith.group(group.Id))
  await pipeline.clearMessage(new ChatWith(ChatWithType.temp, 0, group.Id))
  const account = loginData()
  account.Groups = account.Groups.filter((held) => held.Id !== group.Id)
  updateData()
}

export function removeSelfFromGroup(model: ChatDetailModel): Promise<number> {
  return groupAction(
    model,
    (group) => engine().removeSelfFromGroup(group.Id),
    async (group) => {
      // The refresh waits for forgetGroup, so the conversation list is brought up to date only
      // after the group's messages and its entry in Groups are gone.
      await forgetGroup(group)
      await ChatModel.getInstance().refresh()
    },
    { notify: false },
  )
}

export function disbandGroup(model: ChatDetailModel): Promise<number> {
  return groupAction(
    model,
    (group) => engine().disbandGroup(group.Id),
    async (group) => {
      await forgetGroup(group)
      // The stored mark under this account's key for the group and the group's location are
      // removed in the background; the returned promise doesn't wait for either.
      drop(SharedUtil.instance.remove('has_read_group_placard_', { keySuffix: accountSuffix(group.Id) }), tag)
      drop(LocationApi.deleteLocation(group.Id), tag)
    },
    { notify: false },
  )
}

/** Deletes the open contact; the history with him goes, a remark name stays for old messages. */
export function removeContact(model: ChatDetailModel): Promise<number> {
  const contact = model.contact
  if (!contact) return Promise.resolve(-1)
  // The account holds the id in its own form, while the apply record and ChatWith take a number;
  // the filter below therefore compares with contact.Id and not with contactId.
  const contactId = Number(contact.Id)
  return engineAction(
    model,
    () => engine().removeContact({ contactId: String(contactId) }),
    async () => {
      await ContactApplyModel.getInstance().deleteApply({ applyId: contactId })
      await messagePipeline().clearMessage(ChatWith.contact(contactId))
      const account = loginData()
      account.Contacts = account.Contacts.filter((held) => held.Id !== contact.Id)
      updateData()
      if (contact.RemarkName !== '')
        UserDataService.getInstance().setLocalRemarkName(contact.Id, contact.RemarkName)
    },
    { notify: false },
  )
}

/** Empties the open conversation; it stays in the conversation list. */
export async function clearChatRecord(model: ChatDetailModel): Promise<void> {
  // The conversation is captured before the await, and the lists on screen are emptied only after
  // the store has been cleared, so a failed clearing leaves them showing.
  const chatWith = model.chatWith
  if (!chatWith) return
  await messagePipeline().clearMessage(chatWith, { keepChatWindow: true })
  model.messageLists = [[], [], []]
  model.notifyListeners()
  FlutterToastUtils.showFlutterToast('已清空')
}
