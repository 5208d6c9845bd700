/*
 * Checks the typed readers over a parsed JSON map: ids kept as text, enumeration members read from
 * an index, and whole texts parsed into maps. Refusals are checked by message, because the message
 * is what names the record and key at fault.
 */
import { describe, expect, it } from 'vitest'
import { enumIndex, JsonFormatError, JsonReader, parseJsonMap } from './strict_json.ts'

describe('JsonReader.idText', () => {
  const idOf = (id: unknown) => new JsonReader({ id }, 'User').idText('id')

  it.each<[string, unknown, string]>([
    ['a text as it is', '10002', '10002'],
    ['an integer as its decimal text', 10002, '10002'],
    ['the largest safe integer', 9007199254740991, '9007199254740991'],
  ])('reads %s', (_name, id, text) => {
    expect(idOf(id)).toBe(text)
  })

  // The bigint literal matters: as a plain number, 9007199254740993 would round to
  // 9007199254740992 before the reader saw it.
  it.each<[string, unknown, string]>([
    [
      'an exact integer outside the safe range',
      9007199254740993n,
      'User.id: not an integer: 9007199254740993',
    ],
    ['an object', { id: 1 }, 'User.id: not an integer: an object'],
    ['a real', 1.5, 'User.id: not an integer: 1.5'],
    ['nothing', null, 'User.id: missing'],
  ])('refuses %s by name', (_name, id, message) => {
    // The constructor puts "User.id: " in front again, so the prefix is cut from the expected text
    // first.
    expect(() => idOf(id)).toThrow(new JsonFormatError('User.id', message.slice('User.id: '.length)))
  })
})

describe('enumIndex', () => {
  enum Shade {
    light = 0,
    dark = 1,
    glossy = 2,
  }
  const shadeFromIndex = enumIndex('Shade', Shade)

  it.each([0, 1, 2])('reads index %s as its member', (index) => {
    expect(shadeFromIndex(index)).toBe(index)
  })

  // 3 is the first index past the three members; 1.5 and NaN fail the integer check before the
  // range is compared.
  it.each([3, -1, 1.5, Number.NaN])('refuses index %s', (index) => {
    expect(() => shadeFromIndex(index)).toThrow(`Shade index out of range: ${index}`)
  })

  // Two members give a count of 2, so the value 2 of `third` fails `value < count`, and the
  // assertion fires when the reader is built, before any index is read.
  it('refuses an enumeration whose members leave a gap', () => {
    enum Gapped {
      first = 0,
      third = 2,
    }
    expect(() => enumIndex('Gapped', Gapped)).toThrow('Gapped: members are not numbered 0 to 1')
  })
})

describe('parseJsonMap', () => {
  it.each([
    ['a map', '{"a":1}', { a: 1 }],
    ['a list', '[1]', undefined],
    ['a number', '1', undefined],
    ['text that is not JSON', '{"a":', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_name, text, expected) => {
    expect(parseJsonMap(text)).toEqual(expected)
  })
})
