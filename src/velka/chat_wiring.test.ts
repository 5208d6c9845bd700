/*
 * Checks that the shell installed by connectChatToShell counts the app as paused in the tested
 * states other than resumed, the unknown one included.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { recordAppLifecycleState } from '../kit/app/app_globals.ts'
import type { AppLifecycleState } from '../platform/lifecycle/index.ts'
import { connectChatToShell } from './chat_wiring.ts'
import { chatShell, setChatShell } from './provider/chat_shell.ts'

describe('the chat notifiers ask the shell', () => {
  // The shell is shared module state, so the one found beforehand is put back after each case.
  const before = chatShell()
  afterEach(() => {
    setChatShell(before)
    recordAppLifecycleState(undefined)
  })

  it.each<[AppLifecycleState | undefined, boolean]>([
    ['resumed', false],
    ['inactive', true],
    ['paused', true],
    [undefined, true],
  ])('with the app %s, paused is %s', (state, paused) => {
    connectChatToShell()
    recordAppLifecycleState(state)
    expect(chatShell().isPaused()).toBe(paused)
  })
})
