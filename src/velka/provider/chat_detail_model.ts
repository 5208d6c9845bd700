import { ChangeNotifier } from '../../common/notifier.ts'
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { UdpSocket } from '../api/udp_handler.ts'
import { getContact, getGroup, getGroupMember, myId, updateData } from '../common/data.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { ChatWith, ChatWithType } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import type { Group } from '../models/group.ts'
import type { Member } from '../models/member.ts'
import type { User } from '../models/user.ts'
import { SendStatus, ZVMessage } from '../models/zv_message.ts'
import { hasAnyBit } from '../util/bits.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { ChatModel } from './chat_model.ts'

const tag = 'chat_detail_model'
/** Set in a group's `Property` when ordinary members may not revoke. */
const revokeOffBit = 0x20000000

/** What the open image viewer takes from a download run for it elsewhere. */
export interface ImageViewDownloadTarget {
  refreshDownloadStatus(
    id: string,
    update: { isDownloading?: boolean; localPath?: string; percent?: number },
  ): void
}

/** A message row alive on screen; it adds itself to the model and removes itself when it goes. */
export interface MessageItemState {
  /** The message the row shows. */
  readonly message: ZVMessage
  /** Upload or download progress, 0 to 1. */
  setPercent(fraction: number): void
  /** Video compression progress, 0 to 1. */
  setCompressPercent(fraction: number): void
  /** Rebuilds the long-press menu. */
  refreshMenu(): void
}

/** The composer of the open conversation, as far as the model reaches it. */
export interface SendBarState {
  clearTextField(): void
  /** Gives up the focus when the text field is empty. */
  handleFocus(): void
}

export interface ChatPageState {
  readonly name?: string
}

type MessageLists = [ZVMessage[], ZVMessage[], ZVMessage[]]

function emptyLists(): MessageLists {
  return [[], [], []]
}

/**
 * The open conversation: who it is with, the loaded messages (all of them, and a group's two
 * theme lists), and the hub through which the send pipeline and the engine events reach the
 * conversation screen.
 */
export class ChatDetailModel extends ChangeNotifier {
  private static only: ChatDetailModel | undefined
  readonly chatDao = new ChatDao()
  chatWith: ChatWith | undefined
  pageState: ChatPageState | undefined
  /** 0: every message; 1 and 2: a group's two themes; each newest first. */
  messageLists: MessageLists = emptyLists()
  group: Group | undefined
  selfMember: Member | undefined
  contact: User | undefined
  tempMember: Member | undefined
  /** Only this member's messages (0: my own); undefined shows everybody's. */
  memberId: number | undefined
  replyMessage: ZVMessage | undefined
  isEncrypted = false
  isUnlocked = false
  isMultiSelect = false
  /** When the conversation opened; after `destroy`, how long it was open. */
  openTime = 0
  readonly messageItemStates: MessageItemState[] = []
  chatDetailSendBarWidgetStateKey: SendBarState | undefined
  private imageView: ImageViewDownloadTarget | undefined

  static getInstance(): ChatDetailModel {
    ChatDetailModel.only ??= new ChatDetailModel()
    return ChatDetailModel.only
  }

  // Opening and closing.

  init(pageState: ChatPageState, chatWith: ChatWith, options: { startTime?: number } = {}): void {
    Log.print(
      `ChatDetailModel>>>>>>>>>>>init>>>${pageState.name ?? ''} ${chatWith} ${options.startTime}`,
      tag,
    )
    this.pageState = pageState
    this.chatWith = chatWith
    this.isUnlocked = false
    this.isEncrypted = SharedUtil.instance.getSettings('chat_encryption_', chatWith)
    switch (chatWith.type) {
      case ChatWithType.group:
        this.group = getGroup(chatWith.groupId)
        this.selfMember = getGroupMember(chatWith.groupId, myId())
        break
      case ChatWithType.contact:
        this.contact = getContact(chatWith.contactId)
        break
      case ChatWithType.temp:
        this.group = getGroup(chatWith.groupId)
        this.tempMember = getGroupMember(chatWith.groupId, chatWith.contactId)
        break
      default:
        break
    }
    drop(this.loadMessageList(chatWith, options.startTime), tag)
    this.openTime = Date.now()
  }

