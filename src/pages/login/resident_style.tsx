import type { CSSProperties } from 'react'
import { hh } from '../../kit/ui/style/zv_size.ts'

// The resident app's own colours (the theme of the application object) and the pieces the
// sign-in and registration pages share.
export const themeColor = '#13afab'
export const textColor = '#333333'
export const hintColor = '#a2a9b7'
export const lineColor = '#e8e8e8'

export const fieldText: CSSProperties = { fontSize: 16, color: textColor, lineHeight: '24px' }
export const hintText: CSSProperties = { fontSize: 16, color: hintColor, lineHeight: '24px' }

/** The full-width pill in the theme colour that sends a form. */
export function ThemeButton({
  text,
  onTap,
  marginTop,
}: {
  text: string
  onTap: () => void
  marginTop: number
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        marginTop,
        height: hh(46),
        border: 'none',
        borderRadius: hh(23),
        background: themeColor,
        color: '#ffffff',
        fontSize: 17,
        letterSpacing: 2,
      }}
    >
      {text}
    </button>
  )
}
