/*
 * Checks the exact text of the wire writer, since a real and an integer of equal value must come
 * out differently. Values that JSON cannot carry exactly are expected to throw instead of being
 * written in some altered form.
 */
import { describe, expect, it } from 'vitest'
import { real, WireValueError, writeInt, writeJson, writeReal, writeSpacedObject } from './wire_json.ts'

describe('wire JSON writer', () => {
  // Plain string conversion turns -0 into "0", so its sign needs a case of its own. 1e21 already
  // prints with an exponent, and adding ".0" to that would not be valid JSON.
  it.each([
    [1080, '1080.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [31.2, '31.2'],
    [-121.5, '-121.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes the real %s as %s', (value, text) => {
    expect(writeReal(value)).toBe(text)
  })

  // Each write is wrapped in a function so that it throws inside `expect`. The cast lets
  // `undefined` past the type check to reach the runtime one.
  it.each([
    ['NaN as a real', () => writeReal(Number.NaN)],
    ['infinity as a real', () => writeReal(Number.POSITIVE_INFINITY)],
    ['a fraction as an integer', () => writeInt(1.5)],
    ['an unsafe integer', () => writeInt(2 ** 60)],
    ['undefined inside a map', () => writeJson({ a: undefined } as never)],
  ])('refuses %s', (_name, write) => {
    expect(write).toThrow(WireValueError)
  })

  // "z" stands before "a" to show that members are not sorted.
  it('keeps member order, writes no blanks and escapes only what JSON requires', () => {
    const value = {
      z: 'say "hi"\\ now\n\ttab\r\u0001',
      a: [1, real(2), null, true, false],
      名字: '张三 😀',
      nested: { width: real(1080), height: real(1920.5) },
    }
    expect(writeJson(value)).toBe(
      '{"z":"say \\"hi\\"\\\\ now\\n\\ttab\\r\\u0001","a":[1,2.0,null,true,false],' +
        '"名字":"张三 😀","nested":{"width":1080.0,"height":1920.5}}',
    )
  })

  it('keeps the number of a real when a map form reaches JSON.stringify by mistake', () => {
    expect(JSON.stringify({ width: real(1080) })).toBe('{"width":1080}')
  })

  // The values are already JSON text: "hi" brings its own quotes, and 0 stays a bare number.
  it('writes the spaced object form with a blank after each colon only', () => {
    expect(writeSpacedObject([])).toBe('{}')
    expect(
      writeSpacedObject([
        ['text', '"hi"'],
        ['subject', '0'],
      ]),
    ).toBe('{"text": "hi","subject": 0}')
  })
})
