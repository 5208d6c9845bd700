/*
 * Follows one tap on the elevated button through its whole life: idle, spinner while the action is
 * pending, then idle again whether the action succeeded or threw. The action's promise is settled
 * by hand, so the state in between can be looked at for as long as needed.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { captureLog } from '../../../test/log_capture.ts'
import { ZVElevatedButton } from './zv_elevated_button.tsx'

/**
 * The promise executor runs synchronously, so the empty functions are replaced before the return
 * statement spreads `settle`.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  }
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject }
  })
  return { promise, ...settle }
}

describe('ZVElevatedButton', () => {
  it.each([
    ['completes', (d: ReturnType<typeof deferred>) => d.resolve(), []],
    // A failed action once left the spinner on screen for good.
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('网络异常')), ['ZVElevatedButton']],
  ])(
    'shows the spinner from the tap until the action %s, with nothing to tap meanwhile',
    async (_name, settle, loggedBy) => {
      const log = captureLog()
      const action = deferred()
      const onTap = vi.fn(() => action.promise)
      render(<ZVElevatedButton text="查看" onTap={onTap} />)
      await userEvent.click(screen.getByRole('button', { name: '查看' }))
      expect(screen.getByRole('progressbar')).toBeInTheDocument()
      expect(screen.queryByRole('button', { name: '查看' })).toBeNull()
      // The button leaves its loading state in a promise continuation, and the async `act` lets
      // that update be applied before the checks.
      await act(async () => settle(action))
      expect(await screen.findByRole('button', { name: '查看' })).toBeEnabled()
      expect(screen.queryByRole('progressbar')).toBeNull()
      expect(onTap).toHaveBeenCalledTimes(1)
      // A failure must be logged exactly once under the button's tag, and a success must log
      // nothing.
      expect(log.entries.map((entry) => entry.tag)).toEqual(loggedBy)
    },
  )

  it('is disabled without an action', () => {
    render(<ZVElevatedButton text="已添加" />)
    expect(screen.getByRole('button', { name: '已添加' })).toBeDisabled()
  })
})
