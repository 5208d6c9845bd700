import { drop } from '../../foundation/drop.ts'
import { whenIdle } from '../../kit/app/first_screen.ts'
import { ChangeNotifier } from '../../kit/state/notifier.ts'
import { SharedRun } from '../../kit/state/shared_run.ts'
import { chatDirectory } from '../common/chat_directory.ts'
import { hasLoginData, isInBlackList, myId } from '../common/directory_lookup.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { newerFirst } from '../dao/chat_reads.ts'
import { GroupNotificationDao } from '../dao/group_notification_dao.ts'
import { type ChatWith, ChatWithType, kfContactId } from '../models/chat_with.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { conversationList } from '../service/chat_views.ts'
import { saveDraft } from '../util/draft_store.ts'
import { SharedUtil } from '../util/shared_util.ts'

const tag = 'ChatModel'

// More than a tall phone shows.
const firstScreenEntries = 20
// The longest the rest of the list waits for an idle moment after the first screen's entries.
const restOfListWaitMs = 500

/** Blocked people are left out of one-to-one and temporary chats only; a group stays whoever wrote last. */
function withBlockedPerson(entry: ZVMessage): boolean {
  const personal = entry.type === ChatWithType.contact || entry.type === ChatWithType.temp
  return personal && isInBlackList(entry.contactId)
}

function samePerson(a: ChatWith, b: ChatWith): boolean {
  const personal = (c: ChatWith) => c.isContact || c.isTemp
  return personal(a) && personal(b) && a.contactId === b.contactId
}

/** The conversation list: one entry per conversation, its newest message with its unread count. */
export class ChatModel extends ChangeNotifier {
  private static only: ChatModel | undefined
  readonly chatDao = new ChatDao()
  readonly groupNotificationDao = new GroupNotificationDao()
  indexMessageList: ZVMessage[] = []
  private readonly reloads = new SharedRun(() => this.reload())
  // One per conversation whose entry is being read again.
  private readonly entryReads = new Map<string, SharedRun>()
  // Full reads of the list under way: one may have read before a change that an entry update
  // reads after, and would then put the older entry back when it ends.
  private loading = 0
  // The account whose whole list was read last: an entry alone is only put into that list.
  private listedAccount: number | undefined
  // Only the first screen's entries are listed yet.
  private partial = false
  private wholeListUnread = 0
  // Reads are numbered as they start; one that ends after a later one has shown is dropped, as
  // it may have read before a change the later one holds.
  private readsStarted = 0
  private newestShownRead = 0

  static getInstance(): ChatModel {
    ChatModel.only ??= new ChatModel()
    return ChatModel.only
  }

  /**
   * The signed-in account's list has been read once: an empty list until then is not known to
   * be empty.
   */
  get listAnswered(): boolean {
    return this.indexMessageList.length > 0 || (hasLoginData() && this.listedAccount === myId())
  }

  /**
   * Pinned first, then newest first; hidden chats and chats with blocked people are left out.
   * `inSteps`: read in steps of a few milliseconds, leaving room for other reads.
   */
  async loadIndexMessageList(options: { inSteps?: boolean } = {}): Promise<void> {
    this.loading += 1
    try {
      const account = myId()
      const read = this.startRead()
      const rows = await this.chatDao.getList(options)
      if (!this.showRead(read, rows, { partial: false })) return
      this.listedAccount = account
      this.wholeListUnread = this.unreadCount
    } finally {
      this.loading -= 1
    }
  }

  /**
   * Opening the list: with nothing of the account shown yet, the conversations of the first
   * screen are read and shown first, then, in the page's next idle moment, the whole list, in
   * steps: the first screen answers a tap before the rest is read and laid out, and the store's
   * cache is cold then, so a tap on a row shown waits for one step, not for all of it. Until it is
   * read, the unread total stays what the last whole list made it.
   */
  async openList(): Promise<void> {
    if (this.indexMessageList.length > 0 && this.listedAccount === myId()) return this.loadIndexMessageList()
    this.loading += 1
    try {
      const pinned = SharedUtil.instance.getSettingsList('chat_sticky_')
      const read = this.startRead()
      const first = await this.chatDao.getFirstEntries(firstScreenEntries, pinned)
      if (first) this.showRead(read, first, { partial: true })
    } finally {
      this.loading -= 1
    }
    await whenIdle(restOfListWaitMs)
    await this.loadIndexMessageList({ inSteps: true })
  }

  private startRead(): number {
    this.readsStarted += 1
    return this.readsStarted
  }

  /**
   * Shows what read `read` found unless a read started after it has shown already; `partial`:
   * the rows are the first screen's only (an entry alone keeps what the list was).
   */
  private showRead(read: number, rows: readonly ZVMessage[], options: { partial?: boolean } = {}): boolean {
    if (read < this.newestShownRead) return false
    this.newestShownRead = read
    this.partial = options.partial ?? this.partial
    this.show(rows)
    return true
  }

  private show(rows: readonly ZVMessage[]): void {
    const shared = SharedUtil.instance
    const sticky = shared.getSettingsList('chat_sticky_')
    const hidden = shared.getSettingsList('chat_hide_')
    const pinned = (entry: ZVMessage) => sticky.some((item) => item.isEqual(entry.chatWith))
    const ordered = rows
      .map((entry) => ({ entry, pinned: pinned(entry) }))
      .sort((a, b) => Number(b.pinned) - Number(a.pinned) || newerFirst(a.entry, b.entry))
      .map(({ entry }) => entry)
    this.indexMessageList = ordered.filter(
      (entry) => !withBlockedPerson(entry) && !hidden.some((item) => item.isEqual(entry.chatWith)),
    )
    this.notifyListeners()
  }

