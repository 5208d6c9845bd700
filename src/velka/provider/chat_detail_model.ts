import { ChangeNotifier } from '../../kit/state/notifier.ts'
import { UdpSocket } from '../api/udp_handler.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import type { Chain } from '../models/chain.ts'
import { type ChatWith, ChatWithType, kfContactId } from '../models/chat_with.ts'
import type { ContentType } from '../models/content_type.ts'
import type { Group, GroupPlacard } from '../models/group.ts'
import type { Member } from '../models/member.ts'
import type { User } from '../models/user.ts'
import type { MessageChanges, ZVMessage } from '../models/zv_message.ts'
import type { ImageViewItem } from '../page/common/image_view/image_view_item.ts'
import { joinChain } from './chat_detail/chain.ts'
import {
  atGroupMember,
  clearReplyMessage,
  encryptionPassword,
  encryptionVerify,
  handleReplyMessage,
} from './chat_detail/composer.ts'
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
  adminList,
  forbiddenList,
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
import {
  changeMessage,
  deleteMessage,
  refreshMessageItemCompressPercent,
  refreshMessageItemPercent,
  updateMessage,
  updateMessageByMessageId,
  updateMessageDownloadStatus,
  updateMessagePlayStatus,
} from './chat_detail/message_updates.ts'
import { destroy, init } from './chat_detail/opening.ts'
import { CoveredOwners } from './chat_detail/owners.ts'
import {
  loadMessageList,
  loadMoreMessageList,
  positionMessage,
  reloadLists,
  showOneGroupMemberMessage,
} from './chat_detail/paging.ts'
import {
  closeChat,
  isClosed,
  isForbidden,
  notifyModifyGroupProperty,
  refresh,
  refreshByContactId,
  refreshByGroupId,
  subTitleOf,
  titleOf,
  updateGroup,
} from './chat_detail/partner.ts'
import { addMessage, handleLocationShareStart, handleLocationShareStop } from './chat_detail/receiving.ts'
import { copiesOf, emptyLists, type MessageKey, type MessageLists } from './chat_detail/records.ts'
import {
  deleteMultiMessage,
  disableMultiSelect,
  enableMultiSelect,
  handleMultiSelect,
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

export { emptyLists, type MessageLists } from './chat_detail/records.ts'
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

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * The open conversation: who it is with, the loaded messages (all of them, and a group's two
 * theme lists), and the hub through which the send pipeline and the engine events reach the
 * conversation screen. Each topic is worked in `chat_detail/`. A record in the lists is never
 * changed: a changed message gets a new record in its place, so its row redraws from its props.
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
  /** The pages a later page covered, each with what it had open. */
  readonly coveredOwners = new CoveredOwners()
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
    init(this, pageState, chatWith, options.startTime)
  }

  /**
   * Every page that called `init` calls this when it goes, in select mode too. The owner closes
   * the conversation (or gives it back to the page below) and, outside select mode, reports its
   * time on screen; a covered page only leaves the queue.
   */
  destroy(pageState: ChatPageState, chatWith: ChatWith): void {
    destroy(this, pageState, chatWith)
  }

  // Reading the lists and paging.

  /** The lists are replaced before the reads, so a load overtaken by another one shows nothing. */
  loadMessageList(chatWith: ChatWith, startTime?: number): Promise<void> {
    return loadMessageList(this, chatWith, startTime)
  }

  /**
   * Reads the three lists without notifying; with a member filter, only that member's messages
   * (group conversations).
   */
  reloadLists(chatWith: ChatWith, options: { startTime?: number; memberId?: number } = {}): Promise<void> {
    return reloadLists(this, chatWith, options)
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
    return titleOf(this)
  }

  get subTitle(): string | undefined {
    return subTitleOf(this)
  }

  get titleSuffix(): string | undefined {
    if (!this.isGroup) return undefined
    return `(${this.group?.Members.length ?? 0})`
  }

  /** The notification conversations and every kind without a partner count as closed. */
  get isClosed(): boolean {
    return isClosed(this)
  }

  /** I may not send in the open group. */
  get isForbidden(): boolean {
    return isForbidden(this)
  }

  // The lock of an encrypted conversation.

  /** Whether an operation password is set, and its number of digits. */
  get encryptionPassword(): { isSet: boolean; length: number } {
    return encryptionPassword()
  }

  encryptionVerify(text: string): Promise<boolean> {
    return encryptionVerify(this, text)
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
    handleMultiSelect(this, message)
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
    handleReplyMessage(this, message)
  }

  clearReplyMessage(): void {
    clearReplyMessage(this)
  }

  atGroupMember(member: Member): void {
    atGroupMember(this, member)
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
    return adminList(this)
  }

  get forbiddenList(): Member[] {
    return forbiddenList(this)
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
  getRelateMessageList(key: MessageKey): ZVMessage[] {
    return copiesOf(this.messageLists, key)
  }

  /** `stored`: the record the caller has just stored under `id`, which spares reading it back. */
  addMessage(id: number, chatWith: ChatWith, theme: number, stored?: ZVMessage): Promise<void> {
    return addMessage(this, id, chatWith, theme, stored)
  }

  /**
   * Puts a changed record in the place of every loaded copy of the message, as the copy is now,
   * and redraws; false when none is loaded. Records in the lists are never changed in place.
   */
  changeMessage(key: MessageKey, changes: MessageChanges): boolean {
    return changeMessage(this, key, changes)
  }

  updateMessage(
    id: number,
    content: string | undefined,
    messageId: number | undefined,
    sendStatus: number,
  ): Promise<void> {
    return updateMessage(this, id, content, messageId, sendStatus)
  }

  updateMessageByMessageId(messageId: number, content: string, contentType?: ContentType): void {
    updateMessageByMessageId(this, messageId, content, contentType)
  }

  async updateMessageDownloadStatus(
    id: number,
    downloadStatus: number,
    options: { localPath?: string } = {},
  ): Promise<void> {
    updateMessageDownloadStatus(this, id, downloadStatus, options.localPath)
  }

  /** A voice message began to play: marked played in the store and on every copy, its rows redrawn. */
  updateMessagePlayStatus(id: number): void {
    updateMessagePlayStatus(this, id)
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
    refreshMessageItemPercent(this, id, fraction)
  }

  refreshMessageItemCompressPercent(fraction: number): void {
    refreshMessageItemCompressPercent(this, fraction)
  }

  deleteMessage(message: ZVMessage): void {
    deleteMessage(this, message)
  }

  // The conversation partner.

  refresh(chatWith: ChatWith, options: { isClearTextField?: boolean; isClosed?: boolean } = {}): void {
    refresh(this, chatWith, options)
  }

  refreshByGroupId(groupId: number, options: { isClosed?: boolean } = {}): void {
    refreshByGroupId(this, groupId, options.isClosed)
  }

  refreshByContactId(contactId: number): void {
    refreshByContactId(this, contactId)
  }

  /** Marks the open partner; these are the directory's shared objects, so every screen sees it. */
  closeChat(isClosed: boolean): void {
    closeChat(this, isClosed)
  }

  updateGroup(group: Group): void {
    updateGroup(this, group)
  }

  notifyModifyGroupProperty(groupId: number, property: number): void {
    notifyModifyGroupProperty(this, groupId, property)
  }

  // Location sharing in a group, started and stopped by a member's property bit.

  handleLocationShareStart(groupId: number, userId: number): Promise<void> {
    return handleLocationShareStart(this, groupId, userId)
  }

  handleLocationShareStop(groupId: number): Promise<void> {
    return handleLocationShareStop(this, groupId)
  }

  // The image viewer open over the conversation.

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
