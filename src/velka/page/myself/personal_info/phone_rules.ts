import { TextUtil } from '../../../util/text_util.ts'

/** A new number for the phone change: a bottom toast, or undefined when it may be used. */
export function newNumberRefusal(typed: string, current: string): string | undefined {
  const number = typed.trim()
  if (number === '') return '手机号不能为空'
  if (!TextUtil.isPhone(number)) return '请输入正确手机号'
  if (number === current) return '新号码需要与旧号码不相同'
  return undefined
}
