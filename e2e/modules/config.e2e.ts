/*
 * Loads the app's configuration module in a browser page and checks the addresses it yields, then
 * opens a WebSocket on the engine address to see that a request sent there gets an answer.
 */
import { expect, test } from '@playwright/test'
import type * as ConfigModule from '../../src/config.ts'
import { withModule } from '../support/modules.ts'

test('the default configuration points every server at the page origin', async ({ page, baseURL }) => {
  const config = await withModule(page, '/src/config.ts', (m: typeof ConfigModule) => m.appConfig(), null)
  expect(config.communityServer).toBe(baseURL)
  expect(config.fileServer).toBe(baseURL)
  expect(config.engineSocket).toBe(`${baseURL?.replace('http', 'ws')}/chat-engine`)
})

test('the engine socket is forwarded to the simulated chat service', async ({ page }) => {
  const reply = await withModule(
    page,
    '/src/config.ts',
    (m: typeof ConfigModule) =>
      new Promise<string>((resolve, reject) => {
        const socket = new WebSocket(m.appConfig().engineSocket)
        socket.onopen = () => socket.send(JSON.stringify({ id: 1, method: 'noSuchMethod', args: {} }))
        socket.onmessage = (event) => resolve(String(event.data))
        socket.onerror = () => reject(new Error('engine socket failed'))
      }),
    null,
  )
  // The reply may carry further fields, but its id must echo the 1 that was sent.
  expect(JSON.parse(reply)).toMatchObject({ id: 1, error: { code: 'notImplemented' } })
})
