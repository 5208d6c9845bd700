/*
 * Runs the flash photo viewer's state on fake timers and records its two actions in order. Each
 * test drives hold, release, close or dispose, then checks that the page closes at most once. The
 * pending `destroy` is settled by hand, which leaves room for late ticks and releases in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FlashViewState } from './flash_view_state.ts'

function viewer() {
  const calls: string[] = []
  let settle: () => void = () => {}
  const state = new FlashViewState({
    destroy: () => {
      calls.push('destroy')
      // The store update is held open, so ticks and the finger can race it.
      return new Promise<void>((resolve) => {
        settle = resolve
      })
    },
    close: () => calls.push('close'),
  })
  // Wrapped in a function because `destroy` replaces `settle` later; returning the variable itself
  // would hand out the initial no-op.
  return { state, calls, settle: () => settle() }
}

describe('flash photo viewer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 5 to 1 while held, then destroys and closes once; lifting the finger later does nothing', async () => {
    const { state, calls, settle } = viewer()
    state.hold()
    const badges = [state.countdown]
    for (let second = 0; second < 4; second += 1) {
      vi.advanceTimersByTime(1000)
      badges.push(state.countdown)
    }
    expect(badges).toEqual([5, 4, 3, 2, 1])
    expect(calls).toEqual([])
    // The fifth tick reaches 0 and starts finishing, so the release after it finds the finished
    // flag set.
    vi.advanceTimersByTime(1000)
    state.release()
    vi.advanceTimersByTime(5000)
    settle()
    await vi.runAllTimersAsync()
    state.release()
    expect(calls).toEqual(['destroy', 'close'])
  })

  it('lifting the finger during the first wait destroys and closes once, with no tick after', async () => {
    const { state, calls, settle } = viewer()
    state.hold()
    vi.advanceTimersByTime(400)
    state.release()
    state.release()
    vi.advanceTimersByTime(10_000)
    // Read before `settle()`, since finishing puts the countdown back to 5 and would hide a stray
    // tick.
    expect(state.countdown).toBe(5)
    settle()
    await vi.runAllTimersAsync()
    expect(calls).toEqual(['destroy', 'close'])
  })

  it('the close button leaves the photo unread; nothing follows it', async () => {
    const { state, calls } = viewer()
    state.closeUnread()
    state.hold()
    state.release()
    await vi.runAllTimersAsync()
    expect(calls).toEqual(['close'])
  })

  it('the page gone by the back action leaves no timer running', async () => {
    const { state, calls } = viewer()
    state.hold()
    state.dispose()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(state.countdown).toBe(5)
    expect(calls).toEqual([])
  })
})
