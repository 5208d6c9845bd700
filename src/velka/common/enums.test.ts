/*
 * Checks that each member's value spells its own enumeration and name, so an entry copied without
 * changing its text fails.
 */
import { describe, expect, it } from 'vitest'
import * as enums from './enums.ts'

describe('shared enumerations', () => {
  it.each(Object.entries(enums))('%s members read as Name.member, each its own', (name, enumeration) => {
    const entries = Object.entries(enumeration)
    expect(entries.length).toBeGreaterThan(1)
    for (const [member, value] of entries) expect(value).toBe(`${name}.${member}`)
  })
})
