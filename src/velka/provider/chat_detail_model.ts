import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { ChangeNotifier } from '../../kit/state/notifier.ts'
import { showToast } from '../../kit/ui/show_toast.ts'
import { UdpSocket } from '../api/udp_handler.ts'
import { getContact, getGroup, getGroupMember, myId, updateData } from '../common/directory_lookup.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import type { Chain } from '../models/chain.ts'
import { ChatWith, ChatWithType, kfContactId } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import { type Group, type GroupPlacard, GroupProperty } from '../models/group.ts'
import { type Member, MemberLevel, MemberProperty } from '../models/member.ts'
import type { User } from '../models/user.ts'
import { SendStatus, ZVMessage } from '../models/zv_message.ts'
import type { ImageViewItem } from '../page/common/image_view/image_view_item.ts'
import { hasAnyBit } from '../util/bits.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { joinChain } from './chat_detail/chain.ts'
import { hasFlag, quietChat, setFlag, stickChat } from './chat_detail/conversation_flags.ts'
import {
  checkGroupPlacard,
  getSnapChatTime,
  loadPlacardContent,
  markGroupPlacardRead,
  sendVoteAlert,
  type VotedVote,
} from './chat_detail/group_notices.ts'
import {
  modifyGroupAvatar,
  modifyGroupIntroduction,
  modifyGroupMaster,
  modifyGroupMemberLevel,
  modifyGroupName,
  modifyGroupPlacard,
  modifyGroupProperty,
  modifyGroupRemarkName,
  setGroupMemberMute,
  setGroupMute,
} from './chat_detail/group_settings.ts'
import { destroyFlashMessage, downloadImageMessage, getAllImages } from './chat_detail/media.ts'
import {
  clearChatRecord,
  disbandGroup,
  inviteToGroup,
  removeContact,
  removeMemberFromGroup,
  removeSelfFromGroup,
} from './chat_detail/membership.ts'
import { type CoveredOwner, CoveredOwners } from './chat_detail/owners.ts'
import { loadMoreMessageList, positionMessage, showOneGroupMemberMessage } from './chat_detail/paging.ts'
import {
  deleteMultiMessage,
  disableMultiSelect,
  enableMultiSelect,
  selectedMessages,
} from './chat_detail/selection.ts'
import type {
  ChatDetailActionsState,
  ChatPageState,
  ImageViewDownloadTarget,
  ItemScrollController,
  LoadingStatus,
  LoadMoreState,
  MessageItemState,
  MessageListState,
  SendBarState,
} from './chat_detail/views.ts'
import { ChatModel } from './chat_model.ts'

const tag = 'chat_detail_model'
/** Set in a group's `Property` when ordinary members may not revoke. */
const revokeOffBit = 0x20000000

export type {
  ChatDetailActionsState,
  ChatPageState,
  ImageViewDownloadTarget,
  ItemScrollController,
  LoadMoreState,
  MessageItemState,
  MessageListState,
  SendBarState,
} from './chat_detail/views.ts'
export { LoadingStatus } from './chat_detail/views.ts'

export type MessageLists = [ZVMessage[], ZVMessage[], ZVMessage[]]