  /** The lists are replaced before the reads, so a load overtaken by another one shows nothing. */
  async loadMessageList(chatWith: ChatWith, startTime?: number): Promise<void> {
    const lists = emptyLists()
    this.messageLists = lists
    const options = startTime === undefined ? {} : { startTime }
    if (chatWith.isGroup) {
      lists[0].push(...(await this.chatDao.getGroupList(chatWith.groupId, 0, options)))
      lists[1].push(...(await this.chatDao.getGroupList(chatWith.groupId, 1)))
      lists[2].push(...(await this.chatDao.getGroupList(chatWith.groupId, 2)))
    } else {
      lists[0].push(...(await this.chatDao.getUserList(chatWith.contactId, options)))
    }
    Log.print(`加载消息列表>>>>>>>>>>${lists[0].length}`, tag)
    this.notifyListeners()
  }

  /** Only the page that opened the conversation last closes it and reports how long it was open. */
  destroy(pageState: ChatPageState, chatWith: ChatWith): void {
    Log.print(
      `ChatDetailModel>>>>>>>>>${chatWith.groupId}>>>>>>>>>>>>>>destroy>>>${pageState.name ?? ''}`,
      tag,
    )
    if (pageState === this.pageState) {
      this.chatWith = undefined
      this.pageState = undefined
      this.messageLists = emptyLists()
      this.replyMessage = undefined
      this.memberId = undefined
      this.openTime = Date.now() - this.openTime
      drop(UdpSocket.getInstance().sendModuleViewInfo(this.openTime), tag)
    }
    this.isMultiSelect = false
  }

  // Registration of live view states.

  addMessageItemState(state: MessageItemState): void {
    this.messageItemStates.push(state)
  }

  removeMessageItemState(state: MessageItemState): void {
    const index = this.messageItemStates.indexOf(state)
    if (index >= 0) this.messageItemStates.splice(index, 1)
  }

  unregisterChatDetailSendBarWidgetStateKey(state: SendBarState): void {
    if (this.chatDetailSendBarWidgetStateKey === state) this.chatDetailSendBarWidgetStateKey = undefined
  }

  // Live updates from the send pipeline and the engine events.

  /** Every loaded copy (a group message may also sit in its theme list). */
  getRelateMessageList(key: { id?: number; messageId?: number }): ZVMessage[] {
    return this.messageLists.flatMap((list) =>
      list.filter(
        (message) =>
          (key.id !== undefined && message.id === key.id) ||
          (key.messageId !== undefined && message.messageId === key.messageId),
      ),
    )
  }

  /** `stored`: the record the caller has just stored under `id`, which spares reading it back. */
  async addMessage(id: number, chatWith: ChatWith, theme: number, stored?: ZVMessage): Promise<void> {
    if (!chatWith.isEqual(this.chatWith)) {
      await ChatModel.getInstance().refresh()
      return
    }
    const message = stored ?? (await this.chatDao.getMessage({ id }))
    if (!message) return
    if (this.memberId !== undefined && message.contactId !== this.memberId && message.direct === 0) return
    const lists = this.messageLists
    if (theme === 1 || theme === 2) lists[theme].unshift(message)
    if (!lists[0].some((shown) => shown.id === id)) lists[0].unshift(message)
    this.notifyListeners()
  }

  async updateMessage(
    id: number,
    content: string | undefined,
    messageId: number | undefined,
    sendStatus: number,
  ): Promise<void> {
    const copies = this.getRelateMessageList({ id })
    for (const message of copies) {
      message.sendStatus = sendStatus
      if (content !== undefined) message.content = content
      if (messageId !== undefined) message.messageId = messageId
    }
    if (copies.length > 0) this.notifyListeners()
    else await ChatModel.getInstance().refresh()
  }

  updateMessageByMessageId(messageId: number, content: string, contentType?: ContentType): void {
    for (const message of this.getRelateMessageList({ messageId })) {
      message.content = content
      if (contentType !== undefined) message.contentType = contentType
    }
    if (!this.chatWith) drop(ChatModel.getInstance().refresh(), tag)
    this.notifyListeners()
  }

  async updateMessageDownloadStatus(
    id: number,
    downloadStatus: number,
    options: { localPath?: string } = {},
  ): Promise<void> {
    drop(this.chatDao.updateMessageDownloadStatus(id, downloadStatus, options.localPath), tag)
    const copies = this.getRelateMessageList({ id })
    for (const message of copies) {
      message.downloadStatus = downloadStatus
      if (options.localPath !== undefined) message.localPath = options.localPath
    }
    if (copies.length > 0) this.notifyListeners()
  }

