/*
 * Turns a message of the system conversation into a SystemCard, a plain value without any markup
 * that the page then draws. systemCard picks the parser by content type: pushCard reads JSON,
 * fieldListCard splits a text at '*'. Both check their input before using it and return the shared
 * `empty` card when it cannot be read, so callers need no error handling.
 */
import { isRecord } from '../../../foundation/is_record.ts'
import { DateUtil } from '../../../kit/util/date_util.ts'
import { ContentType } from '../../models/content_type.ts'
import type { ZVMessage } from '../../models/zv_message.ts'

// The cards of the system conversation: field lists ("1*内容*时间*回复") of feedback, complaint
// and review results, and the system's pushes.

export enum SystemNotificationType {
  /**
   * The values are the numbers sent as the first field of a text, so they cannot be renumbered
   * freely. 0 has no case in fieldListCard and ends as an empty card.
   */
  empty = 0,
  feedback = 1,
  complaint = 2,
  audit = 3,
}

/** A label and its value. */
export type Row = readonly [string, string]

export type SystemCard =
  | {
      kind: 'fields'
      title: string
      /**
       * Labels have to differ within one card, because the page uses them as React keys.
       */
      rows: readonly Row[]
      /** Absent: the standard footer. */
      extra?: string
      /**
       * Follows the result in a review; feedback and complaint cards set it to true whatever their
       * text says.
       */
      success: boolean
    }
  | { kind: 'notice'; header: string; time: string; rows: readonly Row[]; replyLabel: string; reply: string }
  | { kind: 'picture'; img?: string; title: string; text: string }
  | { kind: 'empty' }

export const standardFooter =
  '鹭汀湾需要每一位用户共创共建，以正确的价值观为引导，传递正能量为己任，坚决维护文明和谐的鹭汀湾环境！'

/**
 * Each pair holds the wording for the one who complained, then for the one complained about. The
 * position is the result code minus 7, so the order is part of the format.
 */
const complaintResults: readonly (readonly [string, string])[] = [
  ['已进行封号', '对您进行账号封禁'],
  ['已警告', '请注意您的言行，共同维护良好网络环境'],
  ['证据不足，驳回您的投诉', '请注意您的言行，共同维护良好网络环境'],
]

const empty: SystemCard = { kind: 'empty' }

const cardTime = (ms: number) => DateUtil.formatDateMs(ms, { format: 'yyyy / MM / dd HH:mm' })

/**
 * Undefined lets the page put the standard footer; only the two kinds of review named here have a
 * text of their own.
 */
function auditFooter(what: string, passed: boolean, reason: string): string | undefined {
  if (what === '企业认证')
    return passed ? '您已成功通过企业认证！' : `您提交的企业认证审核不通过！原因：${reason}`
  if (what === '呼号认证') {
    return passed
      ? '您已成功通过呼号认证！恭喜您获得呼号认证通过专属身份标识,让您的鹭汀湾使用体验与众不同。'
      : `您提交的呼号认证审核不通过！原因：${reason}`
  }
  return undefined
}

/** A field-list message; anything it cannot read is an empty item. */
export function fieldListCard(text: string | undefined): SystemCard {
  if (!text) return empty
  const f = text.split('*')
  // The digit test comes first because Number('') would be 0 and Number(' 1') would be 1. NaN
  // equals no case, so such a text falls to the default.
  const kind = /^\d+$/.test(f[0] ?? '') ? Number(f[0]) : Number.NaN
  switch (kind) {
    case SystemNotificationType.feedback: {
      if (f.length < 4) return empty
      const [, content = '', time = '', reply = ''] = f
      const rows: Row[] = [
        ['反馈内容', content],
        ['提交时间', time],
      ]
      return { kind: 'fields', title: '反馈结果通知', rows, extra: reply, success: true }
    }
    case SystemNotificationType.complaint: {
      // Seven fields guarantee that f[3], f[4] and f[6] exist, which the casts below rely on.
      if (f.length < 7) return empty
      const code = /^\d+$/.test(f[5] ?? '') ? Number(f[5]) : Number.NaN
      // Code 9 gives index 2, the last pair. Codes under 7 or over 9 and NaN all yield undefined
      // and so an empty card.
      const results = complaintResults[code - 7]
      if (!results) return empty
      const [byMe, aboutMe] = results
      const rows: Row[] =
        f[1] === '1'
          ? [
              ['投诉用户', f[3] as string],
              ['投诉理由', f[4] as string],
              ['处理结果', byMe],
              ['提交时间', f[6] as string],
            ]
          : [
              ['您被投诉', f[4] as string],
              ['处理结果', aboutMe],
              ['提交时间', f[6] as string],
            ]
      return { kind: 'fields', title: '投诉结果通知', rows, success: true }
    }
    case SystemNotificationType.audit: {
      if (f.length < 5) return empty
      const [, what = '', result = '', reason = '', time = ''] = f
      // Only this exact word passes; any other result, even an empty one, shows as refused.
      const passed = result === '通过'
      const rows: Row[] = [
        ['审核内容', what],
        ['审核结果', result],
        ['提交时间', time],
      ]
      return {
        kind: 'fields',
        title: '审核结果通知',
        rows,
        extra: auditFooter(what, passed, reason),
        success: passed,
      }
    }
    default:
      return empty
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')
/**
 * A time sent as text or as a fraction gives an empty string, so the row stays but shows no value.
 */
const timeOf = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? cardTime(value) : ''

/** A system push; a push that is not a JSON object shows nothing. */
export function pushCard(content: string, messageTime: number): SystemCard {
  let data: unknown
  try {
    data = JSON.parse(content)
  } catch {
    return empty
  }
  if (!isRecord(data)) return empty
  const time = cardTime(messageTime)
  // Tested before `type`, so a push that carries a feedback object becomes a feedback notice
  // whatever its type is.
  if (isRecord(data.feedback)) {
    const feedback = data.feedback
    return {
      kind: 'notice',
      header: '反馈结果',
      time,
      rows: [
        ['闲置内容', textOf(feedback.des)],
        ['提交时间', timeOf(feedback.replyTime)],
      ],
      replyLabel: '通知回复',
      reply: textOf(feedback.answer),
    }
  }
  if (data.type === 'violationsUsedGoods') {
    return {
      kind: 'notice',
      header: '闲置违规通知',
      time,
      rows: [
        ['违规内容', textOf(data.des)],
        ['提交时间', timeOf(data.createTime)],
      ],
      replyLabel: '违规回复',
      reply: textOf(data.remark),
    }
  }
  // Reached by every other object, even one with none of these fields, which gives a card with
  // empty texts. An empty address becomes undefined, so the page leaves the image out.
  const img = textOf(data.img)
  return {
    kind: 'picture',
    img: img === '' ? undefined : img,
    title: textOf(data.title),
    text: textOf(data.text),
  }
}

export function systemCard(message: ZVMessage): SystemCard {
  // The push keeps its JSON in the raw content; other types are read from the parsed content's
  // text, and a message without one gives an empty card.
  if (message.contentType === ContentType.system_tz) return pushCard(message.content, message.time)
  return fieldListCard(message.parseContent?.text)
}
