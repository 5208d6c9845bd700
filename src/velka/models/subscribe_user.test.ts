/*
 * Checks that a subscribed account's id is read from a number or numeric text, is written as text,
 * and is refused otherwise.
 */
import { describe, expect, it } from 'vitest'
import { SubscribeUser } from './subscribe_user.ts'

describe('SubscribeUser', () => {
  it.each([
    ['a number', 30001],
    ['a numeric text', '30001'],
  ])('reads an Id given as %s alike and writes it as text', (_name, id) => {
    const user = SubscribeUser.fromJson({ Id: id, Phone: '13600000006', Name: '物业', Avatar: 'c.jpg' })
    // Comparing the serialised string also fixes the key order, which toEqual would ignore.
    expect(JSON.stringify(user.toJson())).toBe(
      '{"Id":"30001","Phone":"13600000006","Name":"物业","Avatar":"c.jpg"}',
    )
  })

  it.each([
    ['absent', undefined],
    ['not a number', '3x'],
    ['a real', 1.5],
  ])('refuses an Id that is %s', (_name, id) => {
    expect(() => SubscribeUser.fromJson({ Id: id, Phone: 'p', Name: 'n', Avatar: 'a' })).toThrow(/Id/)
  })
})
