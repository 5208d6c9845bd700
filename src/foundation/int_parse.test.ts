/*
 * Checks the integer reader from both sides: parseIntStrict over a table of accepted and refused
 * inputs, then the two wrappers that turn its undefined into a fallback or into an error naming
 * the field.
 */
import { describe, expect, it } from 'vitest'
import { IntFormatError, parseIntOr, parseIntOrThrow, parseIntStrict } from './int_parse.ts'

describe('integer reader', () => {
  it.each([
    ['decimal text', '10001', 10001],
    ['a JSON number', 42, 42],
    ['a negative text', '-37', -37],
    ['text with spaces', ' 7 ', 7],
    ['the largest safe id', '9007199254740991', 9007199254740991],
    ['a BigInt from SQLite', 123n, 123],
    ['one past the safe range', '9007199254740992', undefined],
    ['a large JSON number', 2 ** 60, undefined],
    ['a real', 1.5, undefined],
    ['a real text', '1.5', undefined],
    ['hex', '0x10', undefined],
    ['empty text', '', undefined],
    ['letters', 'abc', undefined],
    ['null', null, undefined],
    ['a boolean', true, undefined],
  ])('strict: %s', (_name, input, expected) => {
    // The text ' 7 ' is trimmed and read as 7, while '0x10' and '1.5' fail the digit pattern
    // before Number could turn them into 16 and 1.5.
    expect(parseIntStrict(input)).toBe(expected)
  })

  it.each<[string, unknown, string]>([
    ['an exact integer outside the safe range', 9007199254740993n, 'Id: not an integer: 9007199254740993'],
    ['an object', { id: 1 }, 'Id: not an integer: an object'],
    ['a list', [1], 'Id: not an integer: a list'],
    ['a text', '12a', 'Id: not an integer: "12a"'],
  ])('refuses %s with an error that shows it', (_name, value, message) => {
    // The thrown error is compared with one built the same way, so the next line is needed to pin
    // the literal wording.
    expect(() => parseIntOrThrow(value, 'Id')).toThrow(new IntFormatError('Id', value))
    expect(new IntFormatError('Id', value).message).toBe(message)
  })

  it('lenient reads fall back, strict reads name the field', () => {
    expect(parseIntOr('x')).toBe(0)
    expect(parseIntOr(undefined, -1)).toBe(-1)
    expect(() => parseIntOrThrow('12a', 'Id')).toThrow(IntFormatError)
    expect(() => parseIntOrThrow('12a', 'Id')).toThrow(/Id/)
  })
})
