import { useRef, useState } from 'react'
import { accent, textDark } from '../myself_style.ts'

const boxCount = 8

/** A box that held a character and got more: what was typed is what comes after it. */
function typedAfter(held: string, value: string): string {
  return held !== '' && value.length > held.length && value.startsWith(held)
    ? value.slice(held.length)
    : value
}

/**
 * The licence-plate input: eight boxes of one character each. Text typed or pasted into a box
 * runs on into the next ones; backspace in an empty box goes back one. Nothing is checked here.
 */
export function PlateBoxes({ onChanged }: { onChanged: (plate: string) => void }) {
  const [chars, setChars] = useState<string[]>(() => Array(boxCount).fill(''))
  const boxes = useRef<(HTMLInputElement | null)[]>([])
  const composing = useRef(false)
  const beforeComposing = useRef('')

  const place = (start: number, text: string) => {
    const next = [...chars]
    const typed = [...text]
    if (typed.length === 0) next[start] = ''
    typed.slice(0, boxCount - start).forEach((char, offset) => {
      next[start + offset] = char
    })
    setChars(next)
    onChanged(next.join(''))
    const focus = Math.min(start + typed.length, boxCount - 1)
    if (typed.length > 0) boxes.current[focus]?.focus()
  }

  const width = `calc((100vw - 74px) / ${boxCount})`
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between' }}>
      {chars.map((char, index) => (
        <input
          // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed places
          key={index}
          ref={(element) => {
            boxes.current[index] = element
          }}
          aria-label={`车牌第${index + 1}位`}
          value={char}
          autoCapitalize="characters"
          autoComplete="off"
          onCompositionStart={() => {
            composing.current = true
            beforeComposing.current = char
          }}
          onCompositionEnd={(event) => {
            composing.current = false
            const value = event.currentTarget.value
            place(index, typedAfter(beforeComposing.current, value))
          }}
          onChange={(event) => {
            const value = event.target.value
            if (composing.current) {
              // Held as typed until the input method has finished.
              setChars(chars.map((c, i) => (i === index ? value : c)))
              return
            }
            place(index, typedAfter(char, value))
          }}
          onKeyDown={(event) => {
            if (event.key === 'Backspace' && char === '' && index > 0) boxes.current[index - 1]?.focus()
          }}
          style={{
            width,
            height: 50,
            boxSizing: 'border-box',
            borderRadius: 8,
            border: 'none',
            background: '#f2f3f5',
            textAlign: 'center',
            fontSize: 20,
            color: textDark,
            caretColor: accent,
            outline: 'none',
            padding: 0,
          }}
        />
      ))}
    </div>
  )
}
