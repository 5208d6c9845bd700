import { ChangeNotifier } from '../../common/notifier.ts'
import { hasLoginData, isInBlackList } from '../common/data.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { SharedUtil } from '../util/shared_util.ts'

/** The conversation list: one entry per conversation, its newest message with its unread count. */
export class ChatModel extends ChangeNotifier {
  private static only: ChatModel | undefined
  readonly chatDao = new ChatDao()
  indexMessageList: ZVMessage[] = []
  private reloading: Promise<void> | undefined
  private reloadAgain: Promise<void> | undefined

  static getInstance(): ChatModel {
    ChatModel.only ??= new ChatModel()
    return ChatModel.only
  }

  /** A reload started later may finish first; the last one to finish is what shows. */
  async loadIndexMessageList(): Promise<void> {
    this.indexMessageList = await this.chatDao.getList()
    this.notifyListeners()
  }

  /**
   * A burst of received messages asks for a reload each: while one runs, the asks share a single
   * next one, started after it, so each caller still sees a list read after its own change.
   */
  refresh(): Promise<void> {
    if (this.reloadAgain !== undefined) return this.reloadAgain
    if (this.reloading === undefined) return this.startReload()
    const after = this.reloading.catch(() => undefined)
    this.reloadAgain = after.then(() => {
      this.reloadAgain = undefined
      return this.startReload()
    })
    return this.reloadAgain
  }

  private async reload(): Promise<void> {
    await this.loadIndexMessageList()
    this.notifyListeners()
  }

  private startReload(): Promise<void> {
    const reload = this.reload().finally(() => {
      if (this.reloading === reload) this.reloading = undefined
    })
    this.reloading = reload
    return reload
  }

  /** Muted conversations and blacklisted people add nothing; a group's entry is judged by its last sender. */
  get unreadCount(): number {
    if (!hasLoginData()) return 0
    const quiet = SharedUtil.instance.getSettingsList('chat_quiet_')
    let count = 0
    for (const entry of this.indexMessageList) {
      const chatWith = entry.chatWith
      if (quiet.some((item) => item.isEqual(chatWith))) continue
      if (isInBlackList(entry.contactId)) continue
      count += entry.readStatus ?? 0
    }
    return count
  }
}
