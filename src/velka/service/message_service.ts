import alertSound from '../../assets/sounds/message_alert.wav'
import { type Clock, systemClock } from '../../foundation/clock.ts'
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { FlutterToastUtils } from '../../kit/ui/flutter_toast_utils.ts'
import { showNotification } from '../../kit/ui/show_toast.ts'
import { messageAlert } from '../../platform/alert/index.ts'
import { EngineChannelError } from '../../platform/engine/index.ts'
import { parseErrorCode } from '../api/error_handle.ts'
import { FileServerApi, fileServerPathOf, UploadException } from '../api/file_handle.ts'
import { ownNoticeNumbered } from '../common/chain_arrivals.ts'
import { getGroup, getGroupMember, hasLoginData, myId } from '../common/directory_lookup.ts'
import type { SearchHit } from '../dao/chat_dao.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { utf8Length } from '../manager/engine_reply.ts'
import { FileManager } from '../manager/file_manager.ts'
import { ExceedMessageLengthException, MethodManager } from '../manager/method_manager.ts'
import { ChatWith, ChatWithType, kfContactId } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { GroupProperty } from '../models/group.ts'
import { MemberLevel, MemberProperty } from '../models/member.ts'
import { DownloadStatus, SendStatus, ZVMessage } from '../models/zv_message.ts'
import { type MessagePipeline, provideMessagePipeline } from '../provider/chat_detail/message_pipeline.ts'
import { ChatDetailModel } from '../provider/chat_detail_model.ts'
import { hasAnyBit } from '../util/bits.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { writeJson } from '../util/wire_json.ts'
import {
  asUploadFailure,
  checkMediaUpload,
  failWithUploadError,
  isStillStored,
  noAddress,
  prepareMedia,
} from './media_upload.ts'
import {
  type ForwardHost,
  type ForwardOptions,
  forwardMergeMessages,
  forwardMessage,
} from './message_forward.ts'
import { mayRevoke, revokeNotice } from './message_revoke.ts'
import { UserDataService } from './user_data_service.ts'
import { type WaitMessage, WaitSendQueue } from './wait_queue.ts'

export type { WaitMessage } from './wait_queue.ts'

const tag = 'MessageService'
/** A message the engine could not take for want of a connection fails after this long. */
export const waitSendDeadlineMs = 60_000
const alertIntervalMs = 5000
/** The engine's answer when it cannot reach the server. */
const networkErrorCode = -4

export interface SendOptions {
  /** The picture bytes of a video's cover. */
  coverData?: Uint8Array
  /** Send the picture at full size. */
  isOriginImage?: boolean
  localPath?: string
  needCompressVideo?: boolean
  /** The message's time instead of now (tips that mirror an event's time). */
  time?: number
}

/** The engine's answer, or a refusal decided here (with its toast already shown). */
interface EngineAnswer {
  code: number
  messageId: number | undefined
  refusedHere: boolean
}

const mediaTypes = [ContentType.audio, ContentType.file, ContentType.image, ContentType.video]

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Every outgoing message passes through here, and every message of any origin is stored
 * here: the record is built and stored, shown in the open conversation, its media uploaded,
 * the group rules checked, and its wire text handed to the engine, whose answer sets the
 * send status.
 */
export class MessageService implements ForwardHost, MessagePipeline {
  private static only: MessageService | undefined
  readonly chatDao = new ChatDao()
  readonly waitVideoMessages: ZVMessage[] = []
  private readonly waitQueue = new WaitSendQueue(waitSendDeadlineMs, (entry) =>
    drop(this.updateMessageStatus(entry.id, SendStatus.failed), tag),
  )
  readonly cancelTokens = new Map<number, AbortController>()
  compressSubscription: (() => void) | undefined
  lastAlertTime = 0
  // The accounts whose rows left by an earlier run were settled in this run.
  private readonly settledAccounts = new Set<number>()
  private clock: Clock
  readonly delay: (ms: number) => Promise<void>

