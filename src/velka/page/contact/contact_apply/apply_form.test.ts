/*
 * Pins the friend-request form at the edges of its limits: which texts are refused and with what
 * message, which answers get a dialog title, and where a long remark is cut.
 */
import { describe, expect, it } from 'vitest'
import { checkApplyForm, clipRemark, sentTitle } from './apply_form.ts'

const ideographs = (n: number) => '邻'.repeat(n)

describe('the friend-request form', () => {
  // Reason length counts UTF-16 units, so 98 letters and one emoji make exactly 100. Remark length
  // is weighted: 16 ideographs weigh 32 and pass, 31 letters and one ideograph weigh 33 and fail.
  // Rows that break two rules fix the order of the checks.
  it.each([
    ['both empty', '', '', 'send'],
    ['a reason of 100 characters', 'a'.repeat(100), '', 'send'],
    ['a reason of 101 characters', 'a'.repeat(101), '', { dialog: '你输入的原因过长' }],
    ['a reason of 100 code units with an emoji', `${'a'.repeat(98)}😀`, '', 'send'],
    ['a remark of 16 ideographs', '', ideographs(16), 'send'],
    ['a remark of 17 ideographs', '', ideographs(17), { dialog: '你输入的备注过长' }],
    ['a remark of 32 letters', '', 'b'.repeat(32), 'send'],
    ['a remark of 31 letters and one ideograph', '', `${'b'.repeat(31)}邻`, { dialog: '你输入的备注过长' }],
    ['both too long: the reason first', 'a'.repeat(101), ideographs(17), { dialog: '你输入的原因过长' }],
    ['a long remark before the banned word', '加我微信', ideographs(17), { dialog: '你输入的备注过长' }],
    ['the banned word inside a longer word', '我的微信号', '', { toast: '申请理由包含违禁词汇' }],
    ['the banned word in the remark only', '楼下邻居', '微信好友', 'send'],
  ])('%s', (_case, reason, remark, expected) => {
    expect(checkApplyForm(reason, remark)).toEqual(expected)
  })

  it.each([
    [1, '添加成功'],
    [0, '添加成功，等待对方通过验证'],
    [-37, undefined],
    [-29, undefined],
  ])('after the engine answers %i the dialog reads %s', (result, title) => {
    expect(sentTitle(result)).toBe(title)
  })

  // An ideograph after 31 letters would bring the weight to 33, so the cut falls before it and
  // leaves 31, one short of the limit.
  it.each([
    ['16 ideographs kept', ideographs(16), ideographs(16)],
    ['the 17th ideograph cut', ideographs(17), ideographs(16)],
    ['32 letters kept, the 33rd cut', 'b'.repeat(33), 'b'.repeat(32)],
    ['an ideograph that would pass the limit is cut whole', `${'b'.repeat(31)}邻`, 'b'.repeat(31)],
  ])('the approval remark: %s', (_case, typed, kept) => {
    expect(clipRemark(typed)).toBe(kept)
  })
})
