/*
 * Has the page's store module write the given texts, reloads the page and reads the counts back
 * through a newly loaded module, so nothing held in memory can answer.
 */
import { expect, test } from '@playwright/test'
import { withModule } from '../support/modules.ts'
import type * as ResidentStore from '../support/resident_store_page.ts'

const store = '/e2e/support/resident_store_page.ts'

test('nestwick-db and chat.db share the OPFS pool of one page, and both survive a reload', async ({
  page,
}) => {
  await withModule(page, store, (m: typeof ResidentStore, texts) => m.countReplies(texts), ['报修已收到'])
  await page.reload()
  expect(await withModule(page, store, (m: typeof ResidentStore) => m.readCounts(), null)).toEqual({
    replies: 2,
    votes: 1,
    texts: ['报修已收到'],
  })
})
