/*
 * Pins the defaults of a row built from a name alone, comparing the JSON string so that key order
 * counts too.
 */
import { describe, expect, it } from 'vitest'
import { ContactInfo } from './contact_info.ts'

describe('ContactInfo', () => {
  it('made with a name only: id 0, letter "A", selectable, not selected; written in its key order', () => {
    expect(JSON.stringify(new ContactInfo('王姐').toJson())).toBe(
      '{"id":0,"name":"王姐","phone":"","avatar":"","tagIndex":"A","namePinyin":"A","isSelect":false,"canSelect":true}',
    )
  })
})
