import { TextUtil } from '../../../util/text_util.ts'

const graceMs = 604_800_000
const two = (n: number) => String(n).padStart(2, '0')

/** When the account will be gone: seven days after `now`, local time, to the minute. */
export function deletionDate(now: Date): string {
  const at = new Date(now.getTime() + graceMs)
  return `${at.getFullYear()}年${two(at.getMonth() + 1)}月${two(at.getDate())}日 ${two(at.getHours())}:${two(at.getMinutes())}`
}

/** "申请注销" on the checks page: a toast, or undefined to go on. */
export function checksRefusal(checks: readonly boolean[], agreed: boolean): string | undefined {
  if (!checks.every(Boolean)) return '当前账号有未处理的安全风险，无法申请注销'
  if (!agreed) return '请阅读并同意《账号注销协议》'
  return undefined
}

/** "申请注销" on the verification page: a toast, or undefined to ask the last question. */
export function verifyRefusal(phone: string, code: string): string | undefined {
  if ([...phone].length !== 11) return '请输入11位手机号码'
  if ([...code].length !== 6) return '请输入6位验证码'
  return undefined
}

/** The send button asks for a code only for a number the phone check takes. */
export function sendRefusal(phone: string): string | undefined {
  return TextUtil.isPhone(phone) ? undefined : '请输入正确手机号'
}