  /** The app uses `getInstance()`; tests give their own clock and delay. */
  constructor(options: { clock?: Clock; delay?: (ms: number) => Promise<void> } = {}) {
    this.clock = options.clock ?? systemClock
    this.delay = options.delay ?? sleep
    // The directory answers every lookup of the pipeline and of the store.
    UserDataService.getInstance()
  }

  static getInstance(): MessageService {
    MessageService.only ??= new MessageService()
    return MessageService.only
  }

  /** The messages waiting for the engine, oldest first. */
  get waitSendMessages(): WaitMessage[] {
    return this.waitQueue.entries
  }

  now(): number {
    return this.clock.now()
  }

  /** Tests: where the alert's "now" comes from; answers the previous clock. */
  setClock(next: Clock): Clock {
    const previous = this.clock
    this.clock = next
    return previous
  }

  /** Failures end as the message's send status; nothing waits for the engine's answer. */
  async sendMessage(
    contentType: ContentType,
    content: Content,
    chatWith: ChatWith,
    options: SendOptions = {},
  ): Promise<void> {
    // Messages are logged by kind and id, never by their text.
    Log.print(`发送消息类型:${ContentType[contentType]}`, tag)
    const stored = contentType === ContentType.alert ? (content.text ?? '') : content.toString()
    const message = ZVMessage.build(chatWith, contentType, stored, {
      localPath: options.localPath ?? '',
      ...(options.time === undefined ? {} : { time: options.time }),
    })
    if (contentType === ContentType.voteAlert) {
      await this.sendVoteAlert(message, content, chatWith)
      return
    }
    const id = await this.addMessage(message, chatWith)
    if (contentType === ContentType.alert) return

    let send = content
    let localPath = options.localPath ?? ''
    // Media and record files take their time: the message may be deleted meanwhile.
    let uploaded = false
    if (mediaTypes.includes(contentType)) {
      const prepared = await prepareMedia(this, {
        id,
        contentType,
        content,
        localPath,
        coverData: options.coverData,
        isOriginImage: options.isOriginImage ?? false,
        needCompressVideo: options.needCompressVideo ?? false,
      })
      if (!prepared) return
      send = prepared.content
      localPath = prepared.localPath
      uploaded = true
    } else if (
      contentType === ContentType.solitaire ||
      contentType === ContentType.exportSolitaire ||
      contentType === ContentType.chain
    ) {
      const address = await this.uploadRecordFile(id, contentType, content)
      if (address === undefined) return
      send = Content.url(address)
      uploaded = true
    }
    if (chatWith.isGroup) send.subject = 0
    if (uploaded && !(await isStillStored(this, id))) return
    drop(this.sendProcessedMessage(id, chatWith, contentType, send.toString(), { localPath }), tag)
  }

  /** A vote reminder is stored only once the engine took it; a refusal shows one toast. */
  private async sendVoteAlert(message: ZVMessage, content: Content, chatWith: ChatWith): Promise<void> {
    const joinedChain = content.chain !== undefined ? content.messageId : undefined
    content.solitaireInfo = undefined
    content.chain = undefined
    const answer = await this.askEngine(chatWith, ContentType.voteAlert, content.toString())
    if (answer.refusedHere) return
    if (answer.code !== 0) {
      FlutterToastUtils.showFlutterToast(parseErrorCode(answer.code))
      return
    }
    message.sendStatus = SendStatus.sent
    // A sent message carries its server id, as every other confirmed send does.
    message.messageId = answer.messageId ?? 0
    if (joinedChain !== undefined && answer.messageId !== undefined) {
      ownNoticeNumbered(joinedChain, myId(), answer.messageId)
    }
    await this.addMessage(message, chatWith)
  }

