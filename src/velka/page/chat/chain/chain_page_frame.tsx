import type { CSSProperties, ReactNode } from 'react'
import { cssColor } from '../../../../kit/ui/style/color.ts'
import { ZVAppBar } from '../../../../kit/ui/style/zv_app_bar.tsx'
import { ZVSize } from '../../../../kit/ui/style/zv_size.ts'
import { ZVButton2 } from '../../../widgets/zv_button.tsx'

const pageLook: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: cssColor(0xfff5f5f5),
}

/** Takes the focus from every field when the page's empty part is tapped. */
function blurOnEmptyTap(event: { target: EventTarget; currentTarget: EventTarget }): void {
  const target = event.target as HTMLElement
  if (target.closest('input, button')) return
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/**
 * A chain page: its title bar with one button at the end (greyed while `onAction` is missing),
 * the scrolling rows, and what stays below them.
 */
export function ChainPageFrame({
  title,
  actionText,
  onAction,
  children,
  footer,
}: {
  title: string
  actionText: string
  onAction: (() => void) | undefined
  children: ReactNode
  footer?: ReactNode
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the fields only hides the on-screen keyboard
    <main aria-label={title} style={pageLook} onClick={blurOnEmptyTap}>
      {ZVAppBar.build(title, {
        darkMode: false,
        actions: [
          <div key="action" style={{ paddingRight: ZVSize.normalPadding }}>
            <ZVButton2 text={actionText} onTap={onAction} />
          </div>,
        ],
      })}
      <div style={{ flex: 1, overflowY: 'auto' }}>{children}</div>
      {footer}
    </main>
  )
}