  /**
   * One conversation got a message (or lost one): only its entry is read again and put in its
   * place, a burst of changes to it sharing one next read. While a full read runs, which may
   * have read before the change, a reload follows it.
   */
  conversationChanged(chatWith: ChatWith): Promise<void> {
    const key = chatWith.isGroup ? `g${chatWith.groupId}` : `c${chatWith.contactId}`
    let reads = this.entryReads.get(key)
    if (!reads) {
      const created = new SharedRun(async () => {
        try {
          await this.readEntry(chatWith)
        } finally {
          if (!created.queued) this.entryReads.delete(key)
        }
      })
      reads = created
      this.entryReads.set(key, created)
    }
    return reads.ask()
  }

  private async readEntry(chatWith: ChatWith): Promise<void> {
    const personal = chatWith.isContact || chatWith.isTemp
    const wholeListNeeded =
      this.loading > 0 ||
      this.reloads.queued ||
      !hasLoginData() ||
      this.listedAccount !== myId() ||
      (!personal && !chatWith.isGroup)
    if (wholeListNeeded) return this.refresh()
    const read = this.startRead()
    const entry = await this.chatDao.getEntry(chatWith)
    if (entry === 'unreadable') return this.refresh()
    const others = this.indexMessageList.filter((shown) =>
      chatWith.isGroup
        ? !(shown.type === ChatWithType.group && shown.groupId === chatWith.groupId)
        : !samePerson(shown.chatWith, chatWith),
    )
    this.showRead(read, entry ? [...others, entry] : others)
  }

  /**
   * A burst of received messages asks for a reload each: while one runs, the asks share a single
   * next one, started after it, so each caller still sees a list read after its own change.
   */
  refresh(): Promise<void> {
    return this.reloads.ask()
  }

  private async reload(): Promise<void> {
    await this.loadIndexMessageList()
    this.notifyListeners()
  }

  /** Muted conversations and chats with blocked people add nothing. */
  get unreadCount(): number {
    if (!hasLoginData()) return 0
    if (this.partial) return this.wholeListUnread
    const quiet = SharedUtil.instance.getSettingsList('chat_quiet_')
    let count = 0
    for (const entry of this.indexMessageList) {
      const chatWith = entry.chatWith
      if (quiet.some((item) => item.isEqual(chatWith))) continue
      if (withBlockedPerson(entry)) continue
      count += entry.readStatus ?? 0
    }
    return count
  }

  async readChat(chatWith: ChatWith, options: { refresh?: boolean } = {}): Promise<void> {
    if (chatWith.type === ChatWithType.group_notification) {
      drop(this.groupNotificationDao.readGroupNotification(), tag)
    } else {
      await this.chatDao.readEntry(chatWith)
      if (chatWith.isGroup) SharedUtil.instance.removeSettings('chat_at_', chatWith)
    }
    if (options.refresh ?? true) await this.loadIndexMessageList()
  }

  /** The conversation shows one unread message again. */
  async unreadChat(chatWith: ChatWith): Promise<void> {
    if (chatWith.type === ChatWithType.group_notification) {
      drop(this.groupNotificationDao.unreadGroupNotification(), tag)
    } else {
      await this.chatDao.unreadEntry(chatWith)
    }
    await this.loadIndexMessageList()
  }

  /** `sticky`: the conversation is pinned now, so the tap unpins it. */
  stickChat(chatWith: ChatWith, sticky: boolean): void {
    const shared = SharedUtil.instance
    if (sticky) shared.removeSettings('chat_sticky_', chatWith)
    else shared.setSettings('chat_sticky_', chatWith)
    drop(this.refresh(), tag)
  }

  /** The hidden and muted marks stay; friend requests are not deleted from here. */
  async deleteIndexChat(chatWith: ChatWith): Promise<void> {
    switch (chatWith.type) {
      case ChatWithType.contact:
      case ChatWithType.group:
      case ChatWithType.temp: {
        const shared = SharedUtil.instance
        if (chatWith.isGroup) {
          await this.chatDao.deleteChatData(chatWith.type, chatWith.groupId)
          shared.removeSettings('chat_sticky_', chatWith)
        } else {
          // One entry holds the person's one-to-one and temp chats: deleting one kind alone
          // brought the row back with the other kind's messages.
          await this.chatDao.deleteEntry(chatWith)
          for (const pin of shared.getSettingsList('chat_sticky_')) {
            if (samePerson(pin, chatWith)) shared.removeSettings('chat_sticky_', pin)
          }
        }
        drop(saveDraft(chatWith, ''), tag)
        // Signed in as customer service: the writer's cached profile goes with the chat.
        if (chatWith.isContact && myId() === kfContactId) chatDirectory.removeKFContact(chatWith.contactId)
        break
      }
      case ChatWithType.group_notification:
        await this.groupNotificationDao.clear()
        break
      case ChatWithType.contact_notification:
        break
    }
    await this.loadIndexMessageList()
  }
}

conversationList.provide(() => ChatModel.getInstance())