  /** A solitaire, its export or a chain travels as a JSON file; the message carries its address. */
  private async uploadRecordFile(
    id: number,
    contentType: ContentType,
    content: Content,
  ): Promise<string | undefined> {
    const isChain = contentType === ContentType.chain
    const record = isChain ? content.chain : content.solitaireInfo
    if (!isChain) {
      const name = contentType === ContentType.solitaire ? 'solitaireInfo' : 'exportSolitaire'
      Log.print(`以文件方式发送${name}`, tag)
    }
    const uploaded = await FileServerApi.uploadJsonFile(writeJson(record?.toJson() ?? null))
    if (!uploaded.ok) {
      Log.print(`上传失败 ${id}`, tag)
      await failWithUploadError(this, id, UploadException.of(uploaded.failure))
      return undefined
    }
    const address = uploaded.value
    // A message without the address of its file would reach the other side empty.
    if (address === undefined) {
      await failWithUploadError(this, id, noAddress())
      return undefined
    }
    const storedForm = isChain
      ? writeJson({ url: address, chain: content.chain?.toJson() ?? null })
      : writeJson({ url: address, solitaireInfo: content.solitaireInfo?.toJson() ?? null })
    await this.updateMessageStatus(id, SendStatus.sending, { content: storedForm })
    Log.print(`发送的消息体>>>>>>>>>url:${address}`, tag)
    return address
  }

  /** The engine's code: 0 sent, negative a failure (-1 also for refusals decided here). */
  async sendProcessedMessage(
    id: number | undefined,
    chatWith: ChatWith,
    contentType: ContentType,
    text: string,
    options: { localPath?: string } = {},
  ): Promise<number> {
    Log.print(`发送的消息内容>>>>>>>>>>>>>>>>>${id ?? ''}`, tag)
    const answer = await this.askEngine(chatWith, contentType, text)
    if (answer.refusedHere) {
      await this.updateMessageStatus(id, SendStatus.failed)
      return answer.code
    }
    await this.applyEngineCode(id, chatWith, contentType, text, options.localPath, answer)
    return answer.code
  }

  private async askEngine(chatWith: ChatWith, contentType: ContentType, text: string): Promise<EngineAnswer> {
    const here = (code: number): EngineAnswer => ({ code, messageId: undefined, refusedHere: true })
    const engine = MethodManager.getInstance()
    try {
      let reply: { code: number } & Record<string, unknown>
      switch (chatWith.type) {
        case ChatWithType.contact:
          reply = await engine.sendMessageToUser(chatWith.contactId, contentType, text)
          break
        case ChatWithType.temp:
          reply = await engine.sendMessageToUser(chatWith.contactId, contentType, text, {
            fromGroupId: chatWith.groupId,
          })
          break
        case ChatWithType.group: {
          const refusal = this.groupRefusal(chatWith.groupId)
          if (refusal) {
            FlutterToastUtils.showFlutterToast(refusal)
            return here(-1)
          }
          reply = await engine.sendMessageToGroup(chatWith.groupId, contentType, text)
          break
        }
        default:
          return here(-1)
      }
      const messageId = typeof reply.messageId === 'number' ? reply.messageId : undefined
      Log.print(`${messageId ?? ''}发送结果：${reply.code}`, tag)
      return { code: reply.code, messageId, refusedHere: false }
    } catch (error) {
      // Whatever keeps the message from the engine is the engine's network case: it waits.
      if (error instanceof EngineChannelError) {
        Log.print(`${error.code}发送结果：${networkErrorCode}`, tag)
        return { code: networkErrorCode, messageId: undefined, refusedHere: false }
      }
      if (!(error instanceof ExceedMessageLengthException)) throw error
      FlutterToastUtils.showFlutterToast('发送失败:超出长度限制')
      return here(-1)
    }
  }

  /** The toast text when the group is gone or I am muted in it; nothing when I may speak. */
  private groupRefusal(groupId: number): string | undefined {
    const group = getGroup(groupId)
    if (group.isClosed) return '聊天已关闭'
    const me = myId()
    if (group.MasterUserId === me) return undefined
    const member = getGroupMember(groupId, me)
    const ownMute = hasAnyBit(member.Property, MemberProperty.muted)
    const muted =
      member.Level === MemberLevel.admin
        ? ownMute
        : hasAnyBit(group.Property, GroupProperty.muteAll) || ownMute
    return muted ? '已禁言' : undefined
  }

