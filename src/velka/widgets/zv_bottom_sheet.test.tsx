/*
 * Tests the bottom sheet menu through the rendered page and the tags of the shared dialog overlay:
 * which rows appear, and that the sheet closes before a chosen action runs.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { ZVBottomSheet } from './zv_bottom_sheet.tsx'

// The overlay is shared by the tests, so a sheet left open would show up in the next one.
afterEach(() => dialogOverlay.clear())

const rows = () => screen.getAllByRole('menuitem').map((row) => row.textContent)

describe('ZVBottomSheet.showMenu', () => {
  it.each([
    ['an empty list', []],
    ['a list whose items are all hidden', [{ title: '拍照', hidden: true }]],
  ])('shows nothing for %s', (_name, items) => {
    ZVBottomSheet.showMenu(items)
    // An empty list has no visible item either, so `showMenu` returns before opening anything.
    expect(dialogOverlay.tags).toEqual([])
    expect(screen.queryByRole('menu')).toBeNull()
  })

  it('shows the visible items over 取消', async () => {
    ZVBottomSheet.showMenu([
      { title: '从手机相册中选取', hidden: true },
      { title: '拍照' },
      { title: '查看头像' },
    ])
    await screen.findByRole('menu')
    expect(rows()).toEqual(['拍照', '查看头像', '取消'])
  })

  it('closes before the chosen action runs', async () => {
    const seen: string[][] = []
    // Records which overlays are open at the moment the action runs.
    const onTap = vi.fn(() => seen.push(dialogOverlay.tags))
    ZVBottomSheet.showMenu([{ title: '保存到本地', onTap }])
    await userEvent.click(await screen.findByRole('menuitem', { name: '保存到本地' }))
    // One entry, itself empty: the action ran once, with the sheet's tag already gone.
    expect(seen).toEqual([[]])
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull())
  })

  it.each([
    ['取消', async () => userEvent.click(await screen.findByRole('menuitem', { name: '取消' }))],
    ['the back action', async () => dialogOverlay.back()],
  ])('closes on %s and runs nothing', async (_name, close) => {
    const onTap = vi.fn()
    ZVBottomSheet.showMenu([{ title: '保存到手机', onTap }])
    await screen.findByRole('menu')
    await close()
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull())
    // Checks both at once: no overlay is left, and the action was called 0 times.
    expect([dialogOverlay.tags, onTap.mock.calls.length]).toEqual([[], 0])
  })
})
