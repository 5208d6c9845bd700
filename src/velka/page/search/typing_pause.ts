import { useEffect, useRef } from 'react'

/** How long typing rests before the field's text is searched: each key would search again. */
export const typingPauseMs = 250

/**
 * `search` for the latest text once typing has rested for `typingPauseMs`; a text typed over
 * before then is never searched. The empty text goes at once. Nothing runs after the page closes.
 */
export function useTypingPause(search: (text: string) => void): (text: string) => void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const latest = useRef(search)
  latest.current = search
  useEffect(() => () => clearTimeout(pending.current), [])
  return (text: string) => {
    clearTimeout(pending.current)
    pending.current = undefined
    if (text === '') {
      latest.current(text)
      return
    }
    pending.current = setTimeout(() => {
      pending.current = undefined
      latest.current(text)
    }, typingPauseMs)
  }
}
