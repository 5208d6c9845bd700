/*
 * Runs acceptsPlate over a table of plates, where seven characters take the ordinary rule and
 * eight the new-energy rule.
 */
import { describe, expect, it } from 'vitest'
import { acceptsPlate } from './plate_check.ts'

describe('the parking system reads a plate', () => {
  // 沪A1234 has six characters and fails on length alone; x沪A12345 has eight and fails on its
  // prefix.
  it.each([
    ['沪A12345', true],
    ['沪AD1234', true],
    ['鲁A1234挂', true],
    ['粤Z1234港', true],
    ['沪A1234领', true],
    ['使014578', true],
    ['AB12345', true],
    ['沪AD12345', true],
    ['粤BF12345', true],
    ['沪ADA1234', true],
    ['沪A12345D', true],
    ['沪A1234', false],
    ['沪AI2345', false],
    ['沪a12345', false],
    ['台A12345', false],
    ['沪A12345学', false],
    ['沪AG12345', false],
    ['沪AD1234A', false],
    ['沪A1234AD', false],
    ['使A01457X', false],
    ['x沪A12345', false],
  ])('%s: %s', (plate, accepted) => {
    expect(acceptsPlate(plate)).toBe(accepted)
  })
})
