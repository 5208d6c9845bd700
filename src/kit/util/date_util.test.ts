/*
 * Covers the formatting, parsing and calendar-day arithmetic of DateUtil. Inputs and expected
 * timestamps are both built with shanghai, while DateUtil reads dates in the zone of the process,
 * so the expected texts need a run whose local zone is UTC+8.
 */
import { describe, expect, it } from 'vitest'
import { shanghai } from '../../../test/clock.ts'
import { DateUtil } from './date_util.ts'

const local = (...parts: Parameters<typeof shanghai>) => new Date(shanghai(...parts))

describe('DateUtil.formatDate', () => {
  const date = local(2024, 3, 5, 7, 8, 9, 5)

  // Each kind of token picks its own width: in yy/MM/d the month 3 is padded to 03 while the day 5
  // stays bare.
  it.each([
    ['the default pattern', undefined, '2024-03-05 07:08:09'],
    ['a null pattern', null, '2024-03-05 07:08:09'],
    ['short tokens', 'yy/M/d', '24/3/5'],
    ['a long month among short tokens', 'yy/MM/d', '24/03/5'],
    ['short time tokens', 'H:m:s.S', '7:8:9.5'],
    // Regression: milliseconds were padded to two digits ("05").
    ['milliseconds', 'yyyy-MM-dd HH:mm:ss.SSS', '2024-03-05 07:08:09.005'],
    ['a pattern without tokens', '今天', '今天'],
  ])('%s', (_name, pattern, text) => {
    expect(DateUtil.formatDate(date, pattern)).toBe(text)
  })

  it('writes two- and three-digit values as they are', () => {
    expect(DateUtil.formatDate(local(2024, 12, 25, 23, 59, 58, 123), 'yyyy/MM/dd HH:mm:ss.SSS')).toBe(
      '2024/12/25 23:59:58.123',
    )
    expect(DateUtil.formatDate(local(2024, 12, 25, 0, 0, 0, 50), 'SSS')).toBe('050')
  })

  it('gives the empty text for no date', () => {
    expect(DateUtil.formatDate(undefined, 'yyyy')).toBe('')
    expect(DateUtil.formatDate(null)).toBe('')
  })

  it('formats timestamps and date texts in local time', () => {
    expect(DateUtil.formatDateMs(shanghai(2024, 3, 5, 7, 8), { format: 'yyyy / MM / dd HH:mm' })).toBe(
      '2024 / 03 / 05 07:08',
    )
    expect(DateUtil.formatDateStr('2024-03-05 07:08:09')).toBe('2024 / 03 / 05 07:08')
    // The zone in the text counts: 07:08:09 at +09:00 is 22:08:09 UTC on 4 March, which is 06:08
    // on 5 March at UTC+8.
    expect(DateUtil.formatDateStr('2024-03-05T07:08:09+09:00')).toBe('2024 / 03 / 05 06:08')
  })
})

describe('DateUtil.getDateTime', () => {
  // Time parts left out count as zero, and a Z text can change its day: 23:08:09 UTC on 4 March is
  // 07:08:09 on 5 March here.
  it.each([
    ['2024-03-05 07:08:09', shanghai(2024, 3, 5, 7, 8, 9)],
    ['2024-03-05T07:08:09.250', shanghai(2024, 3, 5, 7, 8, 9, 250)],
    ['2024-03-05', shanghai(2024, 3, 5)],
    ['2024-03-05 07:08', shanghai(2024, 3, 5, 7, 8)],
    ['20240305T070809', shanghai(2024, 3, 5, 7, 8, 9)],
    ['2024-03-04T23:08:09Z', shanghai(2024, 3, 5, 7, 8, 9)],
    ['2024-02-29 00:00:00', shanghai(2024, 2, 29)],
  ])('reads %s', (text, timestamp) => {
    expect(DateUtil.getDateTime(text)?.getTime()).toBe(timestamp)
  })

  // Some texts fail by shape, such as the slashes or the bare run of 13 digits; others have the
  // right shape but a value out of range, such as month 13, hour 24, minute 60 or 29 February
  // 2023.
  it.each([
    '',
    'yesterday',
    '2024/03/05 07:08:09',
    '2023-02-29 00:00:00',
    '2024-13-01',
    '2024-03-05 24:00:00',
    '2024-03-05 07:60',
    '1709593689000',
  ])('refuses %j', (text) => {
    expect(DateUtil.getDateTime(text)).toBeUndefined()
    expect(DateUtil.formatDateStr(text)).toBe('')
  })
})

describe('DateUtil calendar days', () => {
  // Within a year the day numbers decide: 29 February 2024 is day 60 and 1 March day 61, so they
  // are neighbours, while 28 February is day 59 and two days off. Across years only 31 December
  // followed by 1 January of the very next year counts.
  it.each([
    ['the last day of a year before new year', local(2023, 12, 31, 23), local(2024, 1, 1, 1), true],
    ['two days before new year', local(2023, 12, 30), local(2024, 1, 1), false],
    ['new year two years on', local(2022, 12, 31), local(2024, 1, 1), false],
    ['a day in March', local(2024, 3, 6, 1), local(2024, 3, 7, 23), true],
    ['the same day', local(2024, 3, 7, 1), local(2024, 3, 7, 23), false],
    ['the day after', local(2024, 3, 8), local(2024, 3, 7), false],
    ['29 February of a leap year', local(2024, 2, 29), local(2024, 3, 1), true],
    ['28 February of a common year', local(2023, 2, 28), local(2023, 3, 1), true],
    ['28 February of a leap year', local(2024, 2, 28), local(2024, 3, 1), false],
  ])('isYesterday: %s', (_name, date, reference, expected) => {
    expect(DateUtil.isYesterday(date, reference)).toBe(expected)
  })

  // 1 March is day 31 + 28 + 1 = 60 in a common year and 61 in a leap year. The century rows
  // separate 2100, a common year, from 2000, which is divisible by 400 and so a leap year.
  it.each([
    [local(2024, 1, 1), 1],
    [local(2023, 3, 1), 60],
    [local(2024, 3, 1), 61],
    [local(2024, 12, 31), 366],
    [local(2100, 3, 1), 60],
    [local(2000, 3, 1), 61],
  ])('getDayOfYear of %s is %i', (date, day) => {
    expect(DateUtil.getDayOfYear(date)).toBe(day)
  })

  it('compares calendar years in local time', () => {
    // 1 January 2024 00:30 in Shanghai is still 2023 in UTC.
    expect(DateUtil.yearIsEqual(local(2024, 1, 1, 0, 30), local(2024, 12, 31))).toBe(true)
    expect(DateUtil.yearIsEqual(local(2023, 12, 31, 23, 59), local(2024, 1, 1))).toBe(false)
  })
})
