/*
 * Checks the two pill buttons mostly through their pure helpers: tables of states go into
 * `zvButtonLook` and `zvButton2Fill`, and the colours that come back are compared exactly.
 * Rendering is kept for what the helpers can't show, namely whether a tap reaches its handler,
 * whether the button is disabled, and whether the caller's colour list survives being drawn.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { ZVButton, ZVButton2, zvButton2Fill, zvButtonLook } from './zv_button.tsx'

describe('ZVButton', () => {
  it.each([
    // state, background, label, outline
    ['enabled, filled', { enabled: true, filled: true }, 0xff7fdfe3, 0xffffffff, undefined],
    [
      'enabled, filled, own label colour',
      { enabled: true, filled: true, textColor: 0xff333333 },
      0xff7fdfe3,
      0xff333333,
      undefined,
    ],
    ['enabled, plain', { enabled: true }, 0x00000000, 0xff9a9a9a, undefined],
    ['enabled, plain, with a border', { enabled: true, border: true }, 0x00000000, 0xff9a9a9a, 0xff9a9a9a],
    ['disabled, filled', { enabled: false, filled: true }, 0xffcccccc, 0xffffffff, 0xffcccccc],
    ['disabled, plain', { enabled: false, textColor: 0xff4cb2b6 }, 0xfff7f7f7, 0xff9a9a9a, 0xffcccccc],
  ])('%s', (_name, state, background, label, outline) => {
    const look = zvButtonLook(state)
    // An absent outline reads as `undefined` here, which is how a row states that no border is
    // drawn. Width and radius are not compared.
    expect([look.background, look.label, look.outline?.color]).toEqual([background, label, outline])
  })

  it('never draws a disabled label in its background colour', () => {
    // A disabled plain button once drew 0xFFCCCCCC on 0xFFCCCCCC.
    for (const filled of [false, true]) {
      // Filled gives white on 0xffcccccc, plain gives 0xff9a9a9a on 0xfff7f7f7, so both disabled
      // branches are covered.
      const look = zvButtonLook({ enabled: false, filled })
      expect(look.label).not.toBe(look.background)
    }
  })

  it('ignores taps without onPressed and runs it with one', async () => {
    const onPressed = vi.fn()
    const { rerender } = render(<ZVButton text="添加" />)
    await userEvent.click(screen.getByRole('button', { name: '添加' }))
    // Rerendering updates the button already on screen, so the same element goes from disabled to
    // enabled. The single call counted below can come only from the second click.
    rerender(<ZVButton text="添加" onPressed={onPressed} />)
    await userEvent.click(screen.getByRole('button', { name: '添加' }))
    expect(onPressed).toHaveBeenCalledTimes(1)
  })
})

describe('ZVButton2', () => {
  it.each([
    ['the default gradient', undefined, true, 'linear-gradient(to right, #5b91fd, #1e69ff)'],
    [
      'the caller’s gradient',
      [0xffff0000, 0xff00ff00, 0xff0000ff],
      true,
      'linear-gradient(to right, #ff0000, #00ff00, #0000ff)',
    ],
    ['one colour, flat', [0xffff8800], true, 'linear-gradient(to right, #ff8800, #ff8800)'],
    ['no action, grey whatever the colours', [0xffff8800, 0xff00ff00], false, '#cccccc'],
  ])('fills with %s', (_name, colors, enabled, fill) => {
    // The whole CSS string is compared, so the direction and the order of the stops count too:
    // 0xffff8800 alone must come out as two equal stops.
    expect(zvButton2Fill(colors, enabled)).toBe(fill)
  })

  it('leaves the caller’s one-colour list as it was', () => {
    // The button once appended to the caller's list to make a flat gradient of it.
    const colors = [0xffff8800]
    render(<ZVButton2 text="去认证" colors={colors} onTap={() => {}} />)
    // Both renders share one array, so anything added to it while drawing would still be there for
    // the check below.
    render(<ZVButton2 text="去认证" colors={colors} onTap={() => {}} />)
    expect(colors).toEqual([0xffff8800])
  })

  it('is disabled without onTap', () => {
    render(<ZVButton2 text="去认证" />)
    expect(screen.getByRole('button', { name: '去认证' })).toBeDisabled()
  })
})
