import { expect, test } from '@playwright/test'
import type * as ChatStore from '../support/chat_store_page.ts'
import { withModule } from '../support/modules.ts'

const store = '/e2e/support/chat_store_page.ts'

test('messages stored in chat.db on OPFS survive a reload, and a second page does not destroy them', async ({
  page,
  context,
}) => {
  const texts = ['你好', "it's 50% off", '🙂']
  await withModule(page, store, (m: typeof ChatStore, rows) => m.storeTexts(rows), texts)
  await page.reload()
  expect(await withModule(page, store, (m: typeof ChatStore) => m.readTexts(), null)).toEqual(texts)

  // The pool has one holder per origin: the second page is refused while the first holds it,
  // and the refusal leaves the file alone.
  const other = await context.newPage()
  const refused = await withModule(
    other,
    store,
    (m: typeof ChatStore) =>
      m.readTexts().then(
        () => 'opened',
        (error: unknown) => `refused: ${String(error)}`,
      ),
    null,
  )
  expect(refused).toMatch(/^refused/)
  await page.close()
  expect(await withModule(other, store, (m: typeof ChatStore) => m.readTexts(), null)).toEqual(texts)
})
