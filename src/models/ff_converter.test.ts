/*
 * Checks convertJsonValue with a table of values and kinds, then with a list element that does not
 * parse.
 */
import { describe, expect, it } from 'vitest'
import { convertJsonValue } from './ff_converter.ts'

describe('the start-up converter', () => {
  // A kind acts only on JSON of its own shape, so a list asked for as a map, or a map as a list,
  // comes back merely decoded.
  it.each([
    { value: '[1, 2]', kind: 'List<int>', expected: [1, 2] },
    { value: ['3', 4], kind: 'List<int>', expected: [3, 4] },
    { value: '{"a": 1}', kind: 'Map<String, String>', expected: { a: '1' } },
    { value: { a: { b: true } }, kind: 'Map<String, String>', expected: { a: '{"b":true}' } },
    { value: '[1, 2]', kind: 'Map<String, String>', expected: [1, 2] },
    { value: '{"a": 1}', kind: 'List<int>', expected: { a: 1 } },
    { value: null, kind: 'List<int>', expected: null },
  ])('$value as $kind', ({ value, kind, expected }) => {
    expect(convertJsonValue(value, kind)).toEqual(expected)
  })

  it('fails on an element that is no integer, so the reader falls back to its default', () => {
    expect(() => convertJsonValue('[1, "x"]', 'List<int>')).toThrow('not an integer: x')
  })
})
