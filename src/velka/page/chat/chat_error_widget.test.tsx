/*
 * Checks which of its faces the banner shows as sign-in and network errors come and go. Each test
 * registers a key with the shared `StateManager`, renders the banner with it and switches the
 * banner through the manager, as the app does. A fixed connection watch replaces the platform's,
 * so the result does not depend on the machine's network. Tests clear their key at the end because
 * the manager outlives them.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  type ConnectionKind,
  type ConnectionWatch,
  setConnectionWatch,
} from '../../../platform/connectivity/watch.ts'
import { ChatErrorWidgetKey, StateManager } from '../../manager/state_manager.ts'
import { LoginModel } from '../../provider/login_model.ts'
import { ChatErrorWidget } from './chat_error_widget.tsx'

/**
 * `current` resolves to the given kind, and `listen` never reports a change; its result is an
 * unsubscribe function that does nothing.
 */
function connectionNow(kind: ConnectionKind): ConnectionWatch {
  return { current: async () => kind, listen: () => () => {} }
}

let previousWatch: ConnectionWatch
const states = StateManager.getInstance()

beforeEach(() => {
  // The setter returns the watch it replaces. A test may set another one after this, and the first
  // is still what gets restored.
  previousWatch = setConnectionWatch(connectionNow('wifi'))
})

afterEach(() => {
  setConnectionWatch(previousWatch)
})

/** Draws a banner whose key the manager holds, as the conversation list does. */
function showBanner(): { key: ChatErrorWidgetKey; unmount: () => void } {
  const key = new ChatErrorWidgetKey()
  states.register(key)
  const { unmount } = render(<ChatErrorWidget widgetKey={key} />)
  return { key, unmount }
}

const networkText = () => screen.queryByText('网络连接不可用')
const spinner = () => screen.queryByRole('progressbar')

describe('the chat error banner', () => {
  it('shows the network text over the sign-in spinner, the spinner alone, or nothing', () => {
    LoginModel.getInstance().loggedIn = true
    const { key } = showBanner()
    expect(screen.queryByRole('status')).toBeNull()

    act(() => states.changeChatErrorWidgetState({ isLoginError: true }))
    expect([networkText(), spinner()]).toEqual([null, expect.anything()])

    // The login error from the step before is still set, so this proves that the network text wins
    // when both are true.
    act(() => states.changeChatErrorWidgetState({ isNetworkError: true }))
    expect([networkText(), spinner()]).toEqual([expect.anything(), null])

    act(() => states.changeChatErrorWidgetState({ isNetworkError: false, isLoginError: false }))
    expect(screen.queryByRole('status')).toBeNull()
    states.clear(key)
  })

  it('starts with the spinner when the chat is not signed in, and with the network text when the device is offline', async () => {
    // Must be set before rendering: the banner reads it once, for its initial state.
    LoginModel.getInstance().loggedIn = false
    setConnectionWatch(connectionNow('none'))
    const { key } = showBanner()
    // The connection kind arrives through a promise, so the spinner is there first and the network
    // text replaces it.
    expect(spinner()).not.toBeNull()
    expect(await screen.findByText('网络连接不可用')).toBeVisible()
    states.clear(key)
  })

  it('once gone, takes no more changes and nothing fails', () => {
    LoginModel.getInstance().loggedIn = true
    const { key, unmount } = showBanner()
    unmount()
    // Unmounting empties the key although the manager still holds it, which is what makes the next
    // call harmless.
    expect(key.currentState).toBeUndefined()
    expect(() =>
      states.changeChatErrorWidgetState({ isNetworkError: true, isLoginError: true }),
    ).not.toThrow()
    states.clear(key)
  })
})
