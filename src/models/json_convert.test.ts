/*
 * Exercises the lenient readers by what they return and by what they log. Cases that are expected
 * to fail run inside logDuring, which hands back the lines written meanwhile, while a variable
 * outside the callback carries the result out. One test replaces the shared FFConvert.convert and
 * has to put it back.
 */
import { describe, expect, it } from 'vitest'
import { logDuring } from '../../test/log_capture.ts'
import { asT, FFConvert, toTimeString, tryCatch } from './json_convert.ts'

describe('asT', () => {
  it.each([
    ['a bool from "1"', 'bool', '1', undefined, true],
    ['a bool from "0"', 'bool', '0', undefined, false],
    ['a bool from "yes"', 'bool', 'yes', undefined, false],
    ['a bool from "true"', 'bool', 'true', undefined, true],
    ['a bool from the number 1', 'bool', 1, undefined, true],
    ['an int from "12"', 'int', '12', undefined, 12],
    ['an int as it is', 'int', 12, 0, 12],
    ['a text from a number', 'String', 12, undefined, '12'],
    ['a text from a map', 'String', { a: 1 }, undefined, '{"a":1}'],
    ['a real from "1.5"', 'double', '1.5', undefined, 1.5],
    ['a real from a whole number', 'double', 3, undefined, 3],
    ['nothing gives the default', 'int', null, 7, 7],
    ['nothing without a default', 'String', undefined, undefined, undefined],
  ] as const)('%s', (_name, kind, value, fallback, expected) => {
    // The rows mix fallback types; never is assignable to each of them, so this one call
    // type-checks for the whole table.
    expect(asT(kind, value, fallback as never)).toBe(expected)
  })

  // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it has to be refused
  // rather than come back rounded.
  it.each([
    ['"x"', 'x'],
    ['a fraction', 1.5],
    ['an id beyond 2^53', '9007199254740993'],
  ])('an int from %s is the default, with one log line', async (_name, value) => {
    let read: number | undefined
    const lines = await logDuring(async () => {
      read = asT('int', value, 0)
    })
    expect(read).toBe(0)
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(/^\[asT<int>\] /)
  })

  it('another kind goes through the replaceable converter', () => {
    expect(asT<number[]>('List<int>', '[1,2]')).toEqual([1, 2])
    // FFConvert is one object shared by the module's users, so the finally block restores convert
    // even if the expectation fails; later readers would otherwise get the stub's texts.
    const previous = FFConvert.convert
    FFConvert.convert = (value, kind) => `${kind}:${String(value)}`
    try {
      expect(asT<string>('Thing', 5)).toBe('Thing:5')
    } finally {
      FFConvert.convert = previous
    }
  })
})

describe('tryCatch', () => {
  it('logs the error text, then its stack, and goes on', async () => {
    let after = false
    const lines = await logDuring(async () => {
      tryCatch(() => {
        throw new RangeError('角色错误')
      })
      after = true
    })
    expect(after).toBe(true)
    expect(lines).toHaveLength(2)
    expect(lines[0]).toBe('[tryCatch] RangeError: 角色错误')
    // A stack opens with the error's name and message, so the text appears in both lines; the
    // pattern also asks for a first frame.
    expect(lines[1]).toMatch(/^\[tryCatch\] RangeError: 角色错误\n\s+at /)
  })
})

describe('toTimeString', () => {
  // The expected texts are in UTC+8, so 00:00:05 UTC reads 08:00:05; month 11 of Date.UTC is
  // December.
  it.each([
    ['the epoch in Shanghai', 0, '1970-01-01 08:00:00'],
    ['milliseconds', Date.UTC(2025, 11, 21, 0, 0, 5), '2025-12-21 08:00:05'],
    ['a text, unchanged', '昨天', '昨天'],
    ['a real', 1.5, ''],
    ['nothing', null, ''],
  ])('%s', (_name, value, expected) => {
    expect(toTimeString(value)).toBe(expected)
  })
})
