/*
 * Checks text input from the pure filtering function up to the rendered fields, and then the
 * marquee. The field tests type through user-event and read the result back from the
 * `TextController` they passed in, so they cover the path from key press to controller and
 * callbacks. The marquee's motion is checked on the frames `marqueeRound` computes, without
 * running an animation.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { LoginTextFieldNew } from '../../kit/ui/login_text_field.tsx'
import { acceptedText, digitsOnly, TextController } from '../../kit/ui/text_controller.ts'
import { SearchBar } from './search_bar.tsx'
import { marqueeRound, ZVMarquee } from './zv_marquee.tsx'

describe('acceptedText', () => {
  // Each row gives the previous text, the typed text, the limit and the result. The paste has 13
  // digits and keeps its first 11; a 5 added to a full field leaves the previous 11 digits.
  it.each([
    ['within the limit', '138', '1380', 11, '1380'],
    ['a paste past the limit: its first characters', '', '1380013800012', 11, '13800138000'],
    ['a character more in a full field: refused', '13800138000', '138001380005', 11, '13800138000'],
    ['letters filtered away', '13', '13a8', 11, '138'],
  ])('%s', (_name, previous, typed, maxLength, accepted) => {
    expect(acceptedText(previous, typed, { filters: [digitsOnly], maxLength })).toBe(accepted)
  })
})

describe('LoginTextFieldNew', () => {
  it('accepts at most its maximum length of digits, reports each change and shows no counter', async () => {
    const controller = new TextController()
    const onChanged = vi.fn()
    render(
      <LoginTextFieldNew
        controller={controller}
        hintText="请输入手机号"
        maxLength={11}
        inputFormatters={[digitsOnly]}
        suffix={null}
        onChanged={onChanged}
      />,
    )
    const field = screen.getByRole('textbox', { name: '请输入手机号' })
    expect(field).toHaveAttribute('inputmode', 'numeric')
    // The "a" is dropped and the 13 digits left exceed the limit by two, so the closing "99" never
    // reaches the controller.
    await userEvent.type(field, '138a0013800099')
    expect(controller.text).toBe('13800138000')
    expect(onChanged).toHaveBeenLastCalledWith('13800138000')
    // `queryByText` gives null when nothing is found, where `getByText` would throw.
    expect(screen.queryByText(/\/11/)).toBeNull()
  })
})

describe('SearchBar', () => {
  it('hints 搜索 with corner radius 24.5 when given radius 0, and reports changes and the search key', async () => {
    const onChanged = vi.fn()
    const onSubmitted = vi.fn()
    const controller = new TextController()
    const { container } = render(
      <SearchBar radius={0} controller={controller} onChanged={onChanged} onSubmitted={onSubmitted} />,
    )
    const field = screen.getByPlaceholderText('搜索')
    // The radius is a CSS custom property, which has to be read with `getPropertyValue`.
    expect(
      (container.querySelector('.adm-search-bar') as HTMLElement).style.getPropertyValue('--border-radius'),
    ).toBe('24.5px')
    await userEvent.type(field, '张三{Enter}')
    // Submitting must happen exactly once with the whole text, while for changes only the last
    // report counts.
    expect([controller.text, onChanged.mock.lastCall, onSubmitted.mock.calls]).toEqual([
      '张三',
      ['张三'],
      [['张三']],
    ])
  })

  it('as a button only calls onTap and keeps the field shut', async () => {
    const onTap = vi.fn()
    render(<SearchBar tapOnly onTap={onTap} />)
    await userEvent.click(screen.getByRole('button'))
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(screen.getByPlaceholderText('搜索')).toBeDisabled()
    expect(screen.getByPlaceholderText('搜索')).not.toHaveFocus()
  })
})

describe('ZVMarquee', () => {
  it('moves a round of 100 points in 5 s at 20 points a second, then stands for 2 s', () => {
    // Moving 100 points at 20 a second takes 5000 ms and the stand adds 2000 ms. The move
    // therefore ends at offset 5/7, and the last two frames share one transform to hold the text
    // there.
    const { frames, duration } = marqueeRound(100)
    expect(duration).toBe(7000)
    expect(frames.map((frame) => [frame.offset, frame.transform])).toEqual([
      [0, 'translateX(0)'],
      [5 / 7, 'translateX(-100px)'],
      [1, 'translateX(-100px)'],
    ])
  })

  it('shows a text that fits as plain text', () => {
    const { container } = render(<ZVMarquee text="张三" />)
    expect(container.querySelector('[data-marquee]')?.getAttribute('data-marquee')).toBe('still')
    // Exactly one element may hold the text, so a second copy would fail here.
    expect(screen.getAllByText('张三')).toHaveLength(1)
  })
})
