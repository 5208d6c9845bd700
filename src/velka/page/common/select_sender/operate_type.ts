import { getContact, getGroupMember, loginData } from '../../../common/directory_lookup.ts'
import { OperateType } from '../../../common/enums.ts'
import { ChatWithType } from '../../../models/chat_with.ts'
import type { MediaSize } from '../../../models/media_size.ts'
import type { User } from '../../../models/user.ts'
import type { ZVMessage } from '../../../models/zv_message.ts'

export { OperateType }

/** The chooser's input; only the one its operation needs is given. */
export interface SenderInput {
  message?: ZVMessage | undefined
  messages?: readonly ZVMessage[] | undefined
  imagePath?: string | undefined
  imageSize?: MediaSize | undefined
  user?: User | undefined
}

/** The toast that closes the chooser at once, when the operation's input is missing. */
export function missingInput(type: OperateType, input: SenderInput): string | undefined {
  switch (type) {
    case OperateType.FORWARD:
      return input.message ? undefined : '转发消息不存在'
    case OperateType.FORWARD_MULTI:
    case OperateType.FORWARD_MERGE:
      return input.messages ? undefined : '转发消息不存在'
    case OperateType.SHARE_QR_CODE:
      if (!input.imagePath) return '分享二维码不存在'
      return input.imageSize ? undefined : '分享二维码格式有误'
    case OperateType.SHARE_CARD:
      return input.user ? undefined : '该用户信息不存在'
  }
}

/** The title of a merged chat record, from the conversation of its first message. */
export function mergedRecordTitle(messages: readonly ZVMessage[]): string {
  const first = messages[0]
  if (!first) return ''
  switch (first.type) {
    case ChatWithType.group:
      return '群聊的聊天记录'
    case ChatWithType.contact:
      return `${loginData().Name}与${getContact(first.contactId).Name}的聊天记录`
    case ChatWithType.temp:
      return `${loginData().Name}与${getGroupMember(first.groupId, first.contactId).Name}的聊天记录`
    default:
      return ''
  }
}

/** The one line under the targets in the confirmation dialog. */
export function sendSummary(type: OperateType, input: SenderInput): string {
  switch (type) {
    case OperateType.FORWARD:
      return input.message?.parseContentToString ?? ''
    case OperateType.FORWARD_MULTI:
      return `[逐条转发]共${input.messages?.length ?? 0}条消息`
    case OperateType.FORWARD_MERGE:
      return `[合并转发]${mergedRecordTitle(input.messages ?? [])}`
    case OperateType.SHARE_QR_CODE:
      return '[图片]'
    case OperateType.SHARE_CARD:
      return '[个人名片]'
  }
}
