import { ChangeNotifier } from '../../common/notifier.ts'
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { FlutterToastUtils } from '../../utils/flutter_toast_utils.ts'
import { parseErrorCode } from '../api/error_handle.ts'
import { GroupNotificationDao } from '../dao/group_notification_dao.ts'
import type { EngineReply } from '../manager/engine_reply.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { GMMContent } from '../models/gmm_content.ts'
import { GNStatus, GNType, type GroupNotification } from '../models/group_notification.ts'
import { Member, MemberLevel } from '../models/member.ts'
import { MessageService } from '../service/message_service.ts'
import { JsonReader } from '../util/strict_json.ts'
import { ChatModel } from './chat_model.ts'
import { chatShell } from './chat_shell.ts'
import { GlobalModel } from './global_model.ts'

const groupNotificationRoute = '/groupNotification'
const tag = 'GroupNotificationModel'
/** The requester is in the group already: the request counts as agreed. */
const alreadyMember = -23
/** The group is gone: the invitation is dropped. */
const groupGone = -24

/** "1" refuses, "0" accepts. */
function okFlag(status: GNStatus): '0' | '1' {
  return status === GNStatus.rejected ? '1' : '0'
}

function showFailure(code: number): void {
  FlutterToastUtils.showFlutterToast(parseErrorCode(code))
}

/** The member an approval brought in, as the engine describes it; `keys` name its id and remark fields. */
function memberOf(reply: EngineReply, keys: { id: string; remark: string }): Member {
  const r = new JsonReader(reply, 'member')
  return Member.create({
    Id: r.int(keys.id),
    Phone: r.textOr('memberPhone', ''),
    Name: r.textOr('memberName', ''),
    Avatar: r.textOr('memberAvatar', 'user'),
    Level: r.intOr('memberLevel', MemberLevel.member),
    RemarkName: r.textOr(keys.remark, ''),
    Property: r.intOr('property', 0),
    Gender: r.intOr('gender', 0),
    Area: r.textOr('area', ''),
    Signature: r.textOr('signature', ''),
  })
}

function postAlert(groupId: number, text: string): Promise<void> {
  return MessageService.getInstance().sendMessage(
    ContentType.alert,
    Content.text(text),
    ChatWith.group(groupId),
  )
}

/** Tells the group's other managers how a request was answered. */
async function tellManagers(notification: GroupNotification, status: GNStatus): Promise<void> {
  const content = new GMMContent(notification.type, notification.fromUserId, undefined, status)
  const { code } = await MethodManager.getInstance().sendMessageToGroupMgr(notification.groupId, content)
  if (code !== 0) Log.print(`群管理消息未发出：${code}`, tag)
}

export interface UpdateStatusOptions {
  type?: GNType
  status?: GNStatus
  handleId?: number
  handleName?: string
}

/** The group notifications stored on this device, newest first. */
export class GroupNotificationModel extends ChangeNotifier {
  private static only: GroupNotificationModel | undefined
  readonly dao = new GroupNotificationDao()
  notificationList: GroupNotification[] = []

  static getInstance(): GroupNotificationModel {
    GroupNotificationModel.only ??= new GroupNotificationModel()
    return GroupNotificationModel.only
  }

  async loadList(): Promise<void> {
    this.notificationList = await this.dao.getList()
  }

  /** Stores and announces a notification; on the open notification page only the list changes. */
  async add(notification: GroupNotification): Promise<void> {
    await this.dao.insert(notification)
    await this.loadList()
    this.notifyListeners()
    const shell = chatShell()
    if (shell.isPaused() || shell.currentRoute() !== groupNotificationRoute) {
      await shell.showSysNotification(ChatWith.groupNotification(), '群通知', '点击查看详情')
    }
    await ChatModel.getInstance().refresh()
  }

  async updateStatus(groupId: number, fromUserId: number, options: UpdateStatusOptions = {}): Promise<void> {
    const { type = GNType.apply, status = GNStatus.agreed, handleId, handleName } = options
    const changed = await this.dao.updateApplyStatus(groupId, fromUserId, type, status, handleId, handleName)
    if (changed === 0) return
    await this.loadList()
    this.notifyListeners()
  }

  async init(): Promise<void> {
    await this.loadList()
    this.notifyListeners()
  }