  /** A fraction that is not a number (nothing of nothing sent) is ignored. */
  refreshMessageItemPercent(id: number, fraction: number): void {
    if (Number.isNaN(fraction)) return
    for (const row of this.messageItemStates) if (row.message.id === id) row.setPercent(fraction)
  }

  refreshMessageItemCompressPercent(fraction: number): void {
    for (const row of this.messageItemStates) {
      if (row.message.sendStatus === SendStatus.compressingVideo) row.setCompressPercent(fraction)
    }
  }

  deleteMessage(message: ZVMessage): void {
    for (const list of this.messageLists) {
      for (let index = list.length - 1; index >= 0; index -= 1) {
        if (list[index]?.id === message.id) list.splice(index, 1)
      }
    }
    this.notifyListeners()
  }

  // The conversation partner.

  refresh(chatWith: ChatWith, options: { isClearTextField?: boolean; isClosed?: boolean } = {}): void {
    if (!chatWith.isEqual(this.chatWith)) return
    if (options.isClosed !== undefined) this.closeChat(options.isClosed)
    if (options.isClearTextField) this.chatDetailSendBarWidgetStateKey?.clearTextField()
    this.notifyListeners()
  }

  refreshByGroupId(groupId: number, options: { isClosed?: boolean } = {}): void {
    if (this.chatWith?.groupId !== groupId) return
    if (options.isClosed !== undefined) this.closeChat(options.isClosed)
    this.notifyListeners()
  }

  refreshByContactId(contactId: number): void {
    if (this.chatWith?.contactId !== contactId) return
    this.closeChat(true)
    this.notifyListeners()
  }

  /** Marks the open partner; these are the directory's shared objects, so every screen sees it. */
  closeChat(isClosed: boolean): void {
    switch (this.chatWith?.type) {
      case ChatWithType.group:
        if (this.group) this.group.isClosed = isClosed
        break
      case ChatWithType.contact:
        if (this.contact) this.contact.IsClosed = isClosed
        break
      case ChatWithType.temp:
        if (this.tempMember) this.tempMember.isClosed = isClosed
        break
      default:
        break
    }
  }

  updateGroup(group: Group): void {
    if (!this.chatWith?.isGroup || this.chatWith.groupId !== group.Id) return
    this.group = group
    this.notifyListeners()
  }

  notifyModifyGroupProperty(groupId: number, property: number): void {
    const openGroup = this.chatWith?.isGroup && this.chatWith.groupId === groupId ? this.group : undefined
    const previous = (openGroup ?? getGroup(groupId)).Property
    if (hasAnyBit(property, revokeOffBit) && !hasAnyBit(previous, revokeOffBit)) {
      for (const row of this.messageItemStates) row.refreshMenu()
    }
    getGroup(groupId).Property = property
    if (this.group?.Id === groupId) this.group.Property = property
    updateData()
    this.notifyListeners()
  }

  handleSendBarTextFieldFocus(): void {
    this.chatDetailSendBarWidgetStateKey?.handleFocus()
  }

  // Location sharing in a group, started and stopped by a member's property bit.

  async handleLocationShareStart(groupId: number, userId: number): Promise<void> {
    const message = ZVMessage.build(
      new ChatWith(ChatWithType.group, userId, groupId),
      ContentType.location_share,
      '我发起了位置共享',
      { direct: userId === myId() ? 1 : 0 },
    )
    message.sendStatus = SendStatus.sent
    await this.storeLocal(message)
  }

  async handleLocationShareStop(groupId: number): Promise<void> {
    await this.storeLocal(ZVMessage.build(ChatWith.group(groupId), ContentType.alert, '位置共享已经结束'))
  }

  // The send pipeline sits above this model; a group notice is stored here the way it stores one.
  private async storeLocal(message: ZVMessage): Promise<void> {
    const id = await this.chatDao.insert(message)
    await this.addMessage(id, message.chatWith, message.theme ?? 0)
  }

  get imageViewTarget(): ImageViewDownloadTarget | undefined {
    return this.imageView
  }

  registerImageViewPageStateKey(target: ImageViewDownloadTarget): void {
    this.imageView = target
  }

  unregisterImageViewPageStateKey(target: ImageViewDownloadTarget): void {
    if (this.imageView === target) this.imageView = undefined
  }
}