  private async applyEngineCode(
    id: number | undefined,
    chatWith: ChatWith,
    contentType: ContentType,
    text: string,
    localPath: string | undefined,
    answer: EngineAnswer,
  ): Promise<void> {
    switch (answer.code) {
      case 0:
        await this.updateMessageStatus(id, SendStatus.sent, { messageId: answer.messageId ?? 0 })
        return
      case networkErrorCode:
        this.addWaitSendMessage(id, chatWith, contentType, text, localPath)
        return
      case -37:
        await this.sendMessage(
          ContentType.alert,
          Content.text('消息已发出，但被对方拒收了。'),
          ChatWith.contact(chatWith.contactId, { groupId: chatWith.groupId }),
        )
        await this.updateMessageStatus(id, SendStatus.failed)
        return
      case -200:
        FlutterToastUtils.showFlutterToast(parseErrorCode(answer.code))
        await this.updateMessageStatus(id, SendStatus.prohibitedWords)
        return
      default:
        FlutterToastUtils.showFlutterToast(`发送失败:${parseErrorCode(answer.code)}`)
        await this.updateMessageStatus(id, SendStatus.failed)
    }
  }

  /** Stores a message of any origin and shows it in the open conversation; answers its local id. */
  async addMessage(message: ZVMessage, chatWith: ChatWith): Promise<number> {
    const id = await this.chatDao.insert(message)
    message.id = id
    if (hasLoginData() && myId() === kfContactId && chatWith.isContact) {
      drop(UserDataService.getInstance().updateKFContacts(chatWith.contactId), tag)
    }
    if (message.contentType !== ContentType.placeholder) {
      drop(ChatDetailModel.getInstance().addMessage(id, chatWith, message.theme ?? 0, message), tag)
    }
    return id
  }

  async updateMessageStatus(
    id: number | undefined,
    sendStatus: number,
    options: { content?: string; localPath?: string; messageId?: number } = {},
  ): Promise<void> {
    if (id === undefined) return
    const { content, localPath, messageId } = options
    if (content !== undefined) {
      await this.chatDao.updateMessage(
        { id },
        { sendStatus, content, ...(localPath === undefined ? {} : { localPath }) },
      )
    } else if (messageId === undefined) {
      await this.chatDao.updateMessage(
        { id },
        { sendStatus, ...(localPath === undefined ? {} : { localPath }) },
      )
    }
    if (messageId !== undefined) await this.chatDao.updateMessageSendStatus(id, messageId)
    await ChatDetailModel.getInstance().updateMessage(id, content, messageId, sendStatus)
  }

  async updateMessageByMessageId(
    messageId: number,
    content: string,
    options: { readStatus?: boolean; type?: ContentType } = {},
  ): Promise<void> {
    const changed = await this.chatDao.updateMessage({ messageId }, { content, ...options })
    if (changed > 0) ChatDetailModel.getInstance().updateMessageByMessageId(messageId, content, options.type)
  }

  /** Joins the wait for the engine; still waiting after 60 s, the message fails. */
  addWaitSendMessage(
    id: number | undefined,
    chatWith: ChatWith,
    contentType: ContentType,
    content: string,
    localPath: string | undefined,
  ): void {
    if (id === undefined) return
    Log.print(`添加等待发送消息>>>${id} ${ContentType[contentType]}`, tag)
    this.waitQueue.add({ id, chatWith, contentType, content, localPath })
    Log.print(`addWaitSendMessage>>>>>${this.waitQueue.length}`, tag)
  }

  /**
   * After the sign-in to the message server: the queue goes out oldest first, each message
   * after the engine answered the previous one, so they arrive in the order they were typed.
   * A failed upload fails its message and stops the queue; the newer ones stay queued.
   */
  async handleWaitSendMessage(): Promise<void> {
    Log.print(`处理等待发送消息>>>>>${this.waitQueue.length}`, tag)
    for (const entry of this.waitQueue.entries) {
      // Gone meanwhile: deleted, resent by hand or past its deadline.
      if (!this.waitQueue.leave(entry)) continue
      const content = await this.uploadForSend(entry.id, entry.contentType, entry.content, entry.localPath)
      if (!content) {
        if (await isStillStored(this, entry.id)) return
        continue
      }
      Log.print(`handleWaitSendMessage>>>>>>>>>>>>>>>>>>${entry.id}`, tag)
      if (entry.contentType === ContentType.chat_record) content.record = undefined
      if (!(await isStillStored(this, entry.id))) continue
      await this.sendProcessedMessage(entry.id, entry.chatWith, entry.contentType, content.toString(), {
        localPath: entry.localPath ?? '',
      })
    }
  }

