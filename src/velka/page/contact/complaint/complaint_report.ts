/*
 * Turns a filled-in complaint about a contact or a group into the body for sending. phoneError
 * screens the phone number, evidenceConversation picks the chat to choose messages from, and
 * complaintBody packs the fields into a JSON string inside a small envelope. The functions keep no
 * state and send nothing themselves.
 */
import { ChatWith } from '../../../models/chat_with.ts'
import type { ZVMessage } from '../../../models/zv_message.ts'
import { writeJson } from '../../../util/wire_json.ts'

export const complaintReasons = [
  '存在欺诈骗钱行为',
  '发布色情低俗信息',
  '存在赌博违法行为',
  '侵犯未成年人权益',
  '存在其他违规行为',
] as const

export const maxComplaintPictures = 3

export interface ComplaintTarget {
  contactId?: number
  groupId?: number
}

/**
 * Eleven digits and nothing else, the second from 3 to 9: 12012345678 fails on its second digit,
 * and spaces or a country prefix fail too.
 */
const mobilePattern = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/

/** The error under the phone field, or undefined when the number will do. */
export function phoneError(phone: string): string | undefined {
  if (phone === '') return '请输入联系方式'
  if (!mobilePattern.test(phone)) return '请输入正确手机号'
  return undefined
}

/** The conversation the evidence is picked in. */
export function evidenceConversation({ contactId, groupId }: ComplaintTarget): ChatWith {
  // contactId wins when both ids are given, even when it is 0; with neither, the result is group
  // 0.
  return contactId !== undefined ? ChatWith.contact(contactId) : ChatWith.group(groupId ?? 0)
}

export function complaintPictureName(userId: number, now: number): string {
  return `head_${userId}_complaint_${now}`
}

export interface ComplaintFields extends ComplaintTarget {
  userId: number
  reason: string
  evidence: readonly ZVMessage[]
  images: readonly string[]
  describe: string
  phone: string
  createTime: number
}

/** The body of "feedback/submit" for a report, its keys in the order the backend reads them. */
export function complaintBody(fields: ComplaintFields): { des: string; createTime: number; type: number } {
  // A message with direct 1 is credited to its userId, otherwise to its contactId. toUserId
  // prefers the contact to the group, as evidenceConversation does.
  const report = {
    userId: fields.userId,
    toUserId: fields.contactId ?? fields.groupId ?? 0,
    reason: fields.reason,
    chatContent: fields.evidence.map((message) => ({
      senderId: message.direct === 1 ? message.userId : message.contactId,
      message: message.content,
    })),
    images: [...fields.images],
    descRibe: fields.describe,
    contactInformation: fields.phone,
  }
  return { des: writeJson(report), createTime: fields.createTime, type: 2 }
}
