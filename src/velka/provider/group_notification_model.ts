/*
 * Holds the device's group notifications for the pages and carries the user's answers to the
 * engine, the database and the group's managers. The database leads: changes are written through
 * `dao` first, then `notificationList` is replaced and listeners are told. `handleNotification`
 * chooses the path by the answer and the kind of notice, and the managers hear of an answer only
 * once it is recorded.
 */
import { Log } from '../../foundation/log.ts'
import { ChangeNotifier } from '../../kit/state/notifier.ts'
import { agreeMemberInviteToGroup, replyAddToGroup, replyInviteToGroup } from '../api/group_handle.ts'
import { GroupNotificationDao } from '../dao/group_notification_dao.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { GMMContent } from '../models/gmm_content.ts'
import { GNStatus, GNType, type GroupNotification } from '../models/group_notification.ts'
import { ChatModel } from './chat_model.ts'
import { chatShell } from './chat_shell.ts'

const tag = 'GroupNotificationModel'
const groupNotificationRoute = '/groupNotification'

/**
 * Every status but rejected gives 0, which means agreement, so an ignored notice must be dealt
 * with before this is asked.
 */
function refuseFlag(status: GNStatus): 0 | 1 {
  return status === GNStatus.rejected ? 1 : 0
}

/** Tells the group's other managers how a request was answered. */
async function tellManagers(notification: GroupNotification, status: GNStatus): Promise<void> {
  const content = new GMMContent(notification.type, notification.fromUserId, undefined, status)
  const { code } = await MethodManager.getInstance().sendMessageToGroupMgr(notification.groupId, content)
  // A failed message is only logged; the answer is already recorded and stays so.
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

  /**
   * Puts a new array in place without telling listeners; callers do that once the list is ready.
   */
  async loadList(): Promise<void> {
    this.notificationList = await this.dao.getList()
  }

  /** Stores and announces a notification; on the open notification page only the list changes. */
  async add(notification: GroupNotification): Promise<void> {
    await this.dao.insert(notification)
    await this.loadList()
    this.notifyListeners()
    const shell = chatShell()
    // A paused app gets the system notification even when the notification page is its current
    // route.
    if (shell.isPaused() || shell.currentRoute() !== groupNotificationRoute) {
      await shell.showSysNotification(ChatWith.groupNotification(), '群通知', '点击查看详情')
    }
    await ChatModel.getInstance().refresh()
  }

  async updateStatus(groupId: number, fromUserId: number, options: UpdateStatusOptions = {}): Promise<void> {
    // Without options this records an agreed join request.
    const { type = GNType.apply, status = GNStatus.agreed, handleId, handleName } = options
    const changed = await this.dao.updateApplyStatus(groupId, fromUserId, type, status, handleId, handleName)
    // No row changed, so there is nothing to reload or announce.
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
    // Ignoring is recorded on this device only; neither the engine nor the managers hear of it.
    if (status === GNStatus.ignored) {
      await this.updateStatus(notification.groupId, notification.fromUserId, {
        type: notification.type,
        status,
      })
    } else if (notification.type === GNType.apply) {
      await this.answerJoinRequest(status, notification)
    } else if (notification.type === GNType.invite) {
      await replyInviteToGroup(notification, refuseFlag(status), this)
    } else {
      await this.answerMemberInvitation(status, notification)
    }
    // Runs after every path, because an answer may also remove the notice, as when the inviting
    // group no longer exists.
    await this.loadList()
    this.notifyListeners()
  }

  private async answerJoinRequest(status: GNStatus, notification: GroupNotification): Promise<void> {
    // The managers are told the status that came back, not the one asked for.
    const recorded = await replyAddToGroup(notification, refuseFlag(status), this)
    // Nothing was decided: the other managers are not told of an answer.
    if (recorded !== undefined) await tellManagers(notification, recorded)
  }

  /** A member's invitation into a group whose invitations need a manager. */
  private async answerMemberInvitation(status: GNStatus, notification: GroupNotification): Promise<void> {
    // A rejection skips the engine call. An approval the engine refuses returns here, so the
    // notice stays unanswered and nobody is told.
    if (status === GNStatus.agreed && !(await agreeMemberInviteToGroup(notification))) return
    await this.updateStatus(notification.groupId, notification.fromUserId, {
      type: GNType.invite_admin,
      status,
    })
    await tellManagers(notification, status)
  }

  async delete(id: number): Promise<void> {
    await this.dao.deleteById(id)
    // Filtering makes a new array and spares a second read of the database.
    this.notificationList = this.notificationList.filter((entry) => entry.id !== id)
    this.notifyListeners()
  }

  async clearAll(): Promise<void> {
    // When the database had nothing to clear, the list stays as it is and listeners are not
    // called.
    if ((await this.dao.clear()) === 0) return
    this.notificationList = []
    this.notifyListeners()
  }

  async read(): Promise<void> {
    await this.dao.readGroupNotification()
  }
}
