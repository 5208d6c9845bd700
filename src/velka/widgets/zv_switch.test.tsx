/*
 * Checks that the switch is controlled by its caller: a click reports the opposite of the `value`
 * prop, while `aria-checked` keeps following the prop.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { ZVSwitch } from './zv_switch.tsx'

describe('ZVSwitch', () => {
  it('reports the new value and shows only what it is given', async () => {
    const onChanged = vi.fn()
    const { rerender } = render(<ZVSwitch value={false} onChanged={onChanged} />)
    await userEvent.click(screen.getByRole('switch'))
    expect(onChanged).toHaveBeenLastCalledWith(true)
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
    // Without this new `value` the second click would report true again, as the switch keeps no
    // state.
    rerender(<ZVSwitch value onChanged={onChanged} />)
    await userEvent.click(screen.getByRole('switch'))
    expect(onChanged).toHaveBeenLastCalledWith(false)
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  })
})
