/*
 * Checks when the cross-fade keeps an old child, when it merely redraws, and that the new child
 * survives the end of the fade. The component decides by element type and key, so the keys given
 * to the children choose the path under test.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AnimatedSizeAndFade } from './animated_size_and_fade.tsx'

// The old child is removed by a timeout, so fake timers let the tests stop 1 ms before the default
// 500 ms and then step onto it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function Label({ text }: { text: string }) {
  return <span>{text}</span>
}

describe('AnimatedSizeAndFade', () => {
  it('keeps the old child beside a new one of another key for the 500 ms of the fade', () => {
    const { rerender } = render(<AnimatedSizeAndFade child={<Label key="a" text="加载中" />} />)
    rerender(<AnimatedSizeAndFade child={<Label key="b" text="已完成" />} />)
    expect([screen.queryByText('加载中'), screen.queryByText('已完成')].map(Boolean)).toEqual([true, true])
    act(() => vi.advanceTimersByTime(499))
    expect(screen.queryByText('加载中')).not.toBeNull()
    act(() => vi.advanceTimersByTime(1))
    expect([screen.queryByText('加载中'), screen.queryByText('已完成')].map(Boolean)).toEqual([false, true])
  })

  // Neither label has a key, so type and key both match and the old text is gone at once, with no
  // time advanced.
  it('redraws a changed child of the same kind and key in place, without a fade', () => {
    const { rerender } = render(<AnimatedSizeAndFade child={<Label text="1" />} />)
    rerender(<AnimatedSizeAndFade child={<Label text="2" />} />)
    expect([screen.queryByText('1'), screen.queryByText('2')].map(Boolean)).toEqual([false, true])
  })

  it('keeps the new child mounted when the old one goes', () => {
    const { rerender } = render(<AnimatedSizeAndFade child={<Label key="a" text="旧" />} />)
    rerender(<AnimatedSizeAndFade child={<input key="b" aria-label="新" defaultValue="" />} />)
    const input = screen.getByRole('textbox', { name: '新' }) as HTMLInputElement
    // Typed text lives in the DOM node, so a remount would lose it; the identity check below fails
    // if the input is recreated.
    input.value = '已输入'
    act(() => vi.advanceTimersByTime(500))
    expect(screen.getByRole('textbox', { name: '新' })).toBe(input)
  })
})
