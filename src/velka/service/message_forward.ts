import { Log } from '../../foundation/log.ts'
import { FlutterToastUtils } from '../../kit/ui/flutter_toast_utils.ts'
import { FileServerApi, UploadException } from '../api/file_handle.ts'
import { getGroup, myId } from '../common/directory_lookup.ts'
import { ChatRecord, ChatRecordItem } from '../models/chat_record.ts'
import type { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { GroupProperty } from '../models/group.ts'
import { SendStatus, ZVMessage } from '../models/zv_message.ts'
import { hasAnyBit } from '../util/bits.ts'
import { writeJson } from '../util/wire_json.ts'
import { failWithUploadError, isStillStored, type MediaHost, noAddress } from './media_upload.ts'
import { UserDataService } from './user_data_service.ts'

const tag = 'MessageService'

/** What forwarding needs of the send pipeline. */
export interface ForwardHost extends MediaHost {
  now(): number
  addMessage(message: ZVMessage, chatWith: ChatWith): Promise<number>
  /** The content to send with its media on the file server; nothing when the upload failed. */
  uploadForSend(
    id: number,
    contentType: ContentType,
    contentText: string,
    localPath: string | undefined,
  ): Promise<Content | undefined>
}

function filesProtected(message: ZVMessage): boolean {
  return message.groupId !== 0 && hasAnyBit(getGroup(message.groupId).Property, GroupProperty.filesProtected)
}

/** The text a message leaves as when its content may not be forwarded as it is. */
export function forwardedAs(message: ZVMessage): string | undefined {
  switch (message.contentType) {
    case ContentType.file:
      return filesProtected(message) ? '[文件]' : undefined
    case ContentType.image:
      return message.parseContent?.isFlash ? '[闪照]' : undefined
    case ContentType.vote:
      return '[投票]'
    case ContentType.chain:
      return '[接龙]'
    default:
      return undefined
  }
}

/** The forwarded copy: a new message of mine, unsent, read, with its own server id to come. */
function copyFor(host: ForwardHost, message: ZVMessage, target: ChatWith): ZVMessage {
  const copy = ZVMessage.fromJson({ ...message.toJson(), id: null })
  copy.type = target.type
  copy.contactId = target.contactId
  copy.groupId = target.groupId
  copy.direct = 1
  copy.userId = myId()
  copy.time = host.now()
  copy.sendStatus = SendStatus.sending
  // Sharing the original's server id would let its revoke or update reach the copy.
  copy.messageId = 0
  copy.readStatus = undefined
  copy.downloadStatus = 0
  copy.playStatus = 0
  copy.isChecked = false
  const substitute = forwardedAs(message)
  if (substitute !== undefined) {
    copy.contentType = ContentType.text
    copy.content = Content.text(substitute).toString()
    copy.localPath = ''
  }
  return copy
}

/** How a forward ends for its caller: sent or not; `quiet` leaves the toast to the caller. */
export interface ForwardOptions {
  quiet?: boolean
}

function report(options: ForwardOptions, text: string): void {
  if (!options.quiet) FlutterToastUtils.showFlutterToast(text)
}

/** True when the engine took the copy. */
export async function forwardMessage(
  host: ForwardHost,
  message: ZVMessage,
  target: ChatWith,
  options: ForwardOptions = {},
): Promise<boolean> {
  if (message.sendStatus === SendStatus.tooLarge) {
    report(options, '转发失败')
    return false
  }
  if (message.contentType === ContentType.alert) {
    report(options, '转发失败, 无效的消息')
    return false
  }
  const copy = copyFor(host, message, target)
  Log.print(`转发消息>>>${message.id ?? ''} ${ContentType[copy.contentType]}`, tag)
  const id = await host.addMessage(copy, target)
  const content = await host.uploadForSend(id, copy.contentType, copy.content, copy.localPath)
  if (!content) return false
  if (copy.contentType === ContentType.chat_record) content.record = undefined
  copy.content = content.toString()
  if (!(await isStillStored(host, id))) return false
  const code = await host.sendProcessedMessage(id, target, copy.contentType, copy.content)
  report(options, code === 0 ? '已发送' : '转发失败')
  return code === 0
}

function recordItemOf(message: ZVMessage): ChatRecordItem {
  const sender = UserDataService.getInstance().getUserInfoByMessage(message)
  // A protected content never leaves inside a record either.
  const substitute = forwardedAs(message)
  return new ChatRecordItem({
    senderId: message.direct === 1 || message.contactId === 0 ? myId() : message.contactId,
    senderName: sender.name,
    senderAvatar: sender.avatar ?? '',
    senderTime: message.time,
    contentType: substitute === undefined ? message.contentType : ContentType.text,
    content: substitute === undefined ? message.content : Content.text(substitute).toString(),
    ...(substitute === undefined && message.localPath ? { localPath: message.localPath } : {}),
  })
}

async function uploadRecord(host: MediaHost, id: number, record: ChatRecord): Promise<string | undefined> {
  const uploaded = await FileServerApi.uploadJsonFile(writeJson(record.toJson()))
  if (uploaded.ok && uploaded.value !== undefined) return uploaded.value
  const failure = uploaded.ok ? noAddress() : UploadException.of(uploaded.failure)
  await failWithUploadError(host, id, failure)
  return undefined
}

/** Several messages as one chat record: the record travels as a file, the message holds its address. */
export async function forwardMergeMessages(
  host: ForwardHost,
  messages: readonly ZVMessage[],
  target: ChatWith,
  title: string,
  options: ForwardOptions = {},
): Promise<boolean> {
  const record = new ChatRecord(title, messages.map(recordItemOf))
  const stored = new Content()
  stored.record = record
  const message = ZVMessage.build(target, ContentType.chat_record, stored.toString(), { time: host.now() })
  const id = await host.addMessage(message, target)
  const address = await uploadRecord(host, id, record)
  if (address === undefined) return false
  const withAddress = Content.url(address)
  withAddress.record = record
  await host.updateMessageStatus(id, SendStatus.sending, { content: withAddress.toString() })
  Log.print(`发送的消息体>>>>>>>>>url:${address}`, tag)
  if (!(await isStillStored(host, id))) return false
  const code = await host.sendProcessedMessage(
    id,
    target,
    ContentType.chat_record,
    Content.url(address).toString(),
  )
  report(options, code === 0 ? '已发送' : '转发失败')
  return code === 0
}
