import { type CSSProperties, useLayoutEffect, useRef } from 'react'
import { useFilteredText } from '../../kit/ui/text_input.tsx'

export interface LimitedTextProps {
  label: string
  value: string
  onChange: (text: string) => void
  maxLength: number
  placeholder?: string
  /** Several lines, growing from `minRows` up to `maxRows`. */
  multiline?: { minRows: number; maxRows: number }
  showCount?: boolean
  style?: CSSProperties
}

const lineHeight = 22

/** A text input of at most `maxLength` characters (an emoji is one), held by its parent. */
export function LimitedText({
  label,
  value,
  onChange,
  maxLength,
  placeholder,
  multiline,
  showCount = false,
  style,
}: LimitedTextProps) {
  const input = useFilteredText(value, onChange, { maxLength })
  const area = useRef<HTMLTextAreaElement>(null)
  const maxRows = multiline?.maxRows ?? 1
  // A wrapped line counts as a line: after each change the box fits its text, up to its last row.
  useLayoutEffect(() => {
    const box = area.current
    if (!box) return
    box.style.height = 'auto'
    box.style.height = `${Math.min(box.scrollHeight, maxRows * lineHeight)}px`
  })
  const common = {
    ...input.props,
    'aria-label': label,
    placeholder,
    style: {
      width: '100%',
      boxSizing: 'border-box',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      fontSize: 15,
      lineHeight: `${lineHeight}px`,
      color: '#1d2129',
      fontFamily: 'inherit',
      resize: 'none',
      ...style,
    } satisfies CSSProperties,
  }
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      {multiline ? (
        <textarea ref={area} {...common} rows={multiline.minRows} />
      ) : (
        <input {...common} type="text" />
      )}
      {showCount ? (
        <div style={{ textAlign: 'right', fontSize: 12, color: '#86909c' }}>
          {`${[...value].length}/${maxLength}`}
        </div>
      ) : null}
    </div>
  )
}
