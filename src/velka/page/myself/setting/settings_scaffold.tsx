/*
 * Gives settings pages a common frame: a title bar, optional actions in it, and a body that
 * scrolls beneath while the bar stays in place. It also holds the label used above cards and the
 * background colour.
 */
import type { ReactNode } from 'react'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { pageColumn } from '../../../../kit/ui/style/page_column.ts'
import { ZVAppBar, type ZVAppBarOptions } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../../../kit/ui/style/zv_text_style.ts'

/**
 * Written as alpha, red, green, blue, with ff for opaque; cssColor turns it into a CSS value.
 * Pages that build their own column import it to match.
 */
export const settingsBackground = 0xfff4f5f7

/** A settings page: the light bar with its title over a light grey, scrolling body. */
export function SettingsScaffold({
  title,
  actions,
  children,
}: {
  title: string
  actions?: ZVAppBarOptions['actions']
  children: ReactNode
}) {
  return (
    <div style={pageColumn(cssColor(settingsBackground))}>
      {ZVAppBar.build(title, { darkMode: false, ...(actions ? { actions } : {}) })}
      <main
        aria-label={title}
        style={{ flex: 1, overflowY: 'auto', padding: `0 ${ZVSize.dp30 / 2}px ${ZVSize.dp30}px` }}
      >
        {children}
      </main>
    </div>
  )
}

/** The small grey label above a card. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <h2
      style={{
        ...ZVTextStyle.small12Gray,
        fontWeight: 'normal',
        margin: 0,
        padding: `${ZVSize.dp30 / 2}px ${ZVSize.dp30 / 2}px ${ZVSize.dp10 / 2}px`,
      }}
    >
      {text}
    </h2>
  )
}
