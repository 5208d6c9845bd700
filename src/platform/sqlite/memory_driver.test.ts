/*
 * Runs each shared contract case against the in-memory driver, handing it the function that opens
 * a database.
 */
import { describe, it } from 'vitest'
import { contractCases } from '../../../test/sqlite_contract.ts'
import { openMemoryDatabase } from './memory_driver.ts'

describe('in-memory driver', () => {
  it.each(Object.entries(contractCases))('%s', async (_name, run) => {
    await run(openMemoryDatabase)
  })
})
