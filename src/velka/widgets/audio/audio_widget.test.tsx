import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AudioWidget } from './audio_widget.tsx'
import type { FrameAnimation } from './frame_animation.ts'
import { installVoiceClipPlayer } from './voice_clip_player.ts'

afterEach(() => vi.useRealTimers())

function frameShown(): string | undefined {
  return screen.getByRole('button').querySelector('img')?.dataset.frame
}

describe('AudioWidget', () => {
  it.each([
    [5, '00:05'],
    [9, '00:09'],
    [10, '00:10'],
    [42, '00:42'],
    [60, '01:00'],
    [75, '01:15'],
  ])('a clip of %i s shows %s', (time, label) => {
    render(<AudioWidget content={{ url: 'http://files.test/a.wav', time }} />)
    expect(screen.getByRole('button')).toHaveTextContent(label)
  })

  it('hands the clip and its animation to the player, shows the frames while it runs, and lets go when removed', () => {
    vi.useFakeTimers()
    const played: Array<[string, FrameAnimation]> = []
    const cleared = vi.fn()
    installVoiceClipPlayer({
      playCollection: (url, animation) => {
        played.push([url, animation])
        animation.forward({ from: 0 })
      },
      clearAnimationController: cleared,
    })
    const { unmount } = render(<AudioWidget content={{ url: 'http://files.test/a.wav', time: 3 }} />)
    expect(frameShown()).toBe('0')

    act(() => screen.getByRole('button').click())
    expect(played.map(([url]) => url)).toEqual(['http://files.test/a.wav'])
    const seen = new Set<string | undefined>()
    for (let i = 0; i < 40; i++) {
      act(() => vi.advanceTimersByTime(50))
      seen.add(frameShown())
    }
    expect(seen).toEqual(new Set(['0', '1', '2']))
    // Round and round for as long as the clip plays.
    expect(played[0]?.[1].isAnimating).toBe(true)

    act(() => played[0]?.[1].reset())
    expect(frameShown()).toBe('0')
    unmount()
    expect(cleared).toHaveBeenCalledTimes(1)
  })
})
