import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '../../../test/log_capture.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { SessionManager } from './session_manager.ts'

const sessions = SessionManager.getInstance()

beforeEach(async () => {
  captureLog()
  await openTestStorage({
    preferences: { account: '"13800000001"' },
    secure: { password: 'stored-credential' },
  })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

afterEach(async () => {
  sessions.setSilentSignIn('engine', undefined)
  // a sign-in still waiting out its pause then finds nothing to run
  await vi.runOnlyPendingTimersAsync()
  await sessions.settled('engine')
  vi.useRealTimers()
})

/** Reports an ended session every 100 ms for `durationMs`, as screens that keep asking would. */
async function reportEndsFor(durationMs: number): Promise<void> {
  for (let elapsed = 0; elapsed < durationMs; elapsed += 100) {
    sessions.sessionEnded('engine')
    await vi.advanceTimersByTimeAsync(100)
  }
}

describe('SessionManager: silent sign-ins that keep failing', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['answer false', async () => false],
    ['fail', async () => Promise.reject(new Error('refused'))],
  ])('that %s wait 1, 2, 4 … up to 60 s after each failure', async (_name, signIn) => {
    const startedAt: number[] = []
    const start = Date.now()
    sessions.setSilentSignIn('engine', () => {
      startedAt.push(Date.now() - start)
      return signIn()
    })
    await reportEndsFor(200_000)
    expect(startedAt).toEqual([0, 1_000, 3_000, 7_000, 15_000, 31_000, 63_000, 123_000, 183_000])
  })

  it('start at once again after one succeeds', async () => {
    let succeed = false
    const startedAt: number[] = []
    const start = Date.now()
    sessions.setSilentSignIn('engine', async () => {
      startedAt.push(Date.now() - start)
      return succeed
    })
    await reportEndsFor(3_500)
    succeed = true
    await reportEndsFor(4_000)
    // the one at 7 s succeeds: the end reported right after it, and every one after, is answered at once
    expect(startedAt).toEqual([0, 1_000, 3_000, 7_000, 7_000, 7_100, 7_200, 7_300, 7_400])
  })
})
