import { useEffect, useRef, useState } from 'react'
import { cssColor } from '../../kit/ui/style/color.ts'
import { digitsOnly, TextController } from '../../kit/ui/text_controller.ts'
import { useTextInput } from '../../kit/ui/text_input.tsx'

/** The number of digit slots; a longer PIN is held to it. */
const slots = 6

export interface ChatEncryptionProps {
  /** The number of digits, at most 6. */
  length: number
  dotSize?: number
  /** Space between two dots; without it the dots are spread evenly over the width. */
  spacing?: number
  onCompleted?: (text: string) => void
}

/**
 * The PIN entry: a row of dots over a hidden digits-only field that takes the focus at once.
 * A dot turns teal when it holds a digit; the full PIN goes to `onCompleted`.
 */
export function ChatEncryption({ length, dotSize = 10, spacing, onCompleted }: ChatEncryptionProps) {
  const n = Math.max(0, Math.min(length, slots))
  const [controller] = useState(() => new TextController())
  const field = useRef<HTMLInputElement>(null)
  const input = useTextInput(controller, {
    filters: [digitsOnly],
    maxLength: n,
    onChanged: (text) => {
      if ([...text].length === n) onCompleted?.(text)
    },
  })
  useEffect(() => field.current?.focus(), [])
  const digits = [...input.value]
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere brings the keyboard back to the hidden field
    // biome-ignore lint/a11y/useKeyWithClickEvents: the field itself takes the keys
    <div style={{ position: 'relative' }} onClick={() => field.current?.focus()}>
      <div
        style={{
          display: 'flex',
          justifyContent: spacing === undefined ? 'space-around' : 'center',
          gap: spacing,
        }}
      >
        {Array.from({ length: n }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per digit place
            key={i}
            data-filled={digits[i] === undefined ? undefined : ''}
            style={{
              width: dotSize,
              height: dotSize,
              borderRadius: 5,
              background: cssColor(digits[i] === undefined ? 0xff9a9a9a : 0xff4cb2b6),
            }}
          />
        ))}
      </div>
      <input
        ref={field}
        {...input.props}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          padding: 0,
          // 16 points, so a phone browser does not zoom in when the field takes the focus.
          fontSize: 16,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
        }}
      />
    </div>
  )
}
