/*
 * Drives the countdown label with fake timers from a fixed start, checking when its text changes
 * and that a passed end is never taken back.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ShowRemainingTime } from './show_remaining_time.tsx'

const minute = 60_000

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 26, 10, 0, 0) })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the remaining-time label', () => {
  it('counts down every 35 seconds and, once past the end, stays past', () => {
    // The extra 20 seconds let the first refresh cross a minute: 5 min 20 s less 35 s leaves 4 min
    // 45 s, shown as 4分.
    const end = new Date(Date.now() + ((24 + 2) * 60 + 5) * minute + 20_000)
    const { rerender } = render(<ShowRemainingTime endTime={end} />)
    expect(screen.getByText('距离结束还剩1天2时5分')).toBeInTheDocument()
    act(() => vi.advanceTimersByTime(34_999))
    expect(screen.getByText('距离结束还剩1天2时5分')).toBeInTheDocument()
    act(() => vi.advanceTimersByTime(1))
    expect(screen.getByText('距离结束还剩1天2时4分')).toBeInTheDocument()
    act(() => vi.advanceTimersByTime(27 * 60 * minute))
    expect(screen.getByText('时间已截止')).toBeInTheDocument()
    // The new end is an hour ahead, yet the mounted label keeps its expired state.
    rerender(<ShowRemainingTime endTime={new Date(Date.now() + 60 * minute)} />)
    expect(screen.getByText('时间已截止')).toBeInTheDocument()
  })

  it('an end in the past reads as past at once', () => {
    render(<ShowRemainingTime endTime={new Date(Date.now() - 1)} />)
    expect(screen.getByText('时间已截止')).toBeInTheDocument()
  })
})
