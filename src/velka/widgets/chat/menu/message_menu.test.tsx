/*
 * Checks two sets of chat drawings: the message menu's icons must all differ, and the voice wave's
 * resting frame must be its fullest. The menu is rendered, while the wave frames are read as SVG
 * source with no component involved.
 */
import { readFileSync } from 'node:fs'
import { render, screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { drawingOf } from '../../../../../test/icon_drawing.ts'
import { MessageMenuPanel } from './message_menu.tsx'
import type { MenuType } from './message_menu_rules.ts'

const everyEntry: MenuType[] = ['copy', 'forward', 'revoke', 'delete', 'multi', 'reply', 'watch']

describe('the long-press menu', () => {
  it('gives each entry an icon of its own', () => {
    render(<MessageMenuPanel items={everyEntry} onSelect={() => {}} />)
    const drawings = within(screen.getByRole('menu'))
      .getAllByRole('button')
      .map((button) => drawingOf(button))
    // A single missing drawing would still count as distinct in the set below, so emptiness needs
    // its own check.
    expect(drawings.every((drawing) => drawing !== '')).toBe(true)
    expect(new Set(drawings).size).toBe(everyEntry.length)
  })
})

describe('the voice wave', () => {
  // Counts opening path and circle tags; a file with neither gives 0. The path is relative, so the
  // tests have to run from the project root.
  const strokes = (frame: number) =>
    (readFileSync(`src/assets/images/voice/sound_left_${frame}.svg`, 'utf8').match(/<(path|circle)\b/g) ?? [])
      .length

  it('at rest shows the whole wave, not a lone dot: the resting frame has the most strokes', () => {
    expect(strokes(0)).toBe(3)
    expect(strokes(0)).toBeGreaterThan(strokes(1))
    expect(strokes(0)).toBeGreaterThan(strokes(2))
  })
})
