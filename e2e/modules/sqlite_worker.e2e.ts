import { expect, test } from '@playwright/test'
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

  test('data survives a reload, and a second page of the origin does not destroy it', async ({
    page,
    context,
  }) => {
    const names = ['一', "it's", '三']
    await withModule(page, cases, (m: typeof Cases, rows) => m.storeNames(rows), names)
    await page.reload()
    expect(await withModule(page, cases, (m: typeof Cases) => m.readNames(), null)).toEqual(names)

    const other = await context.newPage()
    const refused = await withModule(
      other,
      cases,
      (m: typeof Cases) =>
        m.readNames({ attempts: 2, firstDelayMs: 50 }).then(
          () => 'opened',
          (error: unknown) => `refused: ${String(error)}`,
        ),
      null,
    )
    expect(refused).toMatch(/^refused/)
    expect(await withModule(page, cases, (m: typeof Cases) => m.readNames(), null)).toEqual(names)

    await page.close()
    expect(await withModule(other, cases, (m: typeof Cases) => m.readNames(), null)).toEqual(names)
  })
})
