/*
 * Pins down which message the password checks give first when the input has more than one fault.
 * The two form checks answer with a toast, plus a mark when a row is to be highlighted, and the
 * SMS reset check answers with plain text. Undefined means that the input is accepted.
 */
import { describe, expect, it } from 'vitest'
import { checkFirstOperationPassword, checkPasswordChange, checkResetInput } from './password_checks.ts'

/**
 * Counts as one character, yet `trim()` removes it. Around "abcde" it gives 7 characters untrimmed
 * and 5 trimmed, on either side of the minimum of 6 for a login password.
 */
const ideographicSpace = '\u3000'

describe('the password pages check in order', () => {
  it.each([
    [{}, { toast: '请输入新的密码' }],
    [{ new: '123' }, { toast: '请再次输入密码' }],
    // The comparison comes before the length.
    [
      { new: '123', newAgain: '124' },
      { toast: '两次密码不一样', mark: 'newAgain' },
    ],
    [{ new: '123', newAgain: '123' }, { toast: '新密码为4-6位' }],
    [{ new: '1234', newAgain: '1234' }, undefined],
  ])('a first operation password %j: %j', (typed, expected) => {
    expect(checkFirstOperationPassword(typed)).toEqual(expected)
  })

  // Columns are password type, typed values, whether the current password matched, and the
  // expected answer. Type 2 takes 4 to 6 characters and type 1 takes 6 to 15, so 5 and 16
  // characters fail while "abc123" gets through to the confirmation check. The first row passes
  // true to show that a missing current password is reported regardless of the match.
  it.each([
    [2, { new: '1234', newAgain: '1234' }, true, { toast: '请输入原密码' }],
    [2, { current: '9999', new: '1234', newAgain: '1234' }, false, { toast: '原密码错误', mark: 'current' }],
    [2, { current: '1111' }, true, { toast: '请输入新的密码' }],
    // A new password too short is told before the empty confirmation.
    [2, { current: '1111', new: '123' }, true, { toast: '新密码为4-6位' }],
    [1, { current: 'abc12345', new: 'abc12' }, true, { toast: '新密码为6-15位' }],
    [1, { current: 'abc12345', new: 'abcdefghij123456' }, true, { toast: '新密码为6-15位' }],
    [1, { current: 'abc12345', new: 'abc123' }, true, { toast: '请再次输入新的密码' }],
    [
      1,
      { current: 'abc12345', new: 'abc123', newAgain: 'abc124' },
      true,
      { toast: '两次密码不一样', mark: 'newAgain' },
    ],
    // Without trimming, spaces at the ends count here.
    [
      1,
      {
        current: 'abc12345',
        new: `${ideographicSpace}abcde${ideographicSpace}`,
        newAgain: `${ideographicSpace}abcde${ideographicSpace}`,
      },
      true,
      undefined,
    ],
    [2, { current: '1111', new: '123456', newAgain: '123456' }, true, undefined],
  ])(
    'a change of password type %i with %j (current right: %s): %j',
    (verifyType, typed, matches, expected) => {
      expect(checkPasswordChange(typed, verifyType, matches)).toEqual(expected)
    },
  )

  // The confirmation is checked for being empty, then for its length, and only then compared:
  // "1234" with "123" reports the length, "1234" with "1235" the difference. In the last row both
  // passwords are fine, so the empty code alone causes the refusal.
  it.each([
    ['123456', '123', '123', 2, '密码长度不能小于4位'],
    ['123456', '1234', '', 2, '请输入确认密码'],
    ['123456', '1234', '123', 2, '密码长度不能小于4位'],
    ['123456', '1234', '1235', 2, '两次密码输入不一致'],
    ['123456', '1234', '1234', 2, undefined],
    // The reset trims: seven characters that pass the change page fail here.
    ['123456', `${ideographicSpace}abcde${ideographicSpace}`, 'x', 1, '密码强度不合要求,长度为6-15位'],
    ['', '1234', '1234', 2, '请输入验证码'],
  ])(
    'an SMS reset with code "%s" and "%s" / "%s" (type %i): %s',
    (code, newValue, again, verifyType, expected) => {
      expect(checkResetInput(code, newValue, again, verifyType)).toBe(expected)
    },
  )
})
