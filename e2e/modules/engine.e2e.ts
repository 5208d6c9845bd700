/*
 * Runs two platform-dependent paths inside a browser page: a login followed by a user data query
 * over the engine channel, and a datagram socket in a place without UDP. The callbacks return
 * plain values, and the assertions run in the test process.
 */
import { expect, test } from '@playwright/test'
import type * as UdpModule from '../../src/platform/udp/index.ts'
import type * as MethodManagerModule from '../../src/velka/manager/method_manager.ts'
import { withModule } from '../support/modules.ts'

test('the browser reaches the simulated chat service through the engine channel', async ({ page }) => {
  const reply = await withModule(
    page,
    '/src/velka/manager/method_manager.ts',
    async (m: typeof MethodManagerModule) => {
      const engine = m.MethodManager.getInstance()
      await engine.setAccountAndPwd('13800000002', 'abc12345', false)
      const login = await engine.login()
      // The query follows the resolved login; its payload is turned into a string and parsed as
      // JSON to take out Id.
      const data = await engine.getUserData()
      return { login: login.code, pwd: login.pwd, id: JSON.parse(String(data.data)).Id }
    },
    null,
  )
  expect(reply).toEqual({ login: 0, pwd: '701b389b848a2b1cfab867093101d8d5ac56addd', id: '10002' })
})

test('a browser drops datagrams and says so once in the log', async ({ page }) => {
  const lines: string[] = []
  // Listening starts before the module is used, so a line logged while binding is caught too.
  page.on('console', (message) => lines.push(message.text()))
  const sent = await withModule(
    page,
    '/src/platform/udp/index.ts',
    async (m: typeof UdpModule) => {
      const socket = await m.bindDatagramSocket({ onMessage: () => {}, onError: () => {} })
      for (let i = 0; i < 3; i++) await socket.send(new Uint8Array([0x4d, 0x53]), '127.0.0.1', 9090)
      return 3
    },
    null,
  )
  expect(sent).toBe(3)
  // Three sends must leave one line: a warning per datagram would give an array of three and fail.
  expect(lines.filter((line) => line.includes('UDP'))).toEqual([
    '[udp] browsers cannot send UDP datagrams; usage reports are dropped',
  ])
})