  /** From a failed message's mark; a copy still queued is taken out, so it goes out once. */
  async resendMessage(message: ZVMessage): Promise<void> {
    const id = message.id
    if (id === undefined) return
    Log.print('>>>重新发送失败的消息>>>>', tag)
    this.waitQueue.removeMessage(id)
    // The tapped record is the conversation's: it is replaced with the new time, not changed.
    const time = this.clock.now()
    ChatDetailModel.getInstance().changeMessage({ id }, { time })
    // Stored too: reopened, the conversation keeps it where it was shown, at its sending time.
    await this.chatDao.updateMessage({ id }, { time })
    await this.updateMessageStatus(id, SendStatus.sending)
    const content = await this.uploadForSend(id, message.contentType, message.content, message.localPath)
    if (!content) return
    const wire = content.toString()
    Log.print(`消息长度>>>${utf8Length(writeJson(content.toJson()))} ${utf8Length(wire)}`, tag)
    if (message.contentType === ContentType.chat_record) content.record = undefined
    if (!(await isStillStored(this, id))) return
    drop(
      this.sendProcessedMessage(id, message.chatWith, message.contentType, content.toString(), {
        localPath: message.localPath ?? '',
      }),
      tag,
    )
  }

  /** Uploads what is missing; an upload failure ends as the message's status and a toast. */
  async uploadForSend(
    id: number,
    contentType: ContentType,
    contentText: string,
    localPath: string | undefined,
  ): Promise<Content | undefined> {
    try {
      return await this.checkMediaUpload(id, contentType, contentText, localPath)
    } catch (error) {
      const failure = asUploadFailure(error)
      if (!failure) throw error
      await failWithUploadError(this, id, failure)
      return undefined
    }
  }

  /**
   * What an earlier run left unfinished is settled once per account in a run, at its start or at
   * its first sign-in: its messages left sending fail, for the user to resend from their mark
   * (the wait for the engine is this run's only), and its cut-off downloads become interrupted.
   * A later reload of the record must not fail what this run is sending or has queued.
   */
  settleEarlierRun(): void {
    const account = myId()
    if (this.settledAccounts.has(account)) return
    this.settledAccounts.add(account)
    this.checkMessageSendStatus()
    this.checkMessageDownloadStatus()
  }

  /** Sign-in clean-up: messages left sending by an earlier run fail. */
  checkMessageSendStatus(): void {
    drop(this.chatDao.checkMessageSendStatus(), tag)
  }

  /** Sign-in clean-up: downloads cut off by an earlier run become interrupted. */
  checkMessageDownloadStatus(): void {
    drop(this.chatDao.checkMessageDownloadStatus(), tag)
  }

  /** True when the engine took the copy. */
  forwardMessage(message: ZVMessage, target: ChatWith, options: ForwardOptions = {}): Promise<boolean> {
    return forwardMessage(this, message, target, options)
  }

  /** One by one, each started without waiting for the previous one; true when all were taken. */
  async forwardMessages(
    messages: readonly ZVMessage[],
    target: ChatWith,
    options: ForwardOptions = {},
  ): Promise<boolean> {
    const sent = await Promise.all(messages.map((message) => forwardMessage(this, message, target, options)))
    return sent.every(Boolean)
  }

  forwardMergeMessages(
    messages: readonly ZVMessage[],
    target: ChatWith,
    title: string,
    options: ForwardOptions = {},
  ): Promise<boolean> {
    return forwardMergeMessages(this, messages, target, title, options)
  }

  /** Takes back my message; the engine decides whether I still may. */
  async revokeMessage(message: ZVMessage): Promise<void> {
    if (message.messageId === 0) return
    const targetId = message.type === ChatWithType.contact ? message.contactId : message.groupId
    const reply = await MethodManager.getInstance().revokeMessage(
      message.chatWith.type,
      targetId,
      message.messageId,
    )
    if (reply.code !== 0) {
      showNotification(parseErrorCode(reply.code))
      return
    }
    await this.updateMessageByMessageId(message.messageId, '你撤回了一条消息', { type: ContentType.alert })
  }

