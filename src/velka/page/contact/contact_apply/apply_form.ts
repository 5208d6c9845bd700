import { TextUtil } from '../../../util/text_util.ts'

export const reasonLimit = 100
/** Weighted: an ideograph counts twice. */
export const remarkLimit = 32

export type ApplyFormCheck = { dialog: string } | { toast: string } | 'send'

/** What "发送" does with the two texts, the first failing check winning. */
export function checkApplyForm(reason: string, remarkName: string): ApplyFormCheck {
  if (reason.length > reasonLimit) return { dialog: '你输入的原因过长' }
  if (TextUtil.getTextLengthInCN2(remarkName) > remarkLimit) return { dialog: '你输入的备注过长' }
  if (reason.includes('微信')) return { toast: '申请理由包含违禁词汇' }
  return 'send'
}

/** The dialog after a request went out: 1 made a contact at once, 0 waits; else nothing. */
export function sentTitle(result: number): string | undefined {
  if (result === 1) return '添加成功'
  if (result === 0) return '添加成功，等待对方通过验证'
  return undefined
}

/** The longest start of `text` whose weighted length keeps within the remark limit. */
export function clipRemark(text: string): string {
  let clipped = ''
  for (const character of text) {
    const next = clipped + character
    if (TextUtil.getTextLengthInCN2(next) > remarkLimit) break
    clipped = next
  }
  return clipped
}