export function emptyLists(): MessageLists {
  return [[], [], []]
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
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
  /** The page that opened the conversation last; only it closes it. */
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
  placardContent: string | undefined
  isEncrypted = false
  isUnlocked = false
  isMultiSelect = false
  /** When the conversation opened; after `destroy`, how long it was open. */
  openTime = 0
  readonly messageItemStates: MessageItemState[] = []
  chatDetailActionsWidgetStateKey: ChatDetailActionsState | undefined
  chatDetailSendBarWidgetStateKey: SendBarState | undefined
  loadMoreWidgetStateKey: LoadMoreState | undefined
  messageListWidgetStateKeys: MessageListState[] = []
  itemScrollController: ItemScrollController | undefined
  /** Waits before appended pages and jump highlights; tests hand in their own. */
  delay: (ms: number) => Promise<void> = sleep
  /** Where the time on screen is reported; tests hand in their own socket. */
  udpSocket: Pick<UdpSocket, 'sendModuleViewInfo'> = UdpSocket.getInstance()
  private readonly covered = new CoveredOwners()
  private imageView: ImageViewDownloadTarget | undefined

  static getInstance(): ChatDetailModel {
    ChatDetailModel.only ??= new ChatDetailModel()
    return ChatDetailModel.only
  }

  // Opening and closing.

  /**
   * Opens `chatWith` for `pageState`. A conversation already open for another page is covered:
   * that page gets it back, with its registered parts, when this one closes.
   */
  init(pageState: ChatPageState, chatWith: ChatWith, options: { startTime?: number } = {}): void {
    Log.print(
      `ChatDetailModel>>>>>>>>>>>init>>>${pageState.name ?? ''} ${chatWith} ${options.startTime}`,
      tag,
    )
    if (this.pageState !== undefined && this.pageState !== pageState && this.chatWith !== undefined) {
      this.covered.cover(this.coveredOwner(this.pageState, this.chatWith))
    }
    this.covered.forget(pageState)
    this.pageState = pageState
    this.chatWith = chatWith
    this.isUnlocked = false
    this.takePartners(chatWith)
    drop(this.loadMessageList(chatWith, options.startTime), tag)
    this.openTime = Date.now()
  }

  /**
   * Every page that called `init` calls this when it goes, in select mode too. The owner closes
   * the conversation (or gives it back to the page below) and, outside select mode, reports its
   * time on screen; a covered page only leaves the queue.
   */
  destroy(pageState: ChatPageState, chatWith: ChatWith): void {
    Log.print(
      `ChatDetailModel>>>>>>>>>${chatWith.groupId}>>>>>>>>>>>>>>destroy>>>${pageState.name ?? ''}`,
      tag,
    )
    if (pageState === this.pageState) {
      this.openTime = Date.now() - this.openTime
      if (!pageState.isSelectMode) drop(this.udpSocket.sendModuleViewInfo(this.openTime), tag)
      const below = this.covered.takeLast()
      if (below) this.giveBack(below)
      else this.close()
    } else {
      this.covered.forget(pageState)
    }
    this.isMultiSelect = false
  }

  private close(): void {
    this.chatWith = undefined
    this.pageState = undefined
    this.messageLists = emptyLists()
    this.replyMessage = undefined
    this.memberId = undefined
  }

  private coveredOwner(pageState: ChatPageState, chatWith: ChatWith): CoveredOwner {
    return {
      pageState,
      chatWith,
      oldestTime: this.messageLists[0].at(-1)?.time,
      memberId: this.memberId,
      isUnlocked: this.isUnlocked,
      replyMessage: this.replyMessage,
      shownMs: Date.now() - this.openTime,
      keys: {
        chatDetailActionsWidgetStateKey: this.chatDetailActionsWidgetStateKey,
        chatDetailSendBarWidgetStateKey: this.chatDetailSendBarWidgetStateKey,
        loadMoreWidgetStateKey: this.loadMoreWidgetStateKey,
        messageListWidgetStateKeys: this.messageListWidgetStateKeys,
      },
    }
  }

  // The page below is shown again: its conversation, lock, filter, quote and parts come back,
  // and its lists are read again from its oldest loaded message on, new messages included.
  private giveBack(owner: CoveredOwner): void {
    Log.print(`ChatDetailModel>>>>>>>>>back to>>>${owner.pageState.name ?? ''} ${owner.chatWith}`, tag)
    this.pageState = owner.pageState
    this.chatWith = owner.chatWith
    this.takePartners(owner.chatWith)
    this.isUnlocked = owner.isUnlocked
    this.memberId = owner.memberId
    this.replyMessage = owner.replyMessage
    Object.assign(this, owner.keys)
    this.openTime = Date.now() - owner.shownMs
    const reload = {
      ...(owner.oldestTime === undefined ? {} : { startTime: owner.oldestTime }),
      ...(owner.memberId === undefined ? {} : { memberId: owner.memberId }),
    }
    drop(
      this.reloadLists(owner.chatWith, reload).then(() => this.notifyListeners()),
      tag,
    )
  }

  private takePartners(chatWith: ChatWith): void {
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
  }

  /** The lists are replaced before the reads, so a load overtaken by another one shows nothing. */
  async loadMessageList(chatWith: ChatWith, startTime?: number): Promise<void> {
    await this.reloadLists(chatWith, startTime === undefined ? {} : { startTime })
    Log.print(`加载消息列表>>>>>>>>>>${this.messageLists[0].length}`, tag)
    this.notifyListeners()
  }

  /**
   * Reads the three lists without notifying; with a member filter, only that member's messages
   * (group conversations).
   */
  async reloadLists(
    chatWith: ChatWith,
    options: { startTime?: number; memberId?: number } = {},
  ): Promise<void> {
    const lists = emptyLists()
    this.messageLists = lists
    const page = options.startTime === undefined ? {} : { startTime: options.startTime }
    const member = options.memberId === undefined ? {} : { memberId: options.memberId }
    // Messages stored while the pages are read reach the new lists as they arrive; a page that
    // was read after they were committed holds them too, and they are shown once.
    const below = (list: ZVMessage[], rows: readonly ZVMessage[]) => {
      const shown = new Set(list.map((message) => message.id))
      list.push(...rows.filter((message) => !shown.has(message.id)))
    }
    if (chatWith.isGroup) {
      below(lists[0], await this.chatDao.getGroupList(chatWith.groupId, 0, { ...page, ...member }))
      below(lists[1], await this.chatDao.getGroupList(chatWith.groupId, 1, member))
      below(lists[2], await this.chatDao.getGroupList(chatWith.groupId, 2, member))
    } else {
      below(lists[0], await this.chatDao.getUserList(chatWith.contactId, page))
    }
  }

  loadMoreMessageList(): Promise<LoadingStatus> {
    return loadMoreMessageList(this)
  }

  showOneGroupMemberMessage(options: { memberId?: number } = {}): Promise<void> {
    return showOneGroupMemberMessage(this, options.memberId)
  }

  positionMessage(messageId: number): Promise<void> {
    return positionMessage(this, messageId)
  }

  /** Jumps the list to its newest end. */
  scrollToBottom(): void {
    this.itemScrollController?.jumpTo(0)
  }

  // Registration of live view states. A page forgets only the handles it registered itself.

  bindItemScrollController(controller: ItemScrollController): void {
    this.itemScrollController = controller
  }

  addMessageItemState(state: MessageItemState): void {
    this.messageItemStates.push(state)
  }

  removeMessageItemState(state: MessageItemState): void {
    const index = this.messageItemStates.indexOf(state)
    if (index >= 0) this.messageItemStates.splice(index, 1)
  }

  unregisterChatDetailActionsWidgetStateKey(state: ChatDetailActionsState): void {
    if (this.chatDetailActionsWidgetStateKey === state) this.chatDetailActionsWidgetStateKey = undefined
  }

  unregisterChatDetailSendBarWidgetStateKey(state: SendBarState): void {
    if (this.chatDetailSendBarWidgetStateKey === state) this.chatDetailSendBarWidgetStateKey = undefined
  }

  unregisterLoadMoreWidgetStateKey(state: LoadMoreState): void {
    if (this.loadMoreWidgetStateKey === state) this.loadMoreWidgetStateKey = undefined
  }

  unregisterMessageListWidgetStateKey(states: MessageListState[]): void {
    if (this.messageListWidgetStateKeys === states) this.messageListWidgetStateKeys = []
  }

  // What the page shows.

  get isGroup(): boolean {
    return this.chatWith?.type === ChatWithType.group
  }

  /** The customer-service conversation. */
  get isKF(): boolean {
    return this.chatWith?.contactId === kfContactId
  }

  get title(): string {
    switch (this.chatWith?.type) {
      case ChatWithType.group:
        return this.group?.Name || '群聊'
      case ChatWithType.contact:
        return this.contact?.getRemarkName() ?? ''
      case ChatWithType.temp:
        return this.tempMember?.nameV ?? ''
      default:
        return ''
    }
  }

  get subTitle(): string | undefined {
    if (this.chatWith?.type !== ChatWithType.temp) return undefined
    return `来自"${this.group?.Name ?? ''}"群`
  }

  get titleSuffix(): string | undefined {
    if (!this.isGroup) return undefined
    return `(${this.group?.Members.length ?? 0})`
  }

  /** The notification conversations and every kind without a partner count as closed. */
  get isClosed(): boolean {
    switch (this.chatWith?.type) {
      case ChatWithType.contact:
        return this.contact?.IsClosed ?? true
      case ChatWithType.group:
        return this.group?.isClosed ?? true
      case ChatWithType.temp:
        return this.tempMember?.isClosed ?? true
      default:
        return true
    }
  }

  /** I may not send in the open group. */
  get isForbidden(): boolean {
    if (this.chatWith?.type !== ChatWithType.group || !this.selfMember) return false
    const self = this.selfMember
    if (self.Level === MemberLevel.owner) return false
    const selfMuted = hasAnyBit(self.Property, MemberProperty.muted)
    if (self.Level === MemberLevel.admin) return selfMuted
    return hasAnyBit(this.group?.Property ?? 0, GroupProperty.muteAll) || selfMuted
  }

  // The lock of an encrypted conversation.

  /** Whether an operation password is set, and its number of digits. */
  get encryptionPassword(): { isSet: boolean; length: number } {
    const length = SharedUtil.instance.getOperatePwdLength()
    return { isSet: length > 0, length }
  }

  async encryptionVerify(text: string): Promise<boolean> {
    if (!(await SharedUtil.instance.verifyOperatePwd(text))) {
      showToast('密码错误')
      return false
    }
    this.isUnlocked = true
    this.notifyListeners()
    return true
  }

  // Multi-select.

  enableMultiSelect(messages: readonly ZVMessage[], options: { isRefresh?: boolean } = {}): void {
    enableMultiSelect(this, messages, options.isRefresh ?? true)
  }

  /** False when multi-select was off (nothing happens). */
  disableMultiSelect(): boolean {
    return disableMultiSelect(this)
  }

  handleMultiSelect(message: ZVMessage): void {
    message.isChecked = !message.isChecked
    this.notifyListeners()
  }

  /** The ticked messages of list 0, newest first. */
  get selectMessageList(): ZVMessage[] {
    return selectedMessages(this)
  }

  deleteMultiMessage(ids: readonly number[]): Promise<void> {
    return deleteMultiMessage(this, ids)
  }

  // The composer: the quoted message, mentions and focus.

  handleReplyMessage(message: ZVMessage): void {
    this.replyMessage = message
    this.chatDetailSendBarWidgetStateKey?.refresh?.({ requestFocus: true })
  }

  clearReplyMessage(): void {
    this.replyMessage = undefined
    this.chatDetailSendBarWidgetStateKey?.refresh?.({ requestFocus: false })
  }

  atGroupMember(member: Member): void {
    this.chatDetailSendBarWidgetStateKey?.atGroupMember?.(member)
  }

  handleSendBarTextFieldFocus(): void {
    this.chatDetailSendBarWidgetStateKey?.handleFocus()
  }

  // Flash photos and the image viewer.

  destroyFlashMessage(id: number): Promise<void> {
    return destroyFlashMessage(this, id)
  }

  getAllImages(): Promise<ImageViewItem[]> {
    return getAllImages(this)
  }

  downloadImageMessage(item: ImageViewItem, saveToGallery: boolean): Promise<void> {
    return downloadImageMessage(this, item, saveToGallery)
  }

  // Chains, votes, the group notice and the self-destruct setting.

  joinChain(groupId: number, originMessageId: number, chain: Chain): Promise<boolean> {
    return joinChain(this, groupId, originMessageId, chain)
  }

  sendVoteAlert(vote: VotedVote): Promise<void> {
    return sendVoteAlert(this, vote)
  }

  checkGroupPlacard(callback: (placard: GroupPlacard) => void): void {
    checkGroupPlacard(this, callback)
  }

  /** The page has shown the group's notice to this account. */
  markGroupPlacardRead(groupId: number): Promise<void> {
    return markGroupPlacardRead(groupId)
  }

  loadPlacardContent(): Promise<void> {
    return loadPlacardContent(this)
  }

  getSnapChatTime(): number {
    return getSnapChatTime(this)
  }

  // Settings of the open conversation: flags kept per account.

  get sticky(): boolean {
    return hasFlag(this, 'chat_sticky_')
  }

  get quiet(): boolean {
    return hasFlag(this, 'chat_quiet_')
  }

  get hide(): boolean {
    return hasFlag(this, 'chat_hide_')
  }

  get encryption(): boolean {
    return hasFlag(this, 'chat_encryption_')
  }

  stickChat(on: boolean): void {
    stickChat(this, on)
  }

  hideChat(on: boolean): void {
    setFlag(this, 'chat_hide_', on)
  }

  encryptionChat(on: boolean): void {
    setFlag(this, 'chat_encryption_', on)
  }

  /** False when the engine refused a group's or a contact's change. */
  quietChat(on: boolean): Promise<boolean> {
    return quietChat(this, on)
  }

  // Settings of the open group; each answers the engine's code (0 done).

  get adminList(): Member[] {
    return (this.group?.Members ?? []).filter((member) => member.Level === MemberLevel.admin)
  }

  get forbiddenList(): Member[] {
    return (this.group?.Members ?? []).filter((member) => hasAnyBit(member.Property, MemberProperty.muted))
  }

  modifyGroupName(name: string): Promise<number> {
    return modifyGroupName(this, name)
  }

  modifyGroupAvatar(avatar: string): Promise<number> {
    return modifyGroupAvatar(this, avatar)
  }

  modifyGroupIntroduction(introduction: string): Promise<number> {
    return modifyGroupIntroduction(this, introduction)
  }

  modifyGroupPlacard(placard: GroupPlacard, shownText?: string): Promise<number> {
    return modifyGroupPlacard(this, placard, shownText)
  }

  modifyGroupRemarkName(remarkName: string): Promise<number> {
    return modifyGroupRemarkName(this, remarkName)
  }

  modifyGroupMemberLevel(memberId: number, level: number): Promise<number> {
    return modifyGroupMemberLevel(this, memberId, level)
  }

  modifyGroupMaster(masterId: number): Promise<number> {
    return modifyGroupMaster(this, masterId)
  }

  /** `bit` is the bit's number (28 private, 29 revoking off, 30 no adding each other). */
  modifyGroupProperty(bit: number, on: boolean): Promise<number> {
    return modifyGroupProperty(this, bit, on)
  }

  setGroupMute(on: boolean): Promise<number> {
    return setGroupMute(this, on)
  }

  setGroupMemberMute(memberId: number, on: boolean): Promise<number> {
    return setGroupMemberMute(this, memberId, on)
  }

  inviteToGroup(userId: number): Promise<void> {
    return inviteToGroup(this, userId)
  }

  removeMemberFromGroup(userId: number): Promise<number> {
    return removeMemberFromGroup(this, userId)
  }

  removeSelfFromGroup(): Promise<number> {
    return removeSelfFromGroup(this)
  }

  disbandGroup(): Promise<number> {
    return disbandGroup(this)
  }

  removeContact(): Promise<number> {
    return removeContact(this)
  }

  clearChatRecord(): Promise<void> {
    return clearChatRecord(this)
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
      await ChatModel.getInstance().conversationChanged(chatWith)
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

  /** A voice message began to play: marked played in the store and on every copy, its rows redrawn. */
  updateMessagePlayStatus(id: number): void {
    drop(this.chatDao.updateMessagePlayStatus(id), tag)
    for (const message of this.getRelateMessageList({ id })) message.playStatus = 1
    for (const row of this.messageItemStates) if (row.message.id === id) row.rebuild?.()
  }

  /** The open conversation as the audio player follows it; none while no conversation is open. */
  playingConversation():
    | { messages: readonly ZVMessage[]; updateMessagePlayStatus(id: number): void }
    | undefined {
    if (!this.chatWith) return undefined
    return {
      messages: this.messageLists[0],
      updateMessagePlayStatus: (id) => this.updateMessagePlayStatus(id),
    }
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
