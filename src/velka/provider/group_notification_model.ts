import { ChangeNotifier } from '../../common/notifier.ts'
import { GroupNotificationDao } from '../dao/group_notification_dao.ts'
import { ChatWith } from '../models/chat_with.ts'
import { GNStatus, GNType, type GroupNotification } from '../models/group_notification.ts'
import { ChatModel } from './chat_model.ts'
import { chatShell } from './chat_shell.ts'

const groupNotificationRoute = '/groupNotification'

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

  async delete(id: number): Promise<void> {
    await this.dao.deleteById(id)
    this.notificationList = this.notificationList.filter((entry) => entry.id !== id)
    this.notifyListeners()
  }
}
