/*
 * Opens a menu beside an anchor in an overlay entry, on a long press or a call to the controller.
 * The controller holds only a flag and its listeners; `showMenu` and `hideMenu` set the flag and
 * run the listeners, and each wrapper's listener then opens or closes its own entry. The opened
 * layer draws the menu hidden, measures it, lets `layoutMenu` place it and its arrow, and draws it
 * again in place.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Log } from '../../foundation/log.ts'
import { dialogOverlay } from '../../kit/ui/dialog_overlay.tsx'
import { cssColor } from '../../kit/ui/style/color.ts'
import { hh, ZVSize } from '../../kit/ui/style/zv_size.ts'
import { longPressStyle, useLongPress } from './long_press.ts'
import { hiddenArrow, layoutMenu, type MenuLayout, type Point } from './menu_layout.ts'

export type PressType = 'longPress'

/** Opens and closes the menu of every `CustomPopupMenu` that listens to it. */
export class CustomPopupMenuController {
  private showing = false
  private readonly listeners = new Set<() => void>()

  get menuIsShowing(): boolean {
    return this.showing
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  showMenu(): void {
    this.showing = true
    this.notifyListeners()
  }

  hideMenu(): void {
    this.showing = false
    this.notifyListeners()
  }

  private notifyListeners(): void {
    // Walks a copy, because a listener may add or remove listeners while it runs and a live `Set`
    // would also visit those added on the way.
    for (const listener of [...this.listeners]) listener()
  }
}

export interface CustomPopupMenuProps {
  /** The anchor. */
  children: ReactNode
  controller: CustomPopupMenuController
  menuBuilder: () => ReactNode
  pressType?: PressType
  showArrow?: boolean
  arrowColor?: number
  barrierColor?: number
  horizontalMargin?: number
  verticalMargin?: number
  arrowSize?: number
}

const menuTag = 'customPopupMenu'
const logTag = '长按菜单'

interface MenuLayerProps {
  anchor: Point & { width: number; height: number }
  menu: ReactNode
  showArrow: boolean
  arrowColor: number
  arrowSize: number
  horizontalMargin: number
  verticalMargin: number
}

function Arrow({ at, size, color, down }: { at: Point; size: number; color: number; down: boolean }) {
  // At size 10 the visible triangle is 10 wide and 5 high. Turning the square about its centre
  // keeps the tip at (5, 5) and moves the base from the bottom edge to the top.
  const style: CSSProperties = {
    position: 'absolute',
    left: at.x,
    top: at.y,
    width: size,
    height: size,
    background: cssColor(color),
    // The lower half of the square, tip at its centre; the down arrow is the same turned over.
    clipPath: 'polygon(0 100%, 50% 50%, 100% 100%)',
    transform: down ? 'rotate(180deg)' : undefined,
  }
  return <div data-arrow={down ? 'down' : 'up'} style={style} />
}

// The content is drawn once unseen to be measured, then placed.
function MenuLayer({
  anchor,
  menu,
  showArrow,
  arrowColor,
  arrowSize,
  horizontalMargin,
  verticalMargin,
}: MenuLayerProps) {
  const boxRef = useRef<HTMLDivElement>(null)
  const contentRef = useRef<HTMLDivElement>(null)
  const [layout, setLayout] = useState<MenuLayout>()
  // A layout effect runs before the browser paints, so the menu is first seen already in place.
  // `anchor` is compared by identity: `show` makes one object for each opening, so a plain redraw
  // does not measure again.
  useLayoutEffect(() => {
    const box = boxRef.current?.getBoundingClientRect()
    const content = contentRef.current?.getBoundingClientRect()
    if (!box || !content) return
    const placed = layoutMenu({
      anchor,
      content: { width: content.width, height: content.height },
      arrow: { width: arrowSize, height: arrowSize },
      box: { width: box.width, height: box.height },
      screenHeight: ZVSize.screenHeight,
      verticalMargin,
      bottomGap: hh(20),
      topGap: hh(30),
    })
    Log.print(`屏幕高度:${ZVSize.screenHeight}`, logTag)
    Log.print(`是否超出了屏幕:${placed.content.y}`, logTag)
    setLayout(placed)
  }, [anchor, arrowSize, verticalMargin])
  const arrow = (down: boolean) =>
    showArrow && (
      <Arrow
        at={(down ? layout?.downArrow : layout?.arrow) ?? hiddenArrow}
        size={arrowSize}
        color={arrowColor}
        down={down}
      />
    )
  // The layer itself lets taps through, so those beside the menu can reach what lies under it;
  // only the menu's own box takes them.
  return (
    <div
      ref={boxRef}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: horizontalMargin,
        right: horizontalMargin,
        pointerEvents: 'none',
      }}
    >
      {arrow(false)}
      {arrow(true)}
      <div
        ref={contentRef}
        role="menu"
        style={{
          position: 'absolute',
          left: layout?.content.x ?? 0,
          top: layout?.content.y ?? 0,
          visibility: layout ? 'visible' : 'hidden',
          pointerEvents: 'auto',
          background: 'transparent',
        }}
      >
        {menu}
      </div>
    </div>
  )
}

