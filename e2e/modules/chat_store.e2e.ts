/*
 * Checks that the chat database in the browser's private file system outlives reloads, is held by
 * one page at a time, and is replaced when damaged. Every step runs in the page through
 * `withModule`, and the reloads between steps drop the page's memory, so what a later step reads
 * comes from storage.
 */
import { expect, test } from '@playwright/test'
import { damages } from '../../test/damaged_database.ts'
import type * as ChatStore from '../support/chat_store_page.ts'
import { withModule } from '../support/modules.ts'

const store = '/e2e/support/chat_store_page.ts'

test('messages stored in chat.db on OPFS survive a reload, and a second page does not destroy them', async ({
  page,
  context,
}) => {
  // An apostrophe, a percent sign and a character of two UTF-16 units must all come back
  // unaltered.
  const texts = ['你好', "it's 50% off", '🙂']
  await withModule(page, store, (m: typeof ChatStore, rows) => m.storeTexts(rows), texts)
  await page.reload()
  expect(await withModule(page, store, (m: typeof ChatStore) => m.readTexts(), null)).toEqual(texts)

  // The pool has one holder per origin: the second page is refused while the first holds it,
  // and the refusal leaves the file alone.
  const other = await context.newPage()
  // The failure is turned into text inside the page, so the test can tell a refusal from an
  // opening, which would answer `opened`.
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
  // Closing the first page gives up its hold, and the page refused before can now open the same
  // file.
  await page.close()
  expect(await withModule(other, store, (m: typeof ChatStore) => m.readTexts(), null)).toEqual(texts)
})

for (const damage of damages) {
  test(`a chat.db that is ${damage} in the pool is kept aside at the next start, and a fresh one serves`, async ({
    page,
  }) => {
    await withModule(page, store, (m: typeof ChatStore, texts) => m.storeTexts(texts), ['你好'])
    await page.reload()
    // The size is taken at the time of the damage and must match the copy set aside later.
    const size = await withModule(page, store, (m: typeof ChatStore, d) => m.garbleChatDb(d), damage)
    await page.reload()

    const first = await withModule(page, store, (m: typeof ChatStore, texts) => m.start(texts), ['再见'])
    // The earlier 你好 is not carried over: the fresh database holds just what this start stored.
    expect(first.texts).toEqual(['再见'])
    expect(first.log).toEqual([
      expect.stringMatching(/^chat\.db is damaged \(.+\): kept as chat\.db\.damaged-1, a fresh one started$/),
    ])
    // The header is expected to survive every damage but `not a database`; the empty second place
    // shows that one copy was made.
    expect(first.kept).toEqual({
      'chat.db.damaged-1': { size, header: damage !== 'not a database' },
      'chat.db.damaged-2': null,
    })

    await page.reload()
    // Starting again with nothing to store must log nothing, keep 再见 and make no further copy.
    const second = await withModule(page, store, (m: typeof ChatStore, texts) => m.start(texts), [])
    expect(second).toEqual({ log: [], texts: ['再见'], kept: first.kept })
  })
}

test('a chat.db garbled deeper opens, and the thorough check of its copy keeps it aside for a fresh one', async ({
  page,
}) => {
  const texts = Array.from({ length: 400 }, (_, index) => `第${index}条`)
  await withModule(page, store, (m: typeof ChatStore, rows) => m.storeManyTexts(rows), texts)
  await page.reload()
  await withModule(page, store, (m: typeof ChatStore) => m.garbleChatDbDeeper(), null)
  await page.reload()

  const checked = await withModule(page, store, (m: typeof ChatStore) => m.openAndCheck(), null)
  // Opening reports nothing here; the damage comes to light only in the check that follows.
  expect(checked.opening).toEqual([])
  expect(checked.check).toEqual([
    expect.stringMatching(/^chat\.db is damaged \(.+\): kept as chat\.db\.damaged-1, a fresh one started$/),
  ])
  expect(checked.kept).toEqual({
    'chat.db.damaged-1': { size: expect.any(Number), header: true },
    'chat.db.damaged-2': null,
  })

  await page.reload()
  const next = await withModule(page, store, (m: typeof ChatStore, rows) => m.start(rows), ['再见'])
  // The start after the check finds a sound file, so the log is empty and the copy set aside is
  // unchanged.
  expect(next).toEqual({ log: [], texts: ['再见'], kept: checked.kept })
})