  /** Agrees to, rejects or ignores a request or an invitation that still waits for an answer. */
  async handleNotification(status: GNStatus, notification: GroupNotification): Promise<void> {
    if (!notification.needHandle || status === GNStatus.initial) return
    if (status === GNStatus.ignored) {
      await this.updateStatus(notification.groupId, notification.fromUserId, {
        type: notification.type,
        status,
      })
    } else if (notification.type === GNType.apply) {
      await this.answerJoinRequest(status, notification)
    } else if (notification.type === GNType.invite) {
      await this.answerInvitation(status, notification)
    } else {
      await this.answerMemberInvitation(status, notification)
    }
    await this.loadList()
    this.notifyListeners()
  }

  private async answerJoinRequest(status: GNStatus, notification: GroupNotification): Promise<void> {
    const { groupId, fromUserId } = notification
    const reply = await MethodManager.getInstance().replyAddToGroup({
      groupId: String(groupId),
      applyId: String(fromUserId),
      ok: okFlag(status),
    })
    let recorded: GNStatus
    if (reply.code === 0 && status === GNStatus.rejected) {
      recorded = GNStatus.rejected
    } else if (reply.code === 0) {
      const member = memberOf(reply, { id: 'askId', remark: 'memberRemarkName' })
      GlobalModel.getInstance().addGroupMember(groupId, member)
      await postAlert(groupId, `${member.Name}加入了群聊`)
      recorded = GNStatus.agreed
    } else if (reply.code === alreadyMember) {
      showFailure(reply.code)
      recorded = GNStatus.agreed
    } else {
      // Nothing was decided: the other managers are not told of an answer.
      showFailure(reply.code)
      return
    }
    await this.updateStatus(groupId, fromUserId, { type: GNType.apply, status: recorded })
    await tellManagers(notification, recorded)
  }

  private async answerInvitation(status: GNStatus, notification: GroupNotification): Promise<void> {
    const { groupId, fromUserId } = notification
    const reply = await MethodManager.getInstance().replyInviteToGroup({
      groupId: String(groupId),
      userId: String(fromUserId),
      ok: okFlag(status),
    })
    if (reply.code === 0) {
      if (status === GNStatus.agreed) await postAlert(groupId, '我加入了群聊')
      await this.updateStatus(groupId, fromUserId, { type: GNType.invite, status })
      return
    }
    if (reply.code === groupGone && notification.id !== undefined) await this.delete(notification.id)
    showFailure(reply.code)
  }

  /** A member's invitation into a group whose invitations need an administrator. */
  private async answerMemberInvitation(status: GNStatus, notification: GroupNotification): Promise<void> {
    const { groupId, fromUserId } = notification
    const type = GNType.invite_admin
    if (status === GNStatus.agreed) {
      const group = GlobalModel.getInstance().getGroup(groupId)
      const inviter = group?.getMember(fromUserId)
      const jsonStr = JSON.stringify({
        UserId: inviter?.Id ?? null,
        UserPhone: inviter?.Phone ?? null,
        UserName: inviter?.Name ?? null,
        UserAvatar: inviter?.Avatar ?? null,
        GroupName: group?.Name ?? null,
        GroupAvatar: group?.Avatar ?? null,
      })
      const engine = MethodManager.getInstance()
      const reply = await engine.agreeMemberInviteToGroup(groupId, notification.toUserId ?? 0, jsonStr)
      if (reply.code !== 0) {
        showFailure(reply.code)
        return
      }
      const member = memberOf(reply, { id: 'memberId', remark: 'remarkName' })
      group?.Members.push(member)
      drop(postAlert(groupId, `${member.Name}加入了群聊`), tag)
    }
    await this.updateStatus(groupId, fromUserId, { type, status })
    await tellManagers(notification, status)
  }

  async delete(id: number): Promise<void> {
    await this.dao.deleteById(id)
    this.notificationList = this.notificationList.filter((entry) => entry.id !== id)
    this.notifyListeners()
  }

  async clearAll(): Promise<void> {
    if ((await this.dao.clear()) === 0) return
    this.notificationList = []
    this.notifyListeners()
  }

  async read(): Promise<void> {
    await this.dao.readGroupNotification()
  }
}
