import { act, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { expect } from 'vitest'
import type { SimServer } from '../sim/server.ts'
import { navigatorKey } from '../src/kit/app/app_globals.ts'
import { NavigatorView } from '../src/kit/ui/navigator/navigator_view.tsx'
import { PageRoute } from '../src/kit/ui/navigator/route.ts'
import { Login } from '../src/velka/api/login.ts'
import { signInToSimChat } from './sim_chat_session.ts'
import { credential } from './sim_http.ts'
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
