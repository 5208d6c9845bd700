/*
 * Exercises the app's file store in a browser page, first within one page load and then across a
 * reload. The first test gathers its findings into one plain object inside the page, so a single
 * comparison outside covers them together.
 */
import { expect, test } from '@playwright/test'
import type * as FilesModule from '../../src/platform/files/index.ts'
import { withModule } from '../support/modules.ts'

test('the app files live in the browser store: bytes round trip, sizes, folders, removal, refusals', async ({
  page,
}) => {
  const outcome = await withModule(
    page,
    '/src/platform/files/index.ts',
    async (m: typeof FilesModule) => {
      const files = m.appFiles()
      // The pattern wraps at 256: i = 36 gives 252 and i = 37 gives 259 % 256 = 3. Shifted or cut
      // data would therefore differ from the original.
      const bytes = new Uint8Array(70_000).map((_v, i) => (i * 7) % 256)
      await files.writeBytes('tmp/deep/folder/a.bin', bytes)
      const read = await files.readBytes('tmp/deep/folder/a.bin')
      await files.mkdir('support/voice')
      // Making a folder that already exists must not reject; a rejection here would end the
      // callback and fail the test.
      await files.mkdir('support/voice')
      const beforeRemove = await files.exists('tmp/deep/folder/a.bin')
      await files.remove('tmp/deep/folder/a.bin')
      let refused = ''
      try {
        await files.writeBytes('../outside.bin', bytes)
      } catch (error) {
        // If nothing is thrown, refused stays empty and the comparison below fails.
        refused = (error as Error).name
      }
      return {
        same: read.length === bytes.length && read.every((v, i) => v === bytes[i]),
        size: await files.size('support/voice'),
        beforeRemove,
        afterRemove: await files.exists('tmp/deep/folder/a.bin'),
        missingSize: await files.size('tmp/none.bin'),
        refused,
      }
    },
    null,
  )
  expect(outcome).toEqual({
    same: true,
    size: undefined,
    beforeRemove: true,
    afterRemove: false,
    missingSize: undefined,
    refused: 'LocalPathError',
  })
})

test('a written file survives a reload', async ({ page }) => {
  await withModule(
    page,
    '/src/platform/files/index.ts',
    (m: typeof FilesModule) => m.appFiles().writeBytes('support/kept.txt', new TextEncoder().encode('留着')),
    null,
  )
  // The reload discards the page's memory, so the second read has to come from storage that
  // outlives the document.
  await page.reload()
  const text = await withModule(
    page,
    '/src/platform/files/index.ts',
    async (m: typeof FilesModule) =>
      new TextDecoder().decode(await m.appFiles().readBytes('support/kept.txt')),
    null,
  )
  expect(text).toBe('留着')
})
