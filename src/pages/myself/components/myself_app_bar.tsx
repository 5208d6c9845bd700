import type { ReactNode } from 'react'
import { ZVAppBar } from '../../../kit/ui/style/zv_app_bar.tsx'

/** The white bar with the back button of the pages the 我的 tab opens. */
export function whiteBar(title: string, options: { actions?: ReactNode[]; background?: number } = {}) {
  return ZVAppBar.build(title, {
    darkMode: false,
    ...(options.actions ? { actions: options.actions } : {}),
    ...(options.background === undefined ? {} : { backgroundColor: options.background }),
  })
}
