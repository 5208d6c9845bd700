/*
 * Presses LongButton and checks which overlay requests its press handler makes, and in what order.
 * A recording presenter takes the place of the current one for the whole module, and the one it
 * replaced is put back after the last test.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { captureLog } from '../../../test/log_capture.ts'
import { type OverlayRequest, setOverlayPresenter } from '../../kit/ui/overlay_presenter.ts'
import { LongButton } from './long_button.tsx'

const shown: OverlayRequest['kind'][] = []
const previousPresenter = setOverlayPresenter((request) => shown.push(request.kind))
// The presenter's closure pushes to this same array, so it is emptied in place; otherwise the
// second case would see four kinds instead of two.
afterEach(() => {
  shown.length = 0
})
afterAll(() => {
  setOverlayPresenter(previousPresenter)
})

describe('LongButton', () => {
  it.each([
    ['completes', async () => {}],
    ['fails', async () => Promise.reject(new Error('提交失败'))],
  ])('runs its action under the loading overlay and hides it when the action %s', async (_name, onTap) => {
    captureLog()
    render(<LongButton text="提交" backgroundColor={0xff4cb2b6} onTap={onTap} />)
    // The button drops the promise of its press handler, so the click is awaited inside act to let
    // the action settle and the dismissal be recorded.
    await act(async () => userEvent.click(screen.getByRole('button', { name: '提交' })))
    expect(shown).toEqual(['showLoading', 'dismissLoading'])
  })

  it('is disabled and shows nothing without an action', async () => {
    render(<LongButton text="提交" />)
    expect(screen.getByRole('button', { name: '提交' })).toBeDisabled()
    expect(shown).toEqual([])
  })
})
