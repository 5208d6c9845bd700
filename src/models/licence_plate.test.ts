/*
 * Pins the plate pattern with a table of accepted texts and a table of refused ones, where the
 * second column only names the case in the test title.
 */
import { describe, expect, it } from 'vitest'
import { isLicencePlate } from './licence_plate.ts'

describe('a licence plate', () => {
  // Length tells overlapping forms apart: 沪AD1234 has seven characters and fits the ordinary form
  // with D in its serial, while 沪AD12345 has eight and fits only the small new-energy form.
  it.each([
    ['沪A12345', 'ordinary'],
    ['京N8P9Q2', 'ordinary, letters in the serial'],
    ['沪AD1234', 'ordinary, D in third place'],
    ['新A00001', 'ordinary, far province'],
    ['AB12345', 'two letters in front'],
    ['鲁A1234挂', 'trailer'],
    ['京A1234学', 'learner'],
    ['京A0001警', 'police'],
    ['粤Z1234港', 'Hong Kong'],
    ['粤Z1234澳', 'Macau'],
    ['沪A1234领', 'consulate'],
    ['使014578', 'embassy'],
    ['沪AD12345', 'new-energy small car, electric'],
    ['粤BF12345', 'new-energy small car, hybrid'],
    ['沪ADA1234', 'new-energy small car, letter in fourth place'],
    ['粤BDF1234', 'new-energy small car, D and F'],
    ['沪A12345D', 'new-energy large car, electric'],
    ['粤B12345F', 'new-energy large car, hybrid'],
  ])('%s is accepted (%s)', (plate) => {
    expect(isLicencePlate(plate)).toBe(true)
  })

  // Matching takes the text as given, so lower case and blanks are refused and callers must
  // normalise first. Without its line break 沪AD1234 would pass; the pattern's end anchor, used
  // without the multiline flag, is what refuses it. The %j in the title keeps the empty text and
  // the line break visible.
  it.each([
    ['', 'empty'],
    ['沪A1234', 'six characters'],
    ['沪A1234567', 'nine characters'],
    ['沪a12345', 'lower case'],
    ['沪AI2345', 'I in the serial'],
    ['沪A1O345', 'O in the serial'],
    ['沪1A2345', 'digit in second place'],
    ['台A12345', 'not a mainland prefix'],
    ['沪A12学45', 'special mark not last'],
    ['沪A12345学', 'special mark on eight characters'],
    ['沪AG12345', 'eight characters, third neither D nor F'],
    ['沪AD1234A', 'new-energy small car ending in a letter'],
    ['沪ADI1234', 'new-energy small car with I'],
    ['沪A1234AD', 'new-energy large car with a letter among the digits'],
    ['沪A12345G', 'eight characters ending neither D nor F'],
    ['使01457', 'embassy, five digits'],
    ['使A01457X', 'embassy with eight characters'],
    ['x沪A12345', 'extra character before'],
    ['沪A12345x', 'extra character after'],
    ['沪A 12345', 'blank inside'],
    ['沪AD1234\n', 'line break after'],
  ])('%j is refused (%s)', (plate) => {
    expect(isLicencePlate(plate)).toBe(false)
  })
})
