import { Log } from '../../foundation/log.ts'
import { appLifecycleState, navigatorKey } from '../../kit/app/app_globals.ts'
import { localNotifier } from '../../platform/notifications/index.ts'
import { PageUtil } from '../common/page_util.ts'
import { type ChatWith, ChatWithType } from '../models/chat_with.ts'
import { MessageService } from '../service/message_service.ts'
import {
  friendRequestNotificationId,
  notificationId,
  notificationPayload,
  payloadTarget,
} from '../util/notification_target.ts'
import { LoginModel } from './login_model.ts'

const tag = 'ZVSysNotification'

const channel = {
  id: 'com.brevor.nestwick',
  name: '新消息通知',
  description: '鹭汀湾收到新消息时使用的通知类别',
}

let permissionAsked = false
let initialized = false

function logged(work: Promise<unknown>, what: string): Promise<void> {
  return work.then(
    () => undefined,
    (error: unknown) => Log.print(`${what}: ${error instanceof Error ? error.message : String(error)}`, tag),
  )
}

/** Each page first goes back to the home page. */
function open(target: ChatWith): void {
  const navigator = navigatorKey.currentState
  switch (target.type) {
    case ChatWithType.contact:
    case ChatWithType.group:
    case ChatWithType.temp:
      void PageUtil.toChatDetail(navigator, target)
      return
    case ChatWithType.contact_notification:
      void PageUtil.toNewContact(navigator)
      return
    case ChatWithType.group_notification:
      void PageUtil.toGroupNotification(navigator)
      return
  }
}

/** The chat module's system notifications: raised while the app is away, opened on a tap. */
export const ZVSysNotification = {
  /** Listens for taps; the right to notify is asked for separately, after the first-run terms. */
  async init(): Promise<void> {
    if (initialized) return
    initialized = true
    let ready = false
    try {
      ready = await localNotifier().initialize(channel, (payload) => ZVSysNotification.handleTap(payload))
    } catch (error) {
      Log.print(error, tag)
    }
    Log.print(`系统通知初始化结果: ${ready}`, tag)
  },

  /** Asked once per run, and only once the first-run terms are accepted (the caller sees to that). */
  async requestPermission(): Promise<void> {
    if (permissionAsked) return
    permissionAsked = true
    try {
      Log.print(`请求权限结果: ${await localNotifier().requestPermission()}`, tag)
    } catch (error) {
      Log.print(error, tag)
    }
  },

  handleTap(payload: string | undefined): void {
    Log.print(
      `通知点击：${payload ?? 'null'}，页面：${navigatorKey.currentState.routes.at(-1)?.name ?? 'null'}`,
      tag,
    )
    if (!payload || !LoginModel.getInstance().loggedIn) return
    const target = payloadTarget(payload)
    if (!target) {
      Log.print(`不认识的通知：${payload}`, tag)
      return
    }
    open(target)
  },

  /** In front, only the ring and the vibration; away, the notice replaces the conversation's last one. */
  async showSysNotification(chatWith: ChatWith, title: string, body: string): Promise<void> {
    if (appLifecycleState() === 'resumed') {
      MessageService.getInstance().handleNewMessageAlert()
      return
    }
    const notice = { id: notificationId(chatWith), title, body, payload: notificationPayload(chatWith) }
    await logged(localNotifier().show(notice), '通知未显示')
  },

  cancelAll(): Promise<void> {
    return logged(localNotifier().cancelAll(), '通知未清除')
  },

  /** The friend-request notification. */
  cancelSysNotification(): Promise<void> {
    return logged(localNotifier().cancel(friendRequestNotificationId), '通知未清除')
  },
}
