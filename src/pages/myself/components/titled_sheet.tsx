import type { ReactNode } from 'react'
import { showFramed } from '../../../kit/ui/library_popup.tsx'
import { scaling } from '../../../kit/ui/style/zv_size.ts'
import { bareButton, lineGrey, textDark, textGrey } from '../myself_style.ts'

/** The header of the community and visitor-count sheets: an empty button, the title and "取消". */
function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const side = { ...bareButton, width: 64, height: 48, textAlign: 'center' as const, color: textGrey }
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        borderBottom: `0.5px solid ${lineGrey}`,
        flexShrink: 0,
      }}
    >
      <button type="button" style={side} onClick={onClose} aria-label="关闭" />
      <div style={{ flex: 1, textAlign: 'center', fontSize: 17, color: textDark }}>{title}</div>
      <button type="button" style={side} onClick={onClose}>
        取消
      </button>
    </div>
  )
}

/** 321 of the 812-point design height. */
const sheetHeightRatio = 0.3953

/** A sheet from the bottom under that header; `body` is given the function that closes it. */
export function showTitledSheet(tag: string, title: string, body: (close: () => void) => ReactNode): void {
  void showFramed<void>({ tag }, { place: 'bottom' }, (close) => (
    <div
      style={{
        height: scaling().screenHeight * sheetHeightRatio,
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
      }}
    >
      <SheetHeader title={title} onClose={() => close()} />
      {body(() => close())}
    </div>
  ))
}
