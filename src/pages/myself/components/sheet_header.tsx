import { bareButton, lineGrey, textDark, textGrey } from '../myself_style.ts'

/** The header of the community and visitor-count sheets: an empty button, the title and "取消". */
export function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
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
export const sheetHeightRatio = 0.3953
