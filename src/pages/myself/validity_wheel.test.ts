/*
 * Checks the wheel's columns, the reading of its values and its starting value against a fixed
 * range that crosses a year end, so month and year changes are covered without the real clock.
 */
import { describe, expect, it } from 'vitest'
import { validityColumns, wheelMoment, wheelValue } from './validity_wheel.ts'

// Now is 26 Dec 2026 10:37 local time; the latest end is seven days on, 2 Jan 2027 10:37.
const min = new Date(2026, 11, 26, 10, 37, 20)
/**
 * Adds 7 × 86,400,000 ms and so keeps the 20 seconds of the start.
 */
const max = new Date(min.getTime() + 7 * 86_400_000)
const labels = (value: string[]) =>
  validityColumns(value, min, max).map((column) => column.map((i) => i.label))

describe('the validity wheel', () => {
  it('has three columns: the days from today to the latest, the hours and the minutes', () => {
    // The 28th is neither limit day, so hours and minutes run in full; the day column includes
    // both ends, which gives 8 entries.
    const columns = labels(wheelValue(new Date(2026, 11, 28, 15, 5)))
    expect(columns).toHaveLength(3)
    expect(columns[0]).toEqual([
      '12月26日',
      '12月27日',
      '12月28日',
      '12月29日',
      '12月30日',
      '12月31日',
      '1月1日',
      '1月2日',
    ])
    expect([columns[1]?.length, columns[1]?.[0], columns[1]?.at(-1)]).toEqual([24, '00时', '23时'])
    expect([columns[2]?.length, columns[2]?.[0], columns[2]?.at(-1)]).toEqual([60, '00分', '59分'])
  })

  it.each([
    ['the first hour of today', new Date(2026, 11, 26, 10, 50), ['10时', '23时'], ['37分', '59分']],
    ['a later hour of today', new Date(2026, 11, 26, 12, 0), ['10时', '23时'], ['00分', '59分']],
    ['the last hour of the last day', new Date(2027, 0, 2, 10, 0), ['00时', '10时'], ['00分', '37分']],
    ['an earlier hour of the last day', new Date(2027, 0, 2, 9, 0), ['00时', '10时'], ['00分', '59分']],
  ])('on %s the wheels stop at the limits', (_case, chosen, hours, minutes) => {
    // The empty defaults make a missing column fail on its labels instead of throwing.
    const [, hourColumn = [], minuteColumn = []] = labels(wheelValue(chosen))
    expect([hourColumn[0], hourColumn.at(-1)]).toEqual(hours)
    expect([minuteColumn[0], minuteColumn.at(-1)]).toEqual(minutes)
  })

  it.each([
    ['a moment inside', ['2026-12-28', '15', '5'], new Date(2026, 11, 28, 15, 5)],
    ['a moment before the earliest', ['2026-12-26', '10', '0'], min],
    ['a moment after the latest', ['2027-01-02', '23', '59'], max],
    ['no choice yet', [null, null, null], min],
  ])('reads %s', (_case, value, moment) => {
    // Dates are compared to the millisecond: 10:00 on the first day is raised to 10:37:20, and
    // 23:59 on the last is lowered to it. With no choice, midnight of the first day is raised
    // likewise.
    expect(wheelMoment(value, min, max)).toEqual(moment)
  })

  it('starts at the moment it is given', () => {
    expect(wheelValue(new Date(2026, 11, 26, 11, 47))).toEqual(['2026-12-26', '11', '47'])
  })
})
