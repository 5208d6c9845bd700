/*
 * Formats dates by token patterns and answers calendar questions, reading every date in the local
 * zone of the runtime. Texts and timestamps are first turned into a Date, then formatDate replaces
 * one kind of token after another in the pattern. The check for yesterday builds on the day of the
 * year, which is summed from the month table plus a leap day.
 */
import { parseDateTime } from './date_parse.ts'

/** Days of each month (1 to 12) in a common year. */
export const MONTH_DAY: Readonly<Record<number, number>> = {
  1: 31,
  2: 28,
  3: 31,
  4: 30,
  5: 31,
  6: 30,
  7: 31,
  8: 31,
  9: 30,
  10: 31,
  11: 30,
  12: 31,
}

const defaultPattern = 'yyyy-MM-dd HH:mm:ss'

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

// A long token takes the value padded to its width; a short token alone takes it as it is.
function replaceToken(pattern: string, short: string, long: string, value: number): string {
  if (!pattern.includes(short)) return pattern
  // The long token has to be tried first because it contains the short one: replacing M alone in
  // MM would write month 3 as 33.
  if (pattern.includes(long)) return pattern.replaceAll(long, String(value).padStart(long.length, '0'))
  return pattern.replaceAll(short, String(value))
}

/** The resident app's date formatting, in local time. */
export const DateUtil = {
  formatDate(date: Date | null | undefined, pattern?: string | null): string {
    if (!date) return ''
    // Only null and undefined select the default; an empty pattern stays empty and gives an empty
    // text.
    let text = pattern ?? defaultPattern
    const year = date.getFullYear()
    // yyyy goes before yy for the same reason: otherwise 2024 would come out as 2424.
    if (text.includes('yyyy')) text = text.replaceAll('yyyy', String(year))
    else if (text.includes('yy')) text = text.replaceAll('yy', String(year % 100).padStart(2, '0'))
    // Each step inserts digits only, so a later step cannot mistake an earlier result for a token.
    // Letter case keeps month M apart from minute m, and second s from millisecond S.
    text = replaceToken(text, 'M', 'MM', date.getMonth() + 1)
    text = replaceToken(text, 'd', 'dd', date.getDate())
    text = replaceToken(text, 'H', 'HH', date.getHours())
    text = replaceToken(text, 'm', 'mm', date.getMinutes())
    text = replaceToken(text, 's', 'ss', date.getSeconds())
    // Milliseconds pad to three digits: 5 ms is "005", not "05".
    return replaceToken(text, 'S', 'SSS', date.getMilliseconds())
  },

  formatDateMs(timestamp: number, options: { format?: string } = {}): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(timestamp), options.format)
  },

  formatDateStr(text: string): string {
    const date = DateUtil.getDateTime(text)
    return date ? DateUtil.formatDate(date, 'yyyy / MM / dd HH:mm') : ''
  },

  getDateTimeByMs(timestamp: number): Date {
    return new Date(timestamp)
  },

  getDateTime(text: string): Date | undefined {
    return parseDateTime(text)
  },

  /** True when `date` is the calendar day before `reference`. */
  isYesterday(date: Date, reference: Date): boolean {
    if (date.getFullYear() === reference.getFullYear()) {
      return DateUtil.getDayOfYear(reference) - DateUtil.getDayOfYear(date) === 1
    }
    // Day numbers start again at 1 in a new year, so their difference is no use here and the one
    // valid pair of dates is tested directly.
    return (
      reference.getFullYear() === date.getFullYear() + 1 &&
      date.getMonth() === 11 &&
      date.getDate() === 31 &&
      reference.getMonth() === 0 &&
      reference.getDate() === 1
    )
  },

  getDayOfYear(date: Date): number {
    const month = date.getMonth() + 1
    let days = date.getDate()
    // Adds the full months before this one: for 1 March 2024 that is 1 + 31 + 28 = 60, and the
    // leap day below makes it 61.
    for (let before = 1; before < month; before += 1) days += MONTH_DAY[before] ?? 0
    return isLeapYear(date.getFullYear()) && month > 2 ? days + 1 : days
  },

  yearIsEqual(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear()
  },
}
