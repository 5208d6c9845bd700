/*
 * Checks that tokens from a first issue and from a refresh share one form and show no relation to
 * each other.
 */
import { describe, expect, it } from 'vitest'
import { expectUnrelated } from '../../test/unrelated_values.ts'
import { TokenTable } from './tokens.ts'

describe('sim tokens', () => {
  it('hands out tokens that cannot be worked out from one another (they were counted)', () => {
    const table = new TokenTable()
    const first = table.issue(10001, 1)
    const second = table.issue(10001, 1)
    const renewed = table.refresh(second.refreshToken)
    const secrets = [first, second, renewed].flatMap((s) => [s?.token ?? '', s?.refreshToken ?? ''])
    for (const secret of secrets) expect(secret).toMatch(/^sim(tk|rf)[0-9a-f]{32}$/)
    // Both prefixes are five characters long, so one slice leaves just the hexadecimal part.
    expectUnrelated(secrets.map((secret) => secret.slice('simtk'.length)))
  })
})
