// Date-time texts from the servers: "2024-03-07 09:05:30", optionally with "T", fractional
// seconds and a zone ("Z", "+08:00"); the time part may be cut after the hour or the minute,
// or left out. Without a zone the text is local time.
const dateTimeText =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const digits = zone.replace(':', '')
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0')
  return zone.startsWith('-') ? -minutes : minutes
}

/** The date-time the text names, or nothing when it is not one (a 30 February included). */
export function parseDateTime(text: string): Date | undefined {
  const match = dateTimeText.exec(text.trim())
  if (!match) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const hour = Number(h)
  const minute = Number(mi)
  const second = Number(s)
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3))
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined
  if (hour > 23 || minute > 59 || second > 59) return undefined
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, millisecond)
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond)
  return new Date(utc - zoneOffsetMinutes(zone) * 60_000)
}
