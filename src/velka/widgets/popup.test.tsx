/*
 * Opens pop-ups through the real dialog overlay and checks that they stand where asked and that
 * the promise from show settles on either way of closing. The second group checks the entrance
 * animation's frame function alone, by progress from 0 to 1, with nothing rendered.
 */
import { screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { Popup } from './popup.tsx'
import { zoomInFrame } from './zoom_in_offset.tsx'

// dialogOverlay is shared by the tests, so it is cleared to keep a pop-up left by a failed test
// from being found by the next.
afterEach(() => dialogOverlay.clear())

function backdrop(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-popup-backdrop]')
  if (!element) throw new Error('no pop-up')
  return element
}

describe('Popup', () => {
  it('places the box at its position and closes on a tap outside it, not on the box', async () => {
    // Not awaited here: the promise settles only once the pop-up is closed.
    const closed = Popup.show({ left: 200, top: 60, child: <button type="button">发起群聊</button> })
    const item = await screen.findByRole('button', { name: '发起群聊' })
    // This click bubbles to the backdrop, whose handler passes over events that did not start on
    // the backdrop itself.
    await userEvent.click(item)
    expect(dialogOverlay.isShowing('popup')).toBe(true)
    // Three parents up from the button is the div that Model positions; a change in the nesting
    // between them breaks this lookup.
    const place = item.parentElement?.parentElement?.parentElement
    expect([place?.style.left, place?.style.top]).toEqual(['200px', '60px'])
    await userEvent.click(backdrop())
    await expect(closed).resolves.toBeUndefined()
  })

  it('hands the caller a close function that its own rows can use', async () => {
    let closeModel: (() => Promise<void>) | undefined
    const closed = Popup.show({
      left: 0,
      top: 0,
      child: (
        <button type="button" onClick={() => void closeModel?.()}>
          添加朋友
        </button>
      ),
      setCloseModel: (close) => {
        // Set while the box is being built, after the child element was made, so the button reads
        // the variable at click time.
        closeModel = close
      },
    })
    await userEvent.click(await screen.findByRole('button', { name: '添加朋友' }))
    await expect(closed).resolves.toBeUndefined()
  })
})

describe('zoomInFrame', () => {
  it.each([
    // share of a 300 ms run, scale, opacity
    [0, 0, 0],
    [195 / 300, 0.83, 1],
    [1, 1, 1],
  ])('at %s of the run has scale %s and opacity %s', (progress, scale, opacity) => {
    const frame = zoomInFrame(progress)
    expect(frame.scale).toBeCloseTo(scale, 2)
    expect(frame.opacity).toBeCloseTo(opacity, 9)
  })

  it('fades in linearly over the first 65 % of the run', () => {
    // Half of the fade's share of the run: 0.325 / 0.65 = 0.5.
    expect(zoomInFrame(0.325).opacity).toBeCloseTo(0.5, 9)
  })
})
