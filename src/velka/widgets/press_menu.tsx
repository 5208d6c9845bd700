import { dialogOverlay } from '../../widgets/dialog_overlay.tsx'
import { cssColor, white } from '../common/style/color.ts'
import { ZVTextStyle } from '../common/style/zv_text_style.ts'
import type { ScreenPoint } from './long_press.ts'

const itemHeight = 42
const menuWidth = 112
const edge = 8

/**
 * A one-column menu with its corner where the press went down, kept inside the screen; resolves
 * with the chosen text, or undefined when closed beside it.
 */
export function showPressMenu(at: ScreenPoint, texts: readonly string[]): Promise<string | undefined> {
  const left = Math.max(edge, Math.min(at.x, window.innerWidth - menuWidth - edge))
  const top = Math.max(edge, Math.min(at.y, window.innerHeight - texts.length * itemHeight - edge))
  return dialogOverlay.show<string>(
    { tag: 'pressMenu', layout: 'fill', animation: 'none', maskColor: 0x00000000, dismissOnMaskTap: true },
    (close) => (
      // biome-ignore lint/a11y/noStaticElementInteractions: the tap-outside area around the menu
      // biome-ignore lint/a11y/useKeyWithClickEvents: the back action closes it from the keyboard
      <div
        style={{ position: 'absolute', inset: 0 }}
        onClick={(event) => {
          if (event.target === event.currentTarget) close()
        }}
      >
        <div
          role="menu"
          style={{
            position: 'absolute',
            left,
            top,
            width: menuWidth,
            background: cssColor(white),
            borderRadius: 4,
            boxShadow: '0 2px 10px rgba(0,0,0,0.18)',
            padding: '4px 0',
          }}
        >
          {texts.map((text) => (
            <button
              key={text}
              type="button"
              role="menuitem"
              onClick={() => close(text)}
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
              {text}
            </button>
          ))}
        </div>
      </div>
    ),
  )
}
