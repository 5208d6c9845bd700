import type { CSSProperties } from 'react'
import { showFramed } from '../../kit/ui/library_popup.tsx'
import { cssColor } from '../../kit/ui/style/color.ts'
import { ZVSize } from '../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'

export interface ZVBottomSheetMenuItem {
  title: string
  onTap?: () => void
  hidden?: boolean
}

const rowHeight = 44
const lightGrey = cssColor(0xfff7f7f7)

function rowStyle(roundTop: boolean): CSSProperties {
  const radius = roundTop ? ZVSize.containerRadius : 0
  return {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: rowHeight,
    padding: 0,
    border: 'none',
    background: 'transparent',
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    ...ZVTextStyle.normal,
  }
}

export const ZVBottomSheet = {
  /**
   * Shows the items that are not hidden over a "取消" row; nothing at all when every item is
   * hidden. Choosing an item closes the sheet first, then runs its action, so a page the action
   * opens lands on the page that showed the sheet.
   */
  showMenu(items: readonly ZVBottomSheetMenuItem[], options: { tag?: string } = {}): void {
    if (items.every((item) => item.hidden)) return
    const radius = ZVSize.containerRadius
    void showFramed(
      { tag: options.tag ?? 'bottomSheet' },
      {
        place: 'bottom',
        bodyStyle: { borderTopLeftRadius: radius, borderTopRightRadius: radius, overflow: 'hidden' },
      },
      (close) => (
        <div role="menu">
          {items.map((item, index) =>
            item.hidden ? null : (
              <div key={item.title} style={{ borderBottom: `0.5px solid ${lightGrey}` }}>
                <button
                  type="button"
                  role="menuitem"
                  style={rowStyle(index === 0)}
                  onClick={() => {
                    close()
                    item.onTap?.()
                  }}
                >
                  {item.title}
                </button>
              </div>
            ),
          )}
          <div style={{ height: 8, background: lightGrey }} />
          <button type="button" role="menuitem" style={rowStyle(false)} onClick={() => close()}>
            取消
          </button>
        </div>
      ),
    )
  },
}
