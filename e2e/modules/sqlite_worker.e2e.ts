/*
 * Makes one test of each case name in the shared SQLite contract; just the name is passed on, and
 * the cases module runs that case.
 */
import { test } from '@playwright/test'
import { contractCases } from '../../test/sqlite_contract.ts'
import { withModule } from '../support/modules.ts'
import type * as Cases from '../support/sqlite_worker_cases.ts'

const cases = '/e2e/support/sqlite_worker_cases.ts'

test.describe('worker driver on OPFS', () => {
  for (const name of Object.keys(contractCases)) {
    test(name, async ({ page }) => {
      await withModule(page, cases, (m: typeof Cases, caseName) => m.runOnWorker(caseName), name)
    })
  }
})
