/*
 * Sends requests through the app's HTTP clients from a browser page: a picture upload and
 * download, two password service calls and a reverse geocoding lookup. Each test loads one client
 * module and returns a small plain result to compare.
 */
import { expect, test } from '@playwright/test'
import type * as FileModule from '../../src/velka/api/file_handle.ts'
import type * as PasswordModule from '../../src/velka/api/http_handle.ts'
import type * as LocationModule from '../../src/velka/models/location.ts'
import { withModule } from '../support/modules.ts'

// The browser's own HTTP stack: Blob bodies, XHR progress, headers a page may not set.
test('a picture uploads with progress and downloads again through the file server', async ({ page }) => {
  const outcome = await withModule(
    page,
    '/src/velka/api/file_handle.ts',
    async (m: typeof FileModule) => {
      const bytes = new Uint8Array(150_000).map((_v, i) => i % 256)
      let lastSent = 0
      const address = await m.FileServerApi.uploadStream(bytes, (sent) => {
        // Every progress call overwrites the value, so it ends as the last count reported, which
        // must be the full 150,000 bytes.
        lastSent = sent
      })
      // A failed upload passes undefined along: no path, no download, and same becomes false. The
      // failure then shows in the comparison instead of as an exception in the page.
      const path = address === undefined ? undefined : m.fileServerPathOf(address)
      const back = path === undefined ? undefined : await m.FileServerApi.download(path)
      const same = back !== undefined && back.length === bytes.length && back.every((v, i) => v === bytes[i])
      return { onOwnServer: path?.startsWith('/files/') ?? false, lastSent, same }
    },
    null,
  )
  expect(outcome).toEqual({ onOwnServer: true, lastSent: 150_000, same: true })
})

test('the password service answers through its Result header', async ({ page }) => {
  const codes = await withModule(
    page,
    '/src/velka/api/http_handle.ts',
    async (m: typeof PasswordModule) => [
      await m.HttpServerApi.getRandom('13800000001', 1),
      await m.HttpServerApi.getRandom('13900000000', 1),
    ],
    null,
  )
  // The calls run one after the other and the array keeps their order: 0 belongs to the first
  // number, -5 to the second.
  expect(codes).toEqual([0, -5])
})

test('reverse geocoding answers with the default configuration', async ({ page }) => {
  // Latitude comes first, then longitude.
  const city = await withModule(
    page,
    '/src/velka/models/location.ts',
    (m: typeof LocationModule) => m.LocationApi.reverseGeocoding(24.4798, 118.0894),
    null,
  )
  expect(city).toBe('厦门')
})