/**
 * Wraps an anchor so that a long press on it opens a menu next to it with an arrow pointing at
 * it: below an anchor in the upper half of the screen, above one in the lower half, kept
 * inside the screen. A tap outside closes it, as does the back action (the top overlay).
 */
export function CustomPopupMenu(props: CustomPopupMenuProps) {
  const { children, controller } = props
  const anchorRef = useRef<HTMLDivElement>(null)
  // The effect below subscribes once for each controller, yet through this ref it opens the menu
  // with the options of the latest draw.
  const latest = useRef(props)
  latest.current = props

  useEffect(() => {
    let closeOpen: (() => void) | undefined
    const show = () => {
      const rect = anchorRef.current?.getBoundingClientRect()
      // A second `showMenu` while the menu is open changes nothing, and without a mounted anchor
      // there is nothing to place it by.
      if (closeOpen || !rect) return
      const {
        menuBuilder,
        showArrow = true,
        arrowColor = 0xff4c4c4c,
        barrierColor = 0,
        horizontalMargin = 10,
        verticalMargin = 0,
        arrowSize = 10,
      } = latest.current
      // The layer starts `horizontalMargin` from the left, so x is shifted by as much: an anchor
      // at 50 with a margin of 10 gets x 40. The layer has no inset at the top, so y stays as
      // measured.
      const anchor = { x: rect.left - horizontalMargin, y: rect.top, width: rect.width, height: rect.height }
      let close: (() => void) | undefined
      const closed = dialogOverlay.show(
        {
          tag: menuTag,
          layout: 'fill',
          animation: 'none',
          maskColor: barrierColor,
          // Goes through the controller so that the flag falls as well; closing the entry alone
          // would leave it true.
          onMaskTap: () => controller.hideMenu(),
        },
        (closeEntry) => {
          close = () => closeEntry()
          return (
            <MenuLayer
              anchor={anchor}
              menu={menuBuilder()}
              showArrow={showArrow}
              arrowColor={arrowColor}
              arrowSize={arrowSize}
              horizontalMargin={horizontalMargin}
              verticalMargin={verticalMargin}
            />
          )
        },
      )
      closeOpen = close
      // Closed from elsewhere too (the back action): the entry is gone, the flag is left alone.
      void closed.then(() => {
        // After a quick hide and show, `closeOpen` already belongs to the new menu, which the end
        // of the old entry must not clear.
        if (closeOpen === close) closeOpen = undefined
      })
    }
    const hide = () => {
      const close = closeOpen
      closeOpen = undefined
      close?.()
    }
    const update = () => (controller.menuIsShowing ? show() : hide())
    controller.addListener(update)
    // An open menu goes with its listener; otherwise its entry would outlive the anchor, with no
    // listener left to close it.
    return () => {
      controller.removeListener(update)
      hide()
    }
  }, [controller])

  const press = useLongPress(() => controller.showMenu())
  return (
    <div ref={anchorRef} {...press} style={longPressStyle}>
      {children}
    </div>
  )
}
