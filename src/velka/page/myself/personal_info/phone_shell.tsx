import type { ReactNode } from 'react'
import { cssColor, white } from '../../../common/style/color.ts'
import { pageColumn } from '../../../common/style/page_column.ts'
import { ZVAppBar } from '../../../common/style/zv_app_bar.tsx'
import { ww } from '../../../common/style/zv_size.ts'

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
