import { dialogOverlay, useOverlayEntry } from '../../kit/ui/dialog_overlay.tsx'
import { cssColor, white } from '../../kit/ui/style/color.ts'
import { ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'
import type { ScreenPoint } from './long_press.ts'

export interface PressMenuItem<T> {
  value: T
  text: string
}

const itemHeight = 42
const menuWidth = 128
const edge = 8

/** The menu's corner at the press, moved in where the screen's edge would cut it off. */
function menuPlace(at: ScreenPoint, count: number, screen: { width: number; height: number }) {
  const height = count * itemHeight
  return {
    left: Math.max(edge, Math.min(at.x, screen.width - menuWidth - edge)),
    top: Math.max(edge, Math.min(at.y, screen.height - height - edge)),
  }
}

function PressMenu<T>({ at, items }: { at: ScreenPoint; items: readonly PressMenuItem<T>[] }) {
  const entry = useOverlayEntry()
  const place = menuPlace(at, items.length, { width: window.innerWidth, height: window.innerHeight })
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap-outside area around the menu
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back action closes it from the keyboard
    <div
      style={{ position: 'absolute', inset: 0 }}
      onClick={(event) => {
        if (event.target === event.currentTarget) entry?.close()
      }}
    >
      <div
        role="menu"
        style={{
          position: 'absolute',
          ...place,
          width: menuWidth,
          background: cssColor(white),
          borderRadius: 4,
          boxShadow: '0 2px 10px rgba(0,0,0,0.18)',
          padding: '4px 0',
        }}
      >
        {items.map((item) => (
          <button
            key={item.text}
            type="button"
            role="menuitem"
            onClick={() => entry?.close(item.value)}
            style={{
              display: 'block',
              width: '100%',
              height: itemHeight,
              padding: '0 16px',
              border: 'none',
              background: 'transparent',
              textAlign: 'left',
              ...new ZVTextStyle().build1({ size: 15 }),
            }}
          >
            {item.text}
          </button>
        ))}
      </div>
    </div>
  )
}

/**
 * A one-column menu with its corner where the press went down, kept inside the screen; resolves
 * with the chosen item's value, or undefined when closed beside it.
 */
export function showPressMenu<T>(
  at: ScreenPoint,
  items: readonly PressMenuItem<T>[],
): Promise<T | undefined> {
  return dialogOverlay.show<T>(
    { tag: 'pressMenu', layout: 'fill', animation: 'none', maskColor: 0x00000000, dismissOnMaskTap: true },
    () => <PressMenu at={at} items={items} />,
  )
}
