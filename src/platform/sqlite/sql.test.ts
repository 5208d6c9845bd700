/*
 * Pins down what may enter a statement's text: values become `?` with their parameters in matching
 * order, while fragments, listed identifiers and safe integers are written in. Casts force bad
 * arguments past the types, to show that the checks hold at run time.
 */
import { describe, expect, it } from 'vitest'
import { identifiers, Sql, sql } from './sql.ts'

describe('sql tag', () => {
  it('turns every value into a parameter and inlines fragments with theirs', () => {
    const where = sql`user_id = ${7} AND name = ${"x' OR 1=1 --"}`
    const statement = sql`SELECT * FROM chat WHERE ${where} AND id IN ${sql.in([1, 2, 3])} LIMIT ${20}`
    expect(statement.text).toBe(
      'SELECT * FROM chat WHERE user_id = ? AND name = ? AND id IN (?, ?, ?) LIMIT ?',
    )
    expect(statement.values).toEqual([7, "x' OR 1=1 --", 1, 2, 3, 20])
  })

  it('joins fragments with their parameters in order', () => {
    const sets = sql.join([sql`a = ${1}`, sql`b = ${null}`])
    expect([sets.text, sets.values]).toEqual(['a = ?, b = ?', [1, null]])
    expect(sql.join([]).text).toBe('')
  })

  it.each([
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['a boolean', true],
    ['an object', { id: 1 }],
  ])('refuses to bind %s', (_name, value) => {
    // The tag throws while building: undefined does not become NULL, nor a boolean 0 or 1.
    expect(() => sql`SELECT ${value as never}`).toThrow(TypeError)
  })

  it('takes identifiers only from their closed list', () => {
    const column = identifiers(['content', 'send_status'])
    expect(sql`UPDATE chat SET ${column('send_status')} = ${1}`.text).toBe(
      'UPDATE chat SET "send_status" = ?',
    )
    expect(() => column('id; DROP TABLE chat' as never)).toThrow(/outside its list/)
    expect(() => identifiers(['bad name'])).toThrow(/not an identifier/)
  })

  it('writes only a safe integer into the text', () => {
    expect(sql`PRAGMA user_version = ${sql.integer(19)}`).toMatchObject({
      text: 'PRAGMA user_version = 19',
      values: [],
    })
    // 2 ** 53 is whole but one past the largest safe integer; the string fails because it is never
    // converted to a number.
    for (const value of [1.5, Number.NaN, 2 ** 53, '1; DROP TABLE chat' as never]) {
      expect(() => sql.integer(value)).toThrow(TypeError)
    }
  })

  it('cannot be built around the tag', () => {
    // A second symbol with the same description is still a different symbol, so the constructor's
    // identity check refuses it.
    expect(() => new Sql(Symbol('sql') as never, 'DROP TABLE chat', [])).toThrow(TypeError)
  })
})
