import { describe, expect, it } from 'vitest'
import { enumIndex } from './strict_json.ts'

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

  it.each([3, -1, 1.5, Number.NaN])('refuses index %s', (index) => {
    expect(() => shadeFromIndex(index)).toThrow(`Shade index out of range: ${index}`)
  })

  it('refuses an enumeration whose members leave a gap', () => {
    enum Gapped {
      first = 0,
      third = 2,
    }
    expect(() => enumIndex('Gapped', Gapped)).toThrow('Gapped: members are not numbered 0 to 1')
  })
})
