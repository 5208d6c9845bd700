/*
 * Drives the PIN entry as a user would, with keys, pastes and taps, and reads the result from the
 * hidden input, the dots and a mocked callback. The keyboard and paste calls name no target: they
 * go to whatever has the focus, so these tests also rely on the field focusing itself on mount.
 */
import { render } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { ChatEncryption } from './chat_encryption.tsx'

function pin(length = 4) {
  const onCompleted = vi.fn()
  const { container } = render(<ChatEncryption length={length} onCompleted={onCompleted} />)
  const field = container.querySelector('input') as HTMLInputElement
  // A function, not a stored list, so each call reads the dots as they are after the latest input.
  // Filled dots carry an empty attribute, hence the test for presence instead of value.
  const filled = () => [...container.querySelectorAll('span')].map((dot) => dot.hasAttribute('data-filled'))
  return { field, filled, onCompleted }
}

describe('ChatEncryption', () => {
  it('takes the focus at once and colours one dot per digit', async () => {
    const { field, filled } = pin()
    expect(field).toHaveFocus()
    await userEvent.keyboard('12')
    expect(filled()).toEqual([true, true, false, false])
    await userEvent.keyboard('{Backspace}')
    expect(filled()).toEqual([true, false, false, false])
  })

  // The callback fires when the text reaches the full length. The refused fifth digit leaves the
  // value at 1234 and must not report it again.
  it('calls onCompleted once with the fourth digit and refuses a fifth', async () => {
    const { field, onCompleted } = pin()
    await userEvent.keyboard('1234')
    expect(onCompleted.mock.calls).toEqual([['1234']])
    await userEvent.keyboard('5')
    expect([field.value, onCompleted.mock.calls.length]).toEqual(['1234', 1])
  })

  // Each input leaves at most two digits, short of the four needed, so the callback must stay
  // silent.
  it.each([
    ['typed letters and signs', async () => userEvent.keyboard('a1-b2.'), '12'],
    ['a pasted text of letters', async () => userEvent.paste('abcd'), ''],
    ['the digits of a pasted text', async () => userEvent.paste('7a8'), '78'],
  ])('keeps only digits from %s', async (_name, enter, kept) => {
    const { field, onCompleted } = pin()
    await enter()
    expect(field.value).toBe(kept)
    expect(onCompleted).not.toHaveBeenCalled()
  })

  it('completes from a pasted PIN of the full length', async () => {
    const { onCompleted } = pin()
    await userEvent.paste('2468')
    expect(onCompleted.mock.calls).toEqual([['2468']])
  })

  // The blur comes first because the field already has the focus from mounting. The parent is the
  // wrapper whose click handler restores it.
  it('gives the focus back to the field on a tap anywhere', async () => {
    const { field } = pin()
    field.blur()
    await userEvent.click(field.parentElement as HTMLElement)
    expect(field).toHaveFocus()
  })

  // The asked length of 8 is cut to min(8, 6) = 6 dots.
  it('holds a PIN longer than its six places to six', () => {
    const { container } = render(<ChatEncryption length={8} />)
    expect(container.querySelectorAll('span')).toHaveLength(6)
  })
})
