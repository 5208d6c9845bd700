// The checks of the password pages, in the order the pages make them: the first failing one
// is what the resident is told.

/** The row that a failed check marks red. */
export type MarkedRow = 'current' | 'newAgain'

export interface CheckFailure {
  toast: string
  mark?: MarkedRow
}

export interface TypedPasswords {
  /** Absent until its row first reports. */
  current?: string | undefined
  new?: string | undefined
  newAgain?: string | undefined
}

const length = (text: string) => [...text].length
const outside = (text: string, min: number, max: number) => length(text) < min || length(text) > max

/** A first operation password: the two entries are compared before their length is. */
export function checkFirstOperationPassword(typed: TypedPasswords): CheckFailure | undefined {
  if (!typed.new) return { toast: '请输入新的密码' }
  if (!typed.newAgain) return { toast: '请再次输入密码' }
  if (typed.new !== typed.newAgain) return { toast: '两次密码不一样', mark: 'newAgain' }
  if (outside(typed.new, 4, 6)) return { toast: '新密码为4-6位' }
  return undefined
}

/**
 * A change of a password whose current value has been checked already (`currentMatches`);
 * `verifyType` 1 the login password, 2 the operation password.
 */
export function checkPasswordChange(
  typed: TypedPasswords,
  verifyType: number,
  currentMatches: boolean,
): CheckFailure | undefined {
  if (!typed.current) return { toast: '请输入原密码' }
  if (!currentMatches) return { toast: '原密码错误', mark: 'current' }
  if (!typed.new) return { toast: '请输入新的密码' }
  if (verifyType === 1 ? outside(typed.new, 6, 15) : outside(typed.new, 4, 6)) {
    return { toast: verifyType === 1 ? '新密码为6-15位' : '新密码为4-6位' }
  }
  if (!typed.newAgain) return { toast: '请再次输入新的密码' }
  if (typed.new !== typed.newAgain) return { toast: '两次密码不一样', mark: 'newAgain' }
  return undefined
}

// The SMS reset measures its passwords without the white space at their ends, Unicode spaces
// such as U+2006 and U+3000 included.
const trimmedLength = (text: string) => length(text.trim())

function resetLengthRefusal(text: string, verifyType: number): string | undefined {
  if (verifyType === 1) {
    const n = trimmedLength(text)
    return n < 6 || n > 15 ? '密码强度不合要求,长度为6-15位' : undefined
  }
  return length(text) < 4 ? '密码长度不能小于4位' : undefined
}

/** The SMS reset: the code, then each new password, then whether they agree. */
export function checkResetInput(
  code: string,
  newValue: string,
  newAgainValue: string,
  verifyType: number,
): string | undefined {
  if (code === '') return '请输入验证码'
  if (newValue === '') return '请输入新密码'
  const first = resetLengthRefusal(newValue, verifyType)
  if (first) return first
  if (newAgainValue === '') return '请输入确认密码'
  const second = resetLengthRefusal(newAgainValue, verifyType)
  if (second) return second
  if (newAgainValue !== newValue) return '两次密码输入不一致'
  return undefined
}
