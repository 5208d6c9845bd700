import { act, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { SimServer } from '../sim/server.ts'
import { navigatorKey } from '../src/kit/app/app_globals.ts'
import { NavigatorView } from '../src/kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../src/kit/ui/navigator/route.ts'
import { ZVSize } from '../src/kit/ui/style/zv_size.ts'
import { setEngineTransport } from '../src/platform/engine/index.ts'
import { setUpScreenScaling } from '../src/platform/screen.ts'
import { Login } from '../src/velka/api/login.ts'
import { signInToSimChat } from './sim_chat_session.ts'
import { credential, simServerForFile } from './sim_http.ts'
import { openTestStorage } from './storage.ts'

/**
 * A seed account signed in on fresh storage to the simulated chat service and to the chat REST
 * API, whose token the clients send; no refresh timer is left running.
 */
export async function signInToSimChatAccount(sim: SimServer, mobile: string): Promise<void> {
  await openTestStorage({ preferences: { account: JSON.stringify(mobile) } })
  await signInToSimChat(sim, mobile)
  expect(await Login.signIn(mobile, credential('abc12345'))).toBe(true)
  Login.stopTimer()
}

/**
 * A file of chat page tests on a phone's screen: its own simulator, `mobile` signed in afresh
 * before each test with no fault left from the one before, the engine's transport put back after.
 */
export function signedInChatPagesPerFile(mobile: string): { readonly sim: SimServer } {
  const server = simServerForFile()
  beforeAll(() => {
    setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } })
  })
  afterAll(() => setEngineTransport(undefined))
  beforeEach(async () => {
    server.sim.faults.clear()
    await signInToSimChatAccount(server.sim, mobile)
  })
  return server
}

let drawings = 0

/** Draws `content` on a page of the root navigator over the pages before it; answers that page. */
export function drawnOnRootNavigator(content: ReactNode): HTMLElement {
  drawings += 1
  const name = `页面${drawings}`
  act(
    () => void navigatorKey.currentState.push(new PageRoute(<section aria-label={name}>{content}</section>)),
  )
  render(<NavigatorView navigator={navigatorKey.currentState} />)
  return screen.getByRole('region', { name })
}
