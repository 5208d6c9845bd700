/*
 * Checks how a popup menu, its controller and the shared overlay stay in step. A small bubble is
 * rendered as the anchor, the menu is opened by a long press or through the controller, and the
 * overlay's tags are compared with the controller's own flag. The overlay outlives each render, so
 * it is cleared after every test, and real timers are restored there too in case a test stops
 * halfway through a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '../../../test/log_capture.ts'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { CustomPopupMenu, CustomPopupMenuController } from './custom_popup_menu.tsx'
import { longPressMs } from './long_press.ts'

afterEach(() => {
  dialogOverlay.clear()
  vi.useRealTimers()
})

function bubble(controller = new CustomPopupMenuController()) {
  const view = render(
    <CustomPopupMenu controller={controller} menuBuilder={() => <button type="button">复制</button>}>
      <p>你好</p>
    </CustomPopupMenu>,
  )
  return { controller, ...view }
}

/**
 * Fake timers must be in place before the pointer goes down, or the wait would run on the real
 * clock. Time advances inside act so that React applies the opening before the test goes on. No
 * release is sent.
 */
function longPress(target: HTMLElement) {
  vi.useFakeTimers()
  fireEvent.pointerDown(target, { clientX: 50, clientY: 50 })
  act(() => vi.advanceTimersByTime(longPressMs))
  vi.useRealTimers()
}

describe('CustomPopupMenu', () => {
  it('opens on a long press of the anchor, logging where it went, and closes on a tap outside', () => {
    const log = captureLog()
    const { controller } = bubble()
    longPress(screen.getByText('你好'))
    expect(screen.getByRole('button', { name: '复制' })).toBeInTheDocument()
    expect(controller.menuIsShowing).toBe(true)
    expect(log.lines()).toEqual(['[长按菜单] 屏幕高度:768', '[长按菜单] 是否超出了屏幕:10'])
    const layer = document.querySelector<HTMLElement>('[data-overlay-tag="customPopupMenu"]') as HTMLElement
    // The release of the long press makes no tap of its own; the next real tap is taken.
    fireEvent.click(layer)
    expect(dialogOverlay.tags).toEqual(['customPopupMenu'])
    // A tap counts once it has its own pointer down; the lone click above left the menu open.
    fireEvent.pointerDown(layer)
    fireEvent.click(layer)
    expect([dialogOverlay.tags, controller.menuIsShowing]).toEqual([[], false])
  })

  // Back removes the overlay entry but the controller still says the menu is showing, so hideMenu
  // resets it before showMenu is called again.
  it('closes on the back action, leaving the controller alone', () => {
    captureLog()
    const { controller } = bubble()
    act(() => controller.showMenu())
    expect(dialogOverlay.back()).toBe(true)
    expect([dialogOverlay.tags, controller.menuIsShowing]).toEqual([[], true])
    act(() => controller.hideMenu())
    act(() => controller.showMenu())
    expect(dialogOverlay.tags).toEqual(['customPopupMenu'])
  })

  // Both calls run in one act, before React has settled the first, and must still leave a single
  // entry. Unmounting the anchor has to take the menu with it.
  it('opens once however often it is asked, and closes when its anchor goes', () => {
    captureLog()
    const { controller, unmount } = bubble()
    act(() => {
      controller.showMenu()
      controller.showMenu()
    })
    expect(dialogOverlay.tags).toEqual(['customPopupMenu'])
    unmount()
    expect(dialogOverlay.tags).toEqual([])
  })
})
