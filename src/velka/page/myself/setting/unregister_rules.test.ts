/*
 * Pins the refusal texts and the deletion date with tables of cases. Where two rules could refuse
 * at once, the case fixes which of them speaks first.
 */
import { describe, expect, it } from 'vitest'
import { checksRefusal, deletionDate, sendRefusal, verifyRefusal } from './unregister_rules.ts'

describe('the account deletion checks', () => {
  // The second row fails both the checks and the agreement, and expects the message about the
  // checks.
  it.each([
    [[true, true, false, true], true, '当前账号有未处理的安全风险，无法申请注销'],
    [[true, false, false, false], false, '当前账号有未处理的安全风险，无法申请注销'],
    [[true, true, true, true], false, '请阅读并同意《账号注销协议》'],
    [[true, true, true, true], true, undefined],
  ])('checks %j, agreed %s: %s', (checks, agreed, expected) => {
    expect(checksRefusal(checks, agreed)).toBe(expected)
  })

  it.each([
    ['1380000000', '123456', '请输入11位手机号码'],
    ['13800000001', '12345', '请输入6位验证码'],
    ['13800000001', '', '请输入6位验证码'],
    ['13800000001', '123456', undefined],
  ])('number %s with code "%s": %s', (phone, code, expected) => {
    expect(verifyRefusal(phone, code)).toBe(expected)
  })

  it.each([
    ['13800000001', undefined],
    ['12800000001', '请输入正确手机号'],
    ['', '请输入正确手机号'],
  ])('a code for %s: %s', (phone, expected) => {
    expect(sendRefusal(phone)).toBe(expected)
  })

  // Months count from zero in the Date constructor, so 3 is April. The cases cross a month end, a
  // year end and a leap February, and the 59 seconds are dropped.
  it.each([
    [new Date(2024, 3, 26, 9, 5, 59), '2024年05月03日 09:05'],
    [new Date(2024, 11, 28, 23, 59), '2025年01月04日 23:59'],
    [new Date(2024, 1, 25, 0, 0), '2024年03月03日 00:00'],
  ])('asked on %s, gone on %s', (now, expected) => {
    expect(deletionDate(now)).toBe(expected)
  })
})
