import { type CSSProperties, type FormEvent, useLayoutEffect, useRef, useState } from 'react'

/** At most `max` characters, counted as the reader sees them (an emoji is one). */
export function clipText(text: string, max: number): string {
  const characters = [...text]
  return characters.length <= max ? text : characters.slice(0, max).join('')
}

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

type Field = HTMLInputElement | HTMLTextAreaElement

const lineHeight = 22

/**
 * A text input that keeps to its length once an input method has finished composing: cutting
 * a word mid-composition would break the characters being typed.
 */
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
  const [composing, setComposing] = useState<string | undefined>(undefined)
  const area = useRef<HTMLTextAreaElement>(null)
  const shown = composing ?? value
  const maxRows = multiline?.maxRows ?? 1
  // A wrapped line counts as a line: after each change the box fits its text, up to its last row.
  useLayoutEffect(() => {
    const box = area.current
    if (!box) return
    box.style.height = 'auto'
    box.style.height = `${Math.min(box.scrollHeight, maxRows * lineHeight)}px`
  })
  const commit = (text: string) => onChange(clipText(text, maxLength))
  const common = {
    'aria-label': label,
    placeholder,
    value: shown,
    onChange(event: FormEvent<Field>) {
      const text = event.currentTarget.value
      if ((event.nativeEvent as InputEvent).isComposing) setComposing(text)
      else commit(text)
    },
    onCompositionEnd(event: { currentTarget: Field }) {
      setComposing(undefined)
      commit(event.currentTarget.value)
    },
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
