/*
 * Drives the rendered feedback page with user events and reads the outcome from the toasts, the
 * navigator's routes and the textarea's value.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { showPages } from '../../../test/page_view.tsx'
import { toastsPerTest } from '../../../test/toasts.ts'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { MyFeedback } from './feedback.tsx'

const toasts = toastsPerTest()
// Leftover dialogs are cleared after each test so that the next one starts without them.
afterEach(() => dialogOverlay.clear())

const box = () => screen.getByRole('textbox', { name: '描述事件' }) as HTMLTextAreaElement

describe('the feedback page', () => {
  it('an empty text is not sent', async () => {
    const navigator = showPages(<MyFeedback />)
    await userEvent.click(screen.getByRole('button', { name: '提交' }))
    expect(toasts).toEqual(['请输入内容'])
    // The one remaining route shows that the page stayed open.
    expect(navigator.routes.length).toBe(1)
  })

  it('takes 200 characters and no more, and counts them', async () => {
    showPages(<MyFeedback />)
    await userEvent.click(box())
    await userEvent.paste('意'.repeat(199))
    await userEvent.paste('见反馈')
    // With 199 characters in, only the first of the three pasted fits: 199 + 1 = 200.
    expect(box().value).toBe(`${'意'.repeat(199)}见`)
    await userEvent.paste('多')
    expect(box().value).toBe(`${'意'.repeat(199)}见`)
    expect(screen.getByText('200/200')).toBeVisible()
  })
})
