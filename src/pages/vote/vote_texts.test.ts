/*
 * Pins down the texts and rules behind the voting screens with tables of inputs and expected
 * results. It covers percentages, the remaining time, the filter for the reason, the fields of the
 * ballot that is sent and the limit on ticks. The functions are called directly, with the current
 * time passed in, so no rendering or timers are needed.
 */
import { describe, expect, it } from 'vitest'
import { ballotBody } from '../../models/ballot.ts'
import {
  optionShare,
  rateText,
  reasonFilter,
  remainingTimeText,
  sideShare,
  type Ticks,
  tickOption,
} from './vote_texts.ts'

describe('vote numbers as the screens print them', () => {
  // The product is printed unrounded: 0.57 times 100 is 56.99999999999999 in floating point and
  // stays so, while whole results get ".0".
  it.each([
    [0.5, '50.0'],
    [0.57, '56.99999999999999'],
    [0.6667, '66.67'],
    [1, '100.0'],
    [0, '0.0'],
  ])('a rate of %s reads %s', (fraction, text) => {
    expect(rateText(fraction)).toBe(text)
  })

  // With nothing cast the total is 0, and the text must still be a number rather than NaN.
  it.each([
    ['1 of 3 for', 1, 1, 2, '33.33'],
    ['2 of 3 against', 2, 1, 2, '66.67'],
    ['nothing cast', 0, 0, 0, '0.00'],
    ['all for', 4, 4, 0, '100.00'],
  ])('approve or refuse, %s: %s', (_case, count, agree, refuse, text) => {
    expect(sideShare(count, agree, refuse).text).toBe(text)
  })

  // Option shares are cut, not rounded, so 66.67 reads 66. Cutting 0.29 times 100, which is
  // 28.999999999999996, would give 28; the expected 29 rules that order out.
  it.each([
    ['2 of 3 households', 2, 3, '66'],
    ['29 of 100, where the fraction times 100 falls short', 29, 100, '29'],
    ['no household yet', 0, 0, '0'],
    ['every household', 5, 5, '100'],
  ])('an option chosen by %s reads %s', (_case, votingNum, votedCount, text) => {
    expect(optionShare(votingNum, votedCount).text).toBe(text)
  })

  const now = Date.UTC(2026, 11, 26, 10, 0, 0)
  const minute = 60_000
  // Leftover seconds are dropped, and the exact end still counts as time left; null begins one
  // millisecond later.
  it.each([
    [
      '1 day, 2 hours and 5 minutes ahead',
      now + ((24 + 2) * 60 + 5) * minute + 30_000,
      '距离结束还剩1天2时5分',
    ],
    ['59 seconds ahead', now + 59_000, '距离结束还剩0天0时0分'],
    ['exactly now', now, '距离结束还剩0天0时0分'],
    ['a millisecond ago', now - 1, null],
  ])('the time left, %s', (_case, end, text) => {
    expect(remainingTimeText(end, now)).toBe(text)
  })

  it('the reason keeps Chinese, ASCII and line breaks and loses emoji and other symbols', () => {
    // Only the symbols go. The spaces around them stay, which is why the result ends in two.
    expect(reasonFilter('同意，费用太高!\n👍 ok ☺ ①')).toBe('同意，费用太高!\n ok  ')
  })
})

describe('the ballot body', () => {
  // Shared base for the cases; each sets the type and overrides just what it tests.
  const signed = { voteId: 7, userId: 1, signatureUrl: '/files/s.jpg', items: '', status: 0, remark: '' }
  it.each([
    ['approve', { ...signed, type: 0 }, { voteId: 7, userId: 1, signatureUrl: '/files/s.jpg', status: 0 }],
    [
      'refuse with a reason',
      { ...signed, type: 0, status: 1, remark: '  太贵 ' },
      { voteId: 7, userId: 1, signatureUrl: '/files/s.jpg', status: 1, remark: '太贵' },
    ],
    [
      'single choice',
      { ...signed, type: 1, items: '702' },
      { voteId: 7, userId: 1, signatureUrl: '/files/s.jpg', items: '702' },
    ],
    [
      'multiple choice, a reason of spaces',
      { ...signed, type: 2, items: '701,703', remark: '   ' },
      { voteId: 7, userId: 1, signatureUrl: '/files/s.jpg', items: '701,703' },
    ],
  ])('%s', (_case, ballot, body) => {
    const sent = ballotBody(ballot)
    expect(sent).toEqual(body)
    // toEqual ignores key order and keys holding undefined, so the key lists are compared too.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
  })
})

describe('ticking the options of a multiple-choice vote', () => {
  // Each case starts from this same object, so tickOption has to return new ticks; changing the
  // map in place would carry ticks into the next case.
  const none: Ticks = { map: new Map([301, 302, 303].map((id) => [id, false])), count: 0 }
  const apply = (maxNum: number, steps: [number, boolean][]) =>
    steps.reduce((ticks, [id, value]) => tickOption(ticks, id, value, maxNum), none)
  // Reduces the ticks to the ids that are on, in map order, next to the stored count, so a count
  // that drifts from the map fails.
  const ticked = (ticks: Ticks) => [[...ticks.map].filter(([, on]) => on).map(([id]) => id), ticks.count]

  // In the second case the count goes 1, 2, 1, 2: unticking 301 makes room for 303.
  it.each([
    [
      'a third tick of two is undone',
      2,
      [
        [301, true],
        [302, true],
        [303, true],
      ],
      [[301, 302], 2],
    ],
    [
      'unticking one allows another',
      2,
      [
        [301, true],
        [302, true],
        [301, false],
        [303, true],
      ],
      [[302, 303], 2],
    ],
    ['no tick at all with a limit of 0', 0, [[301, true]], [[], 0]],
  ] as [string, number, [number, boolean][], unknown][])('%s', (_case, maxNum, steps, result) => {
    expect(ticked(apply(maxNum, steps))).toEqual(result)
  })
})
