import { type Clock, systemClock } from '../../foundation/clock.ts'
import { parseDateTime } from '../../kit/util/date_parse.ts'

const minuteMs = 60_000
const hourMs = 60 * minuteMs
const dayMs = 24 * hourMs

function two(value: number): string {
  return String(value).padStart(2, '0')
}

function hourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/** The chat module's time labels, in local time. */
export const TimeUtil = {
  /** The time label of a message or a conversation. */
  parseTimestamp(
    timestamp: number | null | undefined,
    options: { showSecond?: boolean; showYesterday?: boolean; simple?: boolean; clock?: Clock } = {},
  ): string {
    const { showSecond = false, showYesterday = true, simple = false, clock = systemClock } = options
    if (timestamp == null || timestamp === 0 || !Number.isFinite(timestamp)) return ''
    const t = new Date(timestamp)
    const nowMs = clock.now()
    const now = new Date(nowMs)
    const elapsed = nowMs - timestamp
    const hours = Math.trunc(elapsed / hourMs)
    if (elapsed >= 1) {
      if (hours <= 24 && t.getDate() === now.getDate()) return hourMinute(t)
      if (showYesterday && hours <= 48 && new Date(nowMs - dayMs).getDate() === t.getDate()) {
        return simple ? '昨天' : `昨天 ${hourMinute(t)}`
      }
    }
    const monthDay = `${two(t.getMonth() + 1)}月${two(t.getDate())}日`
    const date = t.getFullYear() === now.getFullYear() ? monthDay : `${t.getFullYear()}年${monthDay}`
    if (simple) return date
    const time = showSecond ? `${hourMinute(t)}:${two(t.getSeconds())}` : hourMinute(t)
    return `${date} ${time}`
  },

  /** A relative label for a server's date-time text; "--" also for a text that is not a date. */
  parseTimeAgo(text: string, clock: Clock = systemClock): string {
    const t = parseDateTime(text)
    const nowMs = clock.now()
    if (!t || t.getTime() > nowMs) return '--'
    // Yesterday by the calendar wins over the minute count: 23:58 seen at 00:03 is "昨天".
    // Less than 24 hours before midnight: the first moment of yesterday is already a day ago.
    const untilMidnight = startOfDay(new Date(nowMs)).getTime() - t.getTime()
    if (untilMidnight > 0 && untilMidnight < dayMs) return '昨天'
    const minutes = Math.trunc((nowMs - t.getTime()) / minuteMs)
    if (minutes >= 60) {
      const hours = Math.trunc(minutes / 60)
      return hours >= 24 ? `${Math.trunc(hours / 24)}天前` : `${hours}小时前`
    }
    return minutes === 0 ? '刚刚' : `${minutes}分钟前`
  },

  /** "2024-03-07 09:05", with ":30" seconds when `second`. */
  getYMD(timestamp: number, options: { second?: boolean } = {}): string {
    const t = new Date(timestamp)
    const ymd = `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${hourMinute(t)}`
    return options.second ? `${ymd}:${two(t.getSeconds())}` : ymd
  },

  /** A duration in seconds as "mm:ss", or "h:mm:ss" from one hour on; fractions are dropped. */
  durationTransform(seconds: number): string {
    const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0
    const hours = Math.floor(whole / 3600)
    const minuteSecond = `${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`
    return hours === 0 ? minuteSecond : `${hours}:${minuteSecond}`
  },

  numberUtils(value: number): string {
    return value <= 9 ? `0${value}` : String(value)
  },
}
