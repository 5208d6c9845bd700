/*
 * Renders the clip button against a scripted player and checks its label, its frames and its
 * clean-up. The player is installed once for the module and shared by the tests, so the playing
 * test calls `take()` before its tap to start from an empty record. Time is driven by fake timers
 * there, and the hook after each test puts the real ones back.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ScriptedAudioPlayer } from '../../../platform/audio_player/fake_audio_player.ts'
import { setAudioPlayer } from '../../../platform/audio_player/index.ts'
import { AudioPlayerManager } from '../../manager/audio_player_manager.ts'
import { AudioWidget } from './audio_widget.tsx'

// The manager is made on first use: with the scripted player, before any widget asks for it.
const player = new ScriptedAudioPlayer()
setAudioPlayer(player)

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

  it('plays its clip, turns the frames while it plays, shows the first frame after, and lets go when removed', () => {
    vi.useFakeTimers()
    player.take()
    const { unmount } = render(<AudioWidget content={{ url: 'http://files.test/a.wav', time: 3 }} />)
    expect(frameShown()).toBe('0')

    act(() => screen.getByRole('button').click())
    expect(player.take()).toEqual([{ play: { kind: 'url', url: 'http://files.test/a.wav' } }])
    const seen = new Set<string | undefined>()
    // Forty ticks of 50 ms make 2000 ms, past the 1500 ms run, so the wrap is covered too. Frame 1
    // comes at 200 ms and frame 2 at 500 ms.
    for (let i = 0; i < 40; i++) {
      act(() => vi.advanceTimersByTime(50))
      seen.add(frameShown())
    }
    expect(seen).toEqual(new Set(['0', '1', '2']))

    act(() => player.finished())
    expect(frameShown()).toBe('0')
    const shown = new Set<string | undefined>()
    // A timer still running would reach frame 1 within these 500 ms.
    for (let i = 0; i < 10; i++) {
      act(() => vi.advanceTimersByTime(50))
      shown.add(frameShown())
    }
    expect(shown).toEqual(new Set(['0']))
    unmount()
    // The manager outlives the widget and must not hold on to its disposed animation.
    expect(AudioPlayerManager.getInstance().collectionController).toBeUndefined()
  })
})
