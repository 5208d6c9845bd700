/*
 * Checks the chat time labels against a fixed clock, so that no result depends on when the tests
 * run. The code reads local date parts while the instants are built as Shanghai times, so the
 * expected texts hold only where the local zone agrees with that. The cases gather around
 * midnight, the year end and the 24 and 48 hour limits, where calendar day and elapsed time
 * disagree.
 */
import { describe, expect, it } from 'vitest'
import { fixedClock, shanghai } from '../../../test/clock.ts'
import { TimeUtil } from './time_util.ts'

describe('TimeUtil.parseTimestamp', () => {
  const morning = shanghai(2024, 3, 7, 9, 30)
  const lateEvening = shanghai(2024, 3, 7, 23, 30)
  const newYear = shanghai(2024, 1, 1, 0, 10)

  // A label needs both a matching day of the month and a limit on elapsed hours. 7 February shares
  // its day number with 7 March but is far more than 24 hours old, so it gets a date. 30 December
  // at noon is 36 hours before the new year clock, inside the 48 hours, yet the day before that
  // clock is the 31st, so it is not yesterday. "Exactly now" has an elapsed time of 0, which skips
  // both the today and yesterday branches.
  it.each([
    ['no timestamp', morning, undefined, {}, ''],
    ['a null timestamp', morning, null, {}, ''],
    ['timestamp 0', morning, 0, {}, ''],
    ['10 minutes ago', morning, shanghai(2024, 3, 7, 9, 20), {}, '09:20'],
    ['10 minutes ago, simple', morning, shanghai(2024, 3, 7, 9, 20), { simple: true }, '09:20'],
    ['just after midnight today', morning, shanghai(2024, 3, 7, 0, 5), {}, '00:05'],
    ['late yesterday', morning, shanghai(2024, 3, 6, 23, 59), {}, '昨天 23:59'],
    ['yesterday, simple', morning, shanghai(2024, 3, 6, 23, 59), { simple: true }, '昨天'],
    ['yesterday 25 hours ago', lateEvening, shanghai(2024, 3, 6, 22, 30), {}, '昨天 22:30'],
    [
      'yesterday without the yesterday label',
      morning,
      shanghai(2024, 3, 6, 23, 59),
      { showYesterday: false },
      '03月06日 23:59',
    ],
    ['two days ago', morning, shanghai(2024, 3, 5, 9, 30), {}, '03月05日 09:30'],
    [
      'two days ago with seconds',
      morning,
      shanghai(2024, 3, 5, 9, 30, 15),
      { showSecond: true },
      '03月05日 09:30:15',
    ],
    ['two days ago, simple', morning, shanghai(2024, 3, 5, 9, 30), { simple: true }, '03月05日'],
    ['the same day of last month', morning, shanghai(2024, 2, 7, 9, 0), {}, '02月07日 09:00'],
    ['a few seconds in the future', morning, shanghai(2024, 3, 7, 9, 30, 5), {}, '03月07日 09:30'],
    ['exactly now', morning, morning, {}, '03月07日 09:30'],
    ['last day of last year at new year', newYear, shanghai(2023, 12, 31, 23, 59), {}, '昨天 23:59'],
    [
      'last year without the yesterday label',
      newYear,
      shanghai(2023, 12, 31, 23, 59),
      { showYesterday: false },
      '2023年12月31日 23:59',
    ],
    ['two days before new year', newYear, shanghai(2023, 12, 30, 12, 0), {}, '2023年12月30日 12:00'],
    ['last year, simple', newYear, shanghai(2023, 12, 30, 12, 0), { simple: true }, '2023年12月30日'],
  ])('%s', (_name, now, timestamp, options, label) => {
    // The clock is spread in last, next to the options of the case, so each row needs to name only
    // the options it changes.
    expect(TimeUtil.parseTimestamp(timestamp, { ...options, clock: fixedClock(now) })).toBe(label)
  })
})

describe('TimeUtil.parseTimeAgo', () => {
  const now = shanghai(2024, 3, 7, 9, 30)

  // Midnight today is 0 ms before midnight, which fails the `> 0` test, so its 570 minutes give 9
  // hours. From 5 March 23:00 to 7 March 22:00 is 47 hours: more than a day before midnight, so
  // not yesterday, and 47 / 24 truncates to 1 day. 26 February is ten days back because 2024 is a
  // leap year.
  it.each([
    ['a future time', now, '2024-03-07 09:31:00', '--'],
    ['now', now, '2024-03-07 09:30:00', '刚刚'],
    ['30 seconds ago', now, '2024-03-07 09:29:30', '刚刚'],
    ['1 minute ago', now, '2024-03-07 09:29:00', '1分钟前'],
    ['59 minutes ago', now, '2024-03-07 08:31:00', '59分钟前'],
    ['60 minutes ago', now, '2024-03-07 08:30:00', '1小时前'],
    ['midnight today', now, '2024-03-07 00:00:00', '9小时前'],
    ['an ISO text with a zone', now, '2024-03-07T01:00:00Z', '30分钟前'],
    ['5 minutes ago but yesterday', shanghai(2024, 3, 7, 0, 3), '2024-03-06 23:58:00', '昨天'],
    ['just after the first moment of yesterday', now, '2024-03-06 00:00:00.001', '昨天'],
    // Regression: midnight a full 24 hours before today's was labelled yesterday.
    ['the first moment of yesterday, 24 hours before midnight', now, '2024-03-06 00:00:00', '1天前'],
    ['47 hours ago, not yesterday', shanghai(2024, 3, 7, 22, 0), '2024-03-05 23:00:00', '1天前'],
    ['yesterday across a year end', shanghai(2024, 1, 1, 0, 3), '2023-12-31 23:58:00', '昨天'],
    ['two days across a year end', shanghai(2024, 1, 1, 0, 3), '2023-12-30 10:00:00', '1天前'],
    ['ten days ago', now, '2024-02-26 09:30:00', '10天前'],
    ['a text that is no date', now, '昨天下午', '--'],
  ])('%s', (_name, clockNow, text, label) => {
    expect(TimeUtil.parseTimeAgo(text, fixedClock(clockNow))).toBe(label)
  })
})

describe('TimeUtil formatting', () => {
  it.each([
    [shanghai(2024, 3, 7, 9, 5, 30), false, '2024-03-07 09:05'],
    [shanghai(2024, 3, 7, 9, 5, 30), true, '2024-03-07 09:05:30'],
    [shanghai(2023, 12, 31, 23, 59, 5), true, '2023-12-31 23:59:05'],
  ])('getYMD of %i, seconds %s', (timestamp, second, text) => {
    expect(TimeUtil.getYMD(timestamp, { second })).toBe(text)
  })

  // Fractions are floored, so 59.9 stays at 59 seconds instead of rolling over to a minute. 3725
  // is 3600 + 2 * 60 + 5, giving 1:02:05; the hour is not padded, and it appears only from 3600
  // on.
  it.each([
    [0, '00:00'],
    [59.9, '00:59'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36_000, '10:00:00'],
  ])('durationTransform of %s s is %s', (seconds, text) => {
    expect(TimeUtil.durationTransform(seconds)).toBe(text)
  })

  // 9 and 10 sit on either side of the `value <= 9` test that adds the zero.
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
  ])('numberUtils of %i is %s', (value, text) => {
    expect(TimeUtil.numberUtils(value)).toBe(text)
  })
})
