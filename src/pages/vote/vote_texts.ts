import { allowOnly } from '../../kit/ui/text_controller.ts'

// What the vote screens print from a vote's numbers, and the ballot as the server takes it.

/** A rate given as a fraction, times 100, in the shortest form that reads back the same, with a decimal. */
export function rateText(fraction: number): string {
  const text = String(fraction * 100)
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`
}

/** The share of one side of an approve-or-refuse vote: a fraction and "33.33"-style text. */
export function sideShare(
  count: number,
  agreeNum: number,
  refuseNum: number,
): { fraction: number; text: string } {
  const total = agreeNum + refuseNum
  if (total === 0) return { fraction: 0, text: '0.00' }
  const fraction = count / total
  return { fraction, text: (fraction * 100).toFixed(2) }
}

/**
 * The share of the households that chose an option, as a whole percentage cut towards zero.
 * Worked in integers: 29 of 100 as a fraction times 100 is 28.999999999999996.
 */
export function optionShare(votingNum: number, votedCount: number): { fraction: number; text: string } {
  if (votedCount === 0) return { fraction: 0, text: '0' }
  return { fraction: votingNum / votedCount, text: String(Math.trunc((votingNum * 100) / votedCount)) }
}

const minuteMs = 60_000

/** The label of the time left until `endMs`; null once the end has passed. */
export function remainingTimeText(endMs: number, nowMs: number): string | null {
  const left = endMs - nowMs
  if (left < 0) return null
  const minutes = Math.floor(left / minuteMs)
  const hours = Math.floor(minutes / 60)
  const days = Math.floor(hours / 24)
  return `距离结束还剩${days}天${hours - 24 * days}时${minutes - 60 * hours}分`
}

export const expiredText = '时间已截止'

/** The characters a reason may hold: printable ASCII, Latin-1 signs, general punctuation, CJK and full-width forms, line breaks. */
export const reasonFilter = allowOnly(
  /[\u0020-\u007E\u0080-\u00BE\u2000-\u201F\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\r\n]/u,
)

export interface Ticks {
  /** Option id to ticked, in the order of the options. */
  map: ReadonlyMap<number, boolean>
  count: number
}

/** A multiple-choice tick or untick; a tick past `maxNum` is undone at once. */
export function tickOption(ticks: Ticks, id: number, value: boolean, maxNum: number): Ticks {
  const map = new Map(ticks.map)
  if (value && ticks.count === maxNum) return { map: map.set(id, false), count: ticks.count }
  map.set(id, value)
  return { map, count: ticks.count + (value ? 1 : -1) }
}
