/*
 * Lays out a phone-change page as a column with a title bar and a scrolling body. The caller
 * supplies the action for the end of the bar and the content.
 */
import type { ReactNode } from 'react'
import { cssColor, white } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { ww } from '../../../../kit/ui/style/zv_size.ts'

/** A phone-change page: white, its action at the end of the bar. */
export function PhoneShell({
  title,
  action,
  children,
}: {
  title: string
  action: ReactNode
  children: ReactNode
}) {
  // The title also labels the main region. `flex: 1` gives the body the height left under the bar,
  // so long content scrolls there while the bar stays put.
  return (
    <div style={pageColumn(cssColor(white))}>
      {ZVAppBar.build(title, {
        darkMode: false,
        actions: [
          <div key="action" style={{ paddingRight: 12 }}>
            {action}
          </div>,
        ],
      })}
      <main aria-label={title} style={{ flex: 1, overflowY: 'auto', padding: `0 ${ww(20)}px` }}>
        {children}
      </main>
    </div>
  )
}