  /** Someone took back a message: it becomes a read alert naming who, when he had the right. */
  async notifyRevokeMessage(messageId: number, kind: number, revokerId: number): Promise<void> {
    if (messageId === 0) return
    const message = await this.chatDao.getMessage({ messageId })
    if (!message || !mayRevoke(message, kind, revokerId)) return
    await this.updateMessageByMessageId(messageId, revokeNotice(message, kind, revokerId), {
      type: ContentType.alert,
      readStatus: true,
    })
  }

  /** Stops the message's compression, upload and wait for the engine, then removes it. */
  async deleteMessage(message: ZVMessage): Promise<void> {
    const id = message.id
    if (id !== undefined) {
      // Whatever the shown status says: the running work is cancelled through the message's handle.
      this.cancelTokens.get(id)?.abort()
      const waiting = this.waitVideoMessages.findIndex((video) => video.id === id)
      if (waiting >= 0) this.waitVideoMessages.splice(waiting, 1)
      this.waitQueue.removeMessage(id)
      await this.chatDao.delete(id)
    }
    ChatDetailModel.getInstance().deleteMessage(message)
  }

  /** A received voice clip: fetched from the file server and kept as a voice file. */
  async downloadMessage(id: number, address: string): Promise<void> {
    const path = fileServerPathOf(address)
    if (path === undefined) Log.print(`不是文件服务器的地址>>>${id}`, tag)
    const bytes = path === undefined ? undefined : await FileServerApi.download(path)
    const saved = bytes && bytes.length > 0 ? await FileManager.getInstance().saveAudioFile({ bytes }) : ''
    const detail = ChatDetailModel.getInstance()
    if (saved) await detail.updateMessageDownloadStatus(id, DownloadStatus.done, { localPath: saved })
    else await detail.updateMessageDownloadStatus(id, DownloadStatus.none)
  }

  clearMessage(chatWith: ChatWith, options: { keepChatWindow?: boolean } = {}): Promise<number> {
    return this.chatDao.deleteChatData(chatWith.type, chatWith.groupId, {
      contactId: chatWith.contactId,
      keepChatWindow: options.keepChatWindow ?? false,
    })
  }

  /** An empty pinned conversation gets an invisible row so that it is listed. */
  async handlePlaceholderMessage(chatWith: ChatWith): Promise<void> {
    if ((await this.chatDao.getCount(chatWith)) > 0) return
    await this.addMessage(ZVMessage.build(chatWith, ContentType.placeholder, ''), chatWith)
  }

  getRecentChat(): Promise<ChatWith[]> {
    return this.chatDao.getChatWithList()
  }

  searchMessage(text: string, options: { limit?: number } = {}): Promise<SearchHit[]> {
    return this.chatDao.searchChatData(text, options.limit)
  }

  searchMessageByChatWith(text: string, chatWith: ChatWith): Promise<SearchHit[]> {
    return this.chatDao.searchThisChatData(text, chatWith)
  }

  updateMessageTypeFromTempToContact(contactId: number): void {
    drop(this.chatDao.updateMessageTypeFromTempToContact(contactId), tag)
  }

  checkMediaUpload(
    id: number,
    contentType: ContentType,
    contentText: string,
    localPath: string | undefined,
  ): Promise<Content> {
    return checkMediaUpload(this, id, contentType, contentText, localPath)
  }

  /** Rings and vibrates as the settings say, at most once every 5 s. */
  handleNewMessageAlert(): void {
    const now = this.clock.now()
    if (now - this.lastAlertTime <= alertIntervalMs) return
    this.lastAlertTime = now
    if (SharedUtil.instance.getBoolean('message_vibrate')) drop(messageAlert().vibrate(), tag)
    if (SharedUtil.instance.getBoolean('message_ring')) {
      drop(messageAlert().playSound(alertSound), tag)
      Log.print('铃声通知', tag)
    }
  }
}

provideMessagePipeline(() => MessageService.getInstance())
