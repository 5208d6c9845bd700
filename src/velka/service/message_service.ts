import alertSound from '../../assets/sounds/message_alert.wav'
import { type Clock, systemClock } from '../../foundation/clock.ts'
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { messageAlert } from '../../platform/alert/index.ts'
import { FlutterToastUtils } from '../../utils/flutter_toast_utils.ts'
import { parseErrorCode } from '../api/error_handle.ts'
import { FileServerApi, UploadException, UploadExceptionType } from '../api/file_handle.ts'
import { getGroup, getGroupMember, hasLoginData, myId } from '../common/data.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { ExceedMessageLengthException, MethodManager } from '../manager/method_manager.ts'
import { ChatWith, ChatWithType, kfContactId } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { GroupProperty } from '../models/group.ts'
import { MemberLevel, MemberProperty } from '../models/member.ts'
import { SendStatus, ZVMessage } from '../models/zv_message.ts'
import { ChatDetailModel } from '../provider/chat_detail_model.ts'
import { hasAnyBit } from '../util/bits.ts'
import { SharedUtil } from '../util/shared_util.ts'
import { writeJson } from '../util/wire_json.ts'
import {
  checkMediaUpload,
  failWithUploadError,
  isStillStored,
  type MediaHost,
  prepareMedia,
} from './media_upload.ts'
import { UserDataService } from './user_data_service.ts'

const tag = 'MessageService'
/** A message the engine could not take for want of a connection fails after this long. */
export const waitSendDeadlineMs = 60_000
const alertIntervalMs = 5000

/** A message waiting for the engine. */
export interface WaitMessage {
  id: number
  chatWith: ChatWith
  contentType: ContentType
  /** The wire text as handed to the engine. */
  content: string
  localPath: string | undefined
}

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
export class MessageService implements MediaHost {
  private static only: MessageService | undefined
  readonly chatDao = new ChatDao()
  readonly waitVideoMessages: ZVMessage[] = []
  readonly waitSendMessages: WaitMessage[] = []
  readonly cancelTokens = new Map<number, AbortController>()
  compressSubscription: (() => void) | undefined
  lastAlertTime = 0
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
    let address: string | undefined
    try {
      address = await FileServerApi.uploadJsonFile(writeJson(record?.toJson() ?? null))
    } catch (error) {
      Log.print(`上传失败 ${id}`, tag)
      if (error instanceof UploadException) await failWithUploadError(this, id, error)
      else await failWithUploadError(this, id, new UploadException(UploadExceptionType.UNKNOWN, '上传出错'))
      return undefined
    }
    // A message without the address of its file would reach the other side empty.
    if (address === undefined) {
      await failWithUploadError(this, id, new UploadException(UploadExceptionType.UNKNOWN, '上传出错'))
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
      case -4:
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
    const entry: WaitMessage = { id, chatWith, contentType, content, localPath }
    this.waitSendMessages.push(entry)
    Log.print(`addWaitSendMessage>>>>>${this.waitSendMessages.length}`, tag)
    setTimeout(() => {
      const index = this.waitSendMessages.indexOf(entry)
      if (index < 0) return
      this.waitSendMessages.splice(index, 1)
      drop(this.updateMessageStatus(id, SendStatus.failed), tag)
    }, waitSendDeadlineMs)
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
