import { DateUtil } from '../../kit/util/date_util.ts'
// The validity end's wheel: a day, an hour and a minute between the earliest and the latest
// moment; the hours of the first and last day and the minutes of their first and last hour
// stop at those moments.

/** A wheel's value as the picker hands it back; nothing before the wheel has settled. */
export type WheelValue = string | number | null | undefined

export interface WheelItem {
  label: string
  value: string
}

const two = (n: number) => String(n).padStart(2, '0')
const dayKey = (date: Date) => DateUtil.formatDate(date, 'yyyy-MM-dd')

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
}

function days(min: Date, max: Date): WheelItem[] {
  const items: WheelItem[] = []
  const day = new Date(min.getFullYear(), min.getMonth(), min.getDate())
  while (dayKey(day) <= dayKey(max)) {
    items.push({ label: `${day.getMonth() + 1}月${day.getDate()}日`, value: dayKey(day) })
    day.setDate(day.getDate() + 1)
  }
  return items
}

/** The wheel's values of a moment: its day, hour and minute. */
export function wheelValue(date: Date): string[] {
  return [dayKey(date), String(date.getHours()), String(date.getMinutes())]
}

/** The moment the wheel's values name, kept between `min` and `max`. */
export function wheelMoment(value: readonly WheelValue[], min: Date, max: Date): Date {
  const [day = dayKey(min), hour = '0', minute = '0'] = value.map((v) =>
    v === null || v === undefined ? undefined : String(v),
  )
  const [year = 0, month = 1, date = 1] = day.split('-').map(Number)
  const moment = new Date(year, month - 1, date, Number(hour), Number(minute))
  return new Date(Math.min(Math.max(moment.getTime(), min.getTime()), max.getTime()))
}

/** The three columns for the values the wheel shows now. */
export function validityColumns(value: readonly WheelValue[], min: Date, max: Date): WheelItem[][] {
  const chosen = wheelMoment(value, min, max)
  const firstDay = dayKey(chosen) === dayKey(min)
  const lastDay = dayKey(chosen) === dayKey(max)
  const hours = range(firstDay ? min.getHours() : 0, lastDay ? max.getHours() : 23)
  const firstHour = firstDay && chosen.getHours() === min.getHours()
  const lastHour = lastDay && chosen.getHours() === max.getHours()
  const minutes = range(firstHour ? min.getMinutes() : 0, lastHour ? max.getMinutes() : 59)
  return [
    days(min, max),
    hours.map((h) => ({ label: `${two(h)}时`, value: String(h) })),
    minutes.map((m) => ({ label: `${two(m)}分`, value: String(m) })),
  ]
}
